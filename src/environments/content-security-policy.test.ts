/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { clientSettings } from './client-settings';
import type { ClientSettings } from './client-settings.model';
import { contentSecurityPolicy, policyOfPage, withContentSecurityPolicy } from './content-security-policy';

/** The policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      // The policy joins directives with "; ", so each piece after the first starts with a space;
      // without the trim its name would come out as an empty string. "img-src 'self' data:"
      // becomes the name `img-src` with two sources.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** Every origin or host pattern the policy names, whatever the directive. */
function namedHosts(policy: string): string[] {
  return [...new Set(Object.values(directives(policy)).flat())].filter((source) => /^https?:/.test(source)).sort();
}

const DEMO = ['http://localhost:4301', 'http://localhost:4302'];

/** The default build without its help-desk accounts. */
const withoutHelpDesk: ClientSettings = { ...clientSettings, appSettings: {} };

/**
 * Some addresses carry a path, a trailing slash or a user part on purpose: the policy should hold
 * only their origins. The chat endpoint and widget script still come from the default settings.
 */
const withServices: ClientSettings = {
  ...withoutHelpDesk,
  platformServerUrl: 'https://platform.client.example/',
  learningSiteUrl: 'https://learning.client.example/api',
  sentry: { dsn: 'https://0123456789abcdef0123456789abcdef@o42.ingest.sentry.example/7' },
  firebase: { apiKey: 'key', projectId: 'project', appId: 'app', measurementId: 'G-1' },
  giphyApiKey: 'giphy-key',
  giphyUrl: 'https://api.giphy.com',
  translatePostKey: 'translator-key',
  translatorUrl: 'https://api.cognitive.microsofttranslator.com',
  packageHostUrl: 'https://packages.client.example',
};

describe('contentSecurityPolicy', () => {
  it('gives the default build its own files, the two demo servers and the help-desk stand-in only', () => {
    const policy = directives(contentSecurityPolicy(clientSettings));
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'http://localhost:4300'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...DEMO],
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'blob:', ...DEMO],
      'connect-src': ["'self'", ...DEMO, 'https://localhost:4300', 'ws://localhost:4301', 'wss://*.amazonaws.com'],
      // Downloaded course packages play in frames of the package host.
      'frame-src': ["'self'", ...DEMO, 'http://localhost:4303', 'https://localhost:4300'],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it('is the policy that index.html carries, so every start of the default build runs under it', () => {
    // The comparison is character for character, so a change to the default settings that alters
    // the policy also needs the tag in `index.html` written again.
    expect(policyOfPage(readFileSync('src/index.html', 'utf8'))).toBe(contentSecurityPolicy(clientSettings));
  });

  it('names every region\'s servers of a region build', () => {
    const regions: ClientSettings = {
      ...withoutHelpDesk,
      multiRegion: [
        { name: 'A', url: 'http://localhost:4321', stelmarURL: 'http://localhost:4322', appid: 'a', client_id: 'a', secret: '' },
        { name: 'B', url: 'http://127.0.0.1:4321', stelmarURL: 'http://127.0.0.1:4322', appid: 'b', client_id: 'b', secret: '' },
      ],
    };
    expect(directives(contentSecurityPolicy(regions))['connect-src']).toEqual([
      "'self'",
      ...DEMO,
      'http://localhost:4321',
      'http://localhost:4322',
      'http://127.0.0.1:4321',
      'http://127.0.0.1:4322',
      'ws://localhost:4301',
      'wss://*.amazonaws.com',
    ]);
  });

  it('adds the outside services a build names, and only their own hosts', () => {
    const policy = contentSecurityPolicy(withServices);
    expect(namedHosts(policy)).toEqual([
      'https://*.analytics.google.com',
      'https://*.giphy.com',
      'https://*.google-analytics.com',
      'https://api.cognitive.microsofttranslator.com',
      'https://api.giphy.com',
      'https://fcm.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://firebaseremoteconfig.googleapis.com',
      'https://learning.client.example',
      'https://o42.ingest.sentry.example',
      'https://packages.client.example',
      'https://platform.client.example',
      'https://www.googletagmanager.com',
    ]);
    expect(directives(policy)['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
    // The part of the DSN before the `@` must not reach the page: an origin holds only scheme,
    // host and port.
    expect(policy).not.toContain('0123456789abcdef');
  });

  it('names the outside services where the build\'s settings put them, once their keys are set', () => {
    const standIns = contentSecurityPolicy({
      ...withoutHelpDesk,
      giphyApiKey: 'giphy-key',
      giphyUrl: 'https://gifs.client.example/giphy',
      translatePostKey: 'translator-key',
      translatorUrl: 'https://translate.client.example/v3',
    });
    // The GIF host here does not end in `.giphy.com`, so no wildcard for picture hosts is added,
    // and the paths `/giphy` and `/v3` are cut off. The package host remains from the default
    // settings.
    expect(namedHosts(standIns)).toEqual([...DEMO, 'http://localhost:4303', 'https://gifs.client.example', 'https://translate.client.example']);
    expect(directives(standIns)['img-src']).toContain('https://gifs.client.example');
  });

  it('lets a single-sign-on build frame a sign-on page on any https origin, which the learning site names', () => {
    const sso: ClientSettings = {
      ...withoutHelpDesk,
      appSettings: { loginInfo: { env: '', endpoint: '', externalSSO: true, endpointToGetLoginUrl: '/api/v1/sso/login-url' } },
    };
    // A bare `https:` is a scheme source and matches every https host. The second expectation
    // shows that it goes away when the setting is absent.
    expect(directives(contentSecurityPolicy(sso))['frame-src']).toEqual(["'self'", ...DEMO, 'http://localhost:4303', 'https:']);
    expect(directives(contentSecurityPolicy(withoutHelpDesk))['frame-src']).toEqual(["'self'", ...DEMO, 'http://localhost:4303']);
  });

  // Each row gives the title, the accounts, the widget script and the script sources expected
  // beyond `'self'`. The first row does name a script, which shows that the address alone adds
  // nothing without accounts.
  it.each([
    ['a build without help-desk accounts', undefined, 'https://static.zdassets.com/ekr/snippet.js', []],
    [
      'the Zendesk Web Widget',
      { accountTicketsUrl: 'client.zendesk.com', accountChatUrl: 'chat.client.example' },
      'https://static.zdassets.com/ekr/snippet.js',
      ['https://static.zdassets.com', 'https://*.zdassets.com', 'https://*.zendesk.com'],
    ],
  ])('loads the help-desk widget script only for %s', (_case, accounts, script, scripts) => {
    const policy = directives(
      contentSecurityPolicy({
        ...withServices,
        firebase: null,
        helpDeskWidgetScript: script,
        appSettings: accounts ? { zendeskSupportCenter: accounts } : {},
      }),
    );
    // With `firebase` set to null no tag script mixes into this exact list. The script's own
    // origin stays beside the wildcard that covers it, since only identical strings are merged.
    expect(policy['script-src']).toEqual(["'self'", ...scripts]);
    if (accounts) {
      expect(policy['frame-src']).toEqual(expect.arrayContaining(['https://client.zendesk.com', 'https://chat.client.example']));
    }
  });

  it('never lets inline or evaluated scripts run', () => {
    for (const settings of [clientSettings, withServices]) {
      // The opening quote belongs to the keyword, so this catches both `'unsafe-inline'` and
      // `'unsafe-eval'`. Only `script-src` is checked, because `style-src` does carry
      // `'unsafe-inline'`.
      expect(directives(contentSecurityPolicy(settings))['script-src'].filter((source) => source.startsWith("'unsafe"))).toEqual([]);
    }
  });
});

describe('withContentSecurityPolicy', () => {
  it.each([
    ['replaces the tag of the page', '<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="old">'],
    ['adds a tag after the character set', '<meta charset="utf-8"><title>x</title>'],
  ])('%s', (_, page) => {
    const written = withContentSecurityPolicy(page, "default-src 'self'");
    expect(policyOfPage(written)).toBe("default-src 'self'");
    // `policyOfPage` reads just the first tag, so the count is what shows that no second one was
    // left behind. Browsers enforce every policy a page carries, and a leftover would go on
    // restricting it.
    expect(written.match(/Content-Security-Policy/g)).toHaveLength(1);
  });
});
