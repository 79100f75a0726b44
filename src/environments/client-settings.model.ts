import type { AppSettings } from '../app/core/app-globals/app-settings';

/** One region of a multi-region build: its own pair of servers, app id and OAuth client. */
export interface ClientRegion {
  /** Label in the region pickers. */
  name: string;
  /** Platform server address. */
  url: string;
  /** Learning-site address. */
  stelmarURL: string;
  appid: string;
  client_id: string;
  secret: string;
}

export interface SentrySettings {
  dsn: string;
  environment?: string;
}

/** The web configuration of the Firebase project (used by the web build; native builds read their platform files). */
export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  measurementId?: string;
  vapidKey?: string;
}

/** What a client build supplies; everything secret lives here and never in the repository. */
export interface ClientSettings {
  platformServerUrl: string;
  learningSiteUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  translatePostKey: string;
  translatePostRegion: string;
  giphyApiKey: string;
  /** Base address of the text-translation service (its "/translate" call). */
  translatorUrl: string;
  /** Base address of the GIF search service (its "/v1/gifs/..." calls). */
  giphyUrl: string;
  /** Address of the package host that serves downloaded course packages to the web build (none: no downloads). */
  packageHostUrl?: string;
  termsAndConditionLink: string;
  /**
   * Address of the help-desk widget's script (the Zendesk Web Widget's, over HTTPS, in a client build), loaded into
   * the app's page when a learner opens the widget. Without it the support centre's widget buttons fail.
   */
  helpDeskWidgetScript?: string;
  multiRegion: false | ClientRegion[];
  /**
   * The ws:// or wss:// addresses of chat endpoints a stream may name in place of a chat region; a stream whose
   * region is neither a region name nor one of these gets no chat (and no chat token leaves the app).
   */
  liveChatEndpoints?: string[];
  sentry: SentrySettings | null;
  firebase: FirebaseSettings | null;
  /** Development build: analytics, badge and push calls are skipped. */
  debug: boolean;
  /**
   * The build's own values for the other settings (home page, footer tabs, feature switches...). Keys, addresses
   * and regions come from the fields above.
   */
  appSettings?: Partial<Omit<AppSettings, BuildSuppliedSettingKey>>;
}

/** Settings that only the dedicated build fields above may set. */
export type BuildSuppliedSettingKey =
  | 'termsAndConditionLink'
  | 'translatePostKey'
  | 'translatePostRegion'
  | 'giphyApiKey'
  | 'translatorUrl'
  | 'packageHostUrl'
  | 'giphyUrl'
  | 'multiRegion'
  | 'liveChatEndpoints';
