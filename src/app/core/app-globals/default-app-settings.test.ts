/*
 * Checks the settings builders by their return values alone: a minimal build record goes in, and
 * the tests compare the defaults, the values passed through and the overrides that come out. Cases
 * that need another build spread the shared record and replace single keys, so no test changes
 * what a later one reads. The last case covers the anti-spam record, which has to be independent
 * on each call.
 */
import type { ClientRegion, ClientSettings } from '../../../environments/client-settings.model';
import { buildAppSettings, buildDefaultAntiSpamSettings } from './default-app-settings';

/**
 * Leaves out the optional keys, appSettings among them, so the result shows the plain defaults.
 */
const build: ClientSettings = {
  platformServerUrl: 'https://platform.example.test',
  learningSiteUrl: 'https://learning.example.test',
  oauthClientId: '1',
  oauthClientSecret: '',
  translatePostKey: '',
  translatePostRegion: 'northeurope',
  giphyApiKey: '',
  translatorUrl: 'http://localhost:4300/__outside/translator',
  giphyUrl: 'http://localhost:4300/__outside/giphy',
  termsAndConditionLink: 'https://platform.example.test/privacy',
  multiRegion: false,
  sentry: null,
  firebase: null,
  debug: false,
};

describe('buildAppSettings', () => {
  it('gives the defaults of a build that sets nothing else', () => {
    const settings = buildAppSettings(build);
    // Compares the listed keys only, so a new setting does not break this test, while a changed
    // default here does.
    expect(settings).toMatchObject({
      homePage: 'clubs/default',
      expirationTranslations: 10080,
      app_id: 'QD',
      showBattleResultsDelay: 500,
      requestTimeout: 30_000,
      bespokeFields: false,
      multiRegion: false,
    });
    // The order counts as well as the content: moving a language in the list fails this.
    expect(settings.languages.map((language) => language.locale)).toEqual([
      'zh', 'zh-TW', 'en-GB', 'es', 'fr', 'de', 'it', 'ko', 'ja', 'pt', 'ru',
    ]);
    expect(settings.dynamicFooter.map((tab) => tab.translation)).toEqual([
      'home', 'clubs', 'library', 'battles', 'games', 'scoreCard',
    ]);
  });

  it('takes the outside-service keys and the terms link from the build', () => {
    // Different letters for the two keys, so that a mix-up of the fields would show.
    const settings = buildAppSettings({ ...build, translatePostKey: 'k'.repeat(32), giphyApiKey: 'g'.repeat(32) });
    expect(settings.translatePostKey).toBe('k'.repeat(32));
    expect(settings.giphyApiKey).toBe('g'.repeat(32));
    expect(settings.termsAndConditionLink).toBe('https://platform.example.test/privacy');
  });

  // Readers tell an absent key from one the build set to false (e.g. footer labels shown unless set to false).
  it.each([
    [undefined, undefined],
    [{ showFooterMenuText: false }, false],
    [{ showFooterMenuText: true }, true],
  ])('with build settings %j gives showFooterMenuText %j', (appSettings, expected) => {
    const settings = buildAppSettings({ ...build, appSettings });
    // An undefined value alone would not prove absence, hence the check for the key itself.
    expect('showFooterMenuText' in settings).toBe(expected !== undefined);
    expect(settings.showFooterMenuText).toBe(expected);
  });

  // Every region picker needs a choice before it lets a password reset or a sign-up go: with no region to choose,
  // neither could ever be sent.
  const region: ClientRegion = { name: 'Europe', url: 'https://eu.example.test', stelmarURL: 'https://eu-learn.example.test', appid: 'EU', client_id: '2', secret: 's' };
  it.each<[false | ClientRegion[], false | ClientRegion[]]>([
    [false, false],
    [[], false],
    [[region], [region]],
  ])('with the build regions %j has the regions %j', (multiRegion, expected) => {
    expect(buildAppSettings({ ...build, multiRegion }).multiRegion).toEqual(expected);
  });

  it('lets a build replace a default', () => {
    expect(buildAppSettings({ ...build, appSettings: { homePage: 'my-learning' } }).homePage).toBe('my-learning');
  });

  it('builds a fresh anti-spam record each time, so changes in place never touch the defaults', () => {
    const first = buildDefaultAntiSpamSettings();
    // Takes one of the four rows out of the first record; with a shared array the next call would
    // give three.
    first.levenshteinDistanceThreshold.pop();
    expect(buildDefaultAntiSpamSettings().levenshteinDistanceThreshold).toHaveLength(4);
  });
});
