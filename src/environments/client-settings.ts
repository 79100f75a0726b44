import type { ClientSettings } from './client-settings.model';

/**
 * Values of the default build: it talks to the local demo server and carries no real key or secret.
 * A client build replaces this file (see README, "Client builds").
 */
export const clientSettings: ClientSettings = {
  platformServerUrl: 'http://localhost:4301',
  learningSiteUrl: 'http://localhost:4302',
  oauthClientId: '1',
  oauthClientSecret: '',
  translatePostKey: '',
  translatePostRegion: 'northeurope',
  giphyApiKey: '',
  // The demo server's stand-ins for the two outside services; without keys the app leaves both off.
  translatorUrl: 'http://localhost:4300/__outside/translator',
  giphyUrl: 'http://localhost:4300/__outside/giphy',
  termsAndConditionLink: 'http://localhost:4301/privacy-and-cookies',
  multiRegion: false,
  // The demo server's chat relay, which its streams name as their region.
  liveChatEndpoints: ['ws://localhost:4301/chat'],
  sentry: null,
  firebase: null,
  debug: false,
};
