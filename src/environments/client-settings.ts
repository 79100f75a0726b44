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
  // The demo server's package host, on an origin of its own.
  packageHostUrl: 'http://localhost:4303',
  termsAndConditionLink: 'http://localhost:4301/privacy-and-cookies',
  // The demo server's stand-in of the help-desk widget; a client build names the Zendesk Web Widget's script.
  helpDeskWidgetScript: 'http://localhost:4300/__outside/help-desk/widget.js',
  multiRegion: false,
  // The demo server's chat relay, which its streams name as their region.
  liveChatEndpoints: ['ws://localhost:4301/chat'],
  sentry: null,
  firebase: null,
  debug: false,
  appSettings: {
    // The demo organisation's rewards programme: 100 XP make one point, redeemed on a page of the demo server.
    ZMTSettings: { ZTMPointsConvertion: 100, ZMTLink: 'http://localhost:4301/pages/rewards-redeem' },
    // The demo build shows whether each answer was right, in the battles that allow it.
    showBattlesResults: true,
    // Sign-up with the terms accepted on the terms page, in two languages.
    registration: true,
    termsAndCondition: [
      { name: 'English', url: 'http://localhost:4301/terms/en' },
      { name: 'Deutsch', url: 'http://localhost:4301/terms/de' },
    ],
    bespokeFields: [
      { name: 'department', displayName: 'Department', type: 'text', required: true, hide: false },
      {
        name: 'Nationality',
        displayName: 'Nationality',
        type: 'select',
        options: ['British', 'German', 'French', 'Spanish'],
        required: false,
        hide: false,
      },
      {
        name: 'interests',
        displayName: 'Interests',
        type: 'multi-select',
        options: ['Sales', 'Service', 'Leadership', 'Products'],
        required: false,
        hide: false,
      },
    ],
    supportContacts: { website: 'http://localhost:4301/pages/support', email: 'support@example.com' },
    // The ticket and chat accounts of the help desk, as host and path; the stand-in shows which one it serves.
    zendeskSupportCenter: {
      accountTicketsUrl: 'localhost:4300/__outside/help-desk/tickets',
      accountChatUrl: 'localhost:4300/__outside/help-desk/chat',
    },
  },
};
