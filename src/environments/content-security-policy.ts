import type { ClientSettings } from './client-settings.model';

/**
 * The Content-Security-Policy of a build, from the settings it is built with: the app's own files, its servers
 * (every region's pair) and the outside services the settings name, nothing else. Scripts come only from the
 * app's files; styles may be inline because the toolkit and the components add their styles at run time; no form
 * posts anywhere and no plug-in content runs.
 *
 * Not part of the app: the build writes the policy into index.html (scripts/write-content-security-policy.ts).
 */
export function contentSecurityPolicy(settings: ClientSettings): string {
  const servers = serverOrigins(settings);
  const services = outsideServices(settings);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...services.scripts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...servers, ...services.images]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', ...servers]],
    ['connect-src', ["'self'", ...servers, ...services.connections]],
    ['frame-src', ["'self'", ...servers, ...packageHost(settings), ...services.frames]],
    // canvas-confetti draws in a worker it makes from a blob.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...unique(sources)].join(' ')).join('; ');
}

/** The origins of the build's servers: the platform server and learning site, or those of every region. */
export function serverOrigins(settings: ClientSettings): string[] {
  const addresses = [settings.platformServerUrl, settings.learningSiteUrl];
  for (const region of settings.multiRegion || []) {
    addresses.push(region.url, region.stelmarURL);
  }
  return unique(addresses.map(originOf).filter((origin): origin is string => origin !== null));
}

/** Course packages of the web build play in frames of the package host. */
function packageHost(settings: ClientSettings): string[] {
  const origin = settings.packageHostUrl ? originOf(settings.packageHostUrl) : null;
  return origin ? [origin] : [];
}

interface ServiceSources {
  scripts: string[];
  images: string[];
  connections: string[];
  frames: string[];
}

/** What the outside services that the settings name need; a service without its key or settings needs nothing. */
function outsideServices(settings: ClientSettings): ServiceSources {
  const sources: ServiceSources = { scripts: [], images: [], connections: [], frames: [] };
  if (settings.appSettings?.loginInfo?.externalSSO) {
    // The sign-on page's address comes from the learning site at run time: its origin cannot be named here.
    sources.frames.push('https:');
  }
  const sentryHost = settings.sentry?.dsn ? originOf(settings.sentry.dsn) : null;
  if (sentryHost) {
    sources.connections.push(sentryHost);
  }
  if (settings.firebase) {
    sources.connections.push(
      'https://firebaseinstallations.googleapis.com',
      'https://firebaseremoteconfig.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'https://fcm.googleapis.com',
    );
    if (settings.firebase.measurementId) {
      // Web analytics reads its project's web settings, loads Google's tag script and reports to its collectors.
      sources.scripts.push('https://www.googletagmanager.com');
      sources.connections.push(
        'https://firebase.googleapis.com',
        'https://www.googletagmanager.com',
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
      );
    }
  }
  const gifService = settings.giphyApiKey ? originOf(settings.giphyUrl) : null;
  if (gifService) {
    sources.connections.push(gifService);
    sources.images.push(gifService);
    if (/\.giphy\.com$/.test(new URL(gifService).hostname)) {
      // GIPHY's pictures come from its media hosts, not from its API's.
      sources.images.push('https://*.giphy.com');
    }
  }
  const translator = settings.translatePostKey ? originOf(settings.translatorUrl) : null;
  if (translator) {
    sources.connections.push(translator);
  }
  addHelpDesk(settings, sources);
  if (settings.appSettings?.enableLiveStream !== false) {
    // Live-stream chat: the endpoints the build lists, and the chat service's regional endpoints.
    for (const endpoint of settings.liveChatEndpoints ?? []) {
      const origin = socketOriginOf(endpoint);
      if (origin) {
        sources.connections.push(origin);
      }
    }
    sources.connections.push(CHAT_SERVICE_SOCKETS);
  }
  return sources;
}

/**
 * The help-desk widget's script (only when the build names the help-desk accounts) and the accounts themselves,
 * which the widget talks to and the help centre's guides come from; the Zendesk Web Widget also loads from and
 * talks to Zendesk's own hosts.
 */
function addHelpDesk(settings: ClientSettings, sources: ServiceSources): void {
  const accounts = settings.appSettings?.zendeskSupportCenter;
  if (!accounts) {
    return;
  }
  const script = settings.helpDeskWidgetScript ? originOf(settings.helpDeskWidgetScript) : null;
  if (script) {
    sources.scripts.push(script);
  }
  for (const account of [accounts.accountTicketsUrl, accounts.accountChatUrl]) {
    const origin = account ? originOf(`https://${account}`) : null;
    if (origin) {
      sources.connections.push(origin);
      sources.frames.push(origin);
    }
  }
  if (script && /(^|\.)(zdassets|zendesk)\.com$/.test(new URL(script).hostname)) {
    const zendesk = ['https://*.zdassets.com', 'https://*.zendesk.com'];
    sources.scripts.push(...zendesk);
    sources.connections.push(...zendesk, 'wss://*.zendesk.com');
    sources.frames.push(...zendesk);
    sources.images.push(...zendesk);
  }
}


/** The chat service's regional endpoints, wss://edge.ivschat.<region>.amazonaws.com. */
const CHAT_SERVICE_SOCKETS = 'wss://*.amazonaws.com';

function socketOriginOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'ws:' || url.protocol === 'wss:' ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

const POLICY_META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/i;

/** The page with its policy tag set to `policy`: the tag is replaced, or added after the character set. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  if (POLICY_META.test(html)) {
    return html.replace(POLICY_META, () => tag);
  }
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) {
    throw new Error('index.html has no character-set tag to put the policy after.');
  }
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n  ${tag}${html.slice(end)}`;
}

/** The policy of a built page, as the tag above carries it. */
export function policyOfPage(html: string): string | null {
  const tag = POLICY_META.exec(html)?.[0];
  const content = tag ? /\scontent=(["'])(.*?)\1/i.exec(tag)?.[2] : undefined;
  return content === undefined ? null : content.replace(/&quot;/g, '"');
}
