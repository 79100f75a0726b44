import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { isSecretField } from '../crash-reporting/secret-fields';
import { Analytics, AnalyticsParams } from '../platform/firebase-analytics/analytics';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { PushMessage } from '../platform/push-messaging/push-message';
import { PushMessaging } from '../platform/push-messaging/push-messaging';
import { RemoteConfig } from '../platform/remote-config/remote-config';
import { DEBUG_BUILD } from './debug-build.token';
import { errorText } from './error-text';
import { FirebaseEventParams } from './firebase-event-params';
import { FirebaseGlobalEvent, FirebaseGlobalEvents } from './firebase-global-events';
import { FirebaseScreenName, FirebaseScreenNames } from './firebase-screen-names';
import { FirebaseTrackingEvents } from './firebase-tracking-events';
import { FirebaseUserProperty } from './firebase-user-property';

/** Remote values younger than this are good enough for the anti-spam settings. */
const REMOTE_CONFIG_CACHE_SECONDS = 60;

/**
 * The app's one door to analytics, push messages and remote configuration. Results are short texts for the
 * logs. In debug builds the analytics calls send nothing and return nothing, and the push token is "".
 * No event parameter or user property whose name marks a credential is ever sent.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  readonly FirebaseScreenNames = FirebaseScreenNames;
  readonly FirebaseGlobalEvents = FirebaseGlobalEvents;
  readonly FirebaseTrackingEvents = FirebaseTrackingEvents;

  private readonly analytics = inject(Analytics);
  private readonly pushMessaging = inject(PushMessaging);
  private readonly remoteConfig = inject(RemoteConfig);
  private readonly store = inject(KeyValueStore);
  private readonly debug = inject(DEBUG_BUILD);
  /** A token deletion under way; a new token is asked for only once it has ended. */
  private pendingDeletion: Promise<void> = Promise.resolve();
  /** The user properties set from the learner's profile fields, cleared again when the learner signs out. */
  private readonly profileProperties = new Set<string>();

  setScreenName(name: FirebaseScreenName): Promise<string> | undefined {
    if (this.debug) {
      return undefined;
    }
    return logged(
      this.analytics.setScreenName(name).then(
        () => `View successfully tracked: ${name}`,
        () => Promise.reject(`Error tracking view: ${name}`),
      ),
    );
  }

  logEvent(name: FirebaseGlobalEvent, params: FirebaseEventParams): Promise<string> | undefined {
    if (this.debug) {
      return undefined;
    }
    return logged(
      this.analytics.logEvent(name, withoutSecrets(params)).then(
        () => `Event successfully tracked: ${name}`,
        (error: unknown) => Promise.reject(`Error tracking event: ${errorText(error)}`),
      ),
    );
  }

  /** Sets the user property "AppName" and, once it is set, stores the id under "appId". */
  setAppProperty(appId: string): Promise<string> | undefined {
    if (this.debug) {
      return undefined;
    }
    return logged(
      this.analytics
        .setUserProperty('AppName', appId)
        .then(() => this.store.set('appId', appId))
        .then(
          () => `App ID Property successfully: ${appId}`,
          (error: unknown) => Promise.reject(`App ID Error tracking: ${errorText(error)}`),
        ),
    );
  }

  setUserId(id: string | number): Promise<string> | undefined {
    if (this.debug) {
      return undefined;
    }
    return logged(
      this.analytics.setUserId(String(id)).then(
        () => `UserId Property successfully: ${id}`,
        (error: unknown) => Promise.reject(`Error Set UserId: ${errorText(error)}`),
      ),
    );
  }

  /** One user property per record, in order, sent back to back; resolves without waiting for the answers. */
  setFirebaseProperties(properties: readonly FirebaseUserProperty[] | null | undefined): Promise<string> | undefined {
    if (this.debug) {
      return undefined;
    }
    if (!properties?.length) {
      return logged(Promise.reject('No firebase property set.'));
    }
    for (const { property, value } of properties) {
      const key = property.replace(/ /g, '_');
      if (!isSecretField(key)) {
        this.profileProperties.add(key);
        this.analytics.setUserProperty(key, propertyValue(value)).catch(() => undefined);
      }
    }
    return Promise.resolve('OK');
  }

  /**
   * Clears the user id and the profile-field properties at sign-out: the platform keeps them, and would file the
   * screens and events that follow (the sign-in pages, the next learner's before their own id arrives) under the
   * learner who left. "AppName" stays: it names the app, not the learner. Nothing in debug builds.
   */
  forgetUser(): void {
    if (this.debug) {
      return;
    }
    this.analytics.setUserId(null).catch(() => undefined);
    for (const key of this.profileProperties) {
      this.analytics.setUserProperty(key, null).catch(() => undefined);
    }
    this.profileProperties.clear();
  }

  getToken(): Promise<string> {
    return this.debug ? Promise.resolve('') : this.pendingDeletion.then(() => this.pushMessaging.getToken());
  }

  /**
   * Makes the platform forget the device's push token, so the messages of the user who signed out stop coming;
   * nothing in debug builds. The next `getToken` waits for it, so a new sign-in registers a fresh token.
   */
  deleteToken(): Promise<void> {
    if (this.debug) {
      return Promise.resolve();
    }
    const deletion = this.pushMessaging.deleteToken();
    this.pendingDeletion = deletion.catch(() => undefined);
    return deletion;
  }

  /** Resolves once push messages are allowed; a refusal or failure leaves it pending, silently. */
  grantPermission(): Promise<string> {
    return new Promise<string>((resolve) => {
      this.pushMessaging.requestPermission().then(
        (permission) => {
          if (permission === 'granted') {
            resolve('Permission successfully granted');
          }
        },
        () => undefined,
      );
    });
  }

  onNotificationOpen(): Observable<PushMessage> {
    return this.pushMessaging.messages();
  }

  /** The remote anti-spam settings as JSON text (key "antispam"). */
  async getAntiSpamConfiguration(): Promise<string> {
    await this.remoteConfig.fetchAndActivate(REMOTE_CONFIG_CACHE_SECONDS);
    return this.remoteConfig.getString('antispam');
  }
}

/**
 * Analytics results are texts for the logs and callers leave failures unhandled: mark them handled so that a
 * failed report never surfaces as an uncaught error (and so as a crash report). Callers that wait still see it.
 */
function logged(result: Promise<string>): Promise<string> {
  result.catch(() => undefined);
  return result;
}

function withoutSecrets(params: FirebaseEventParams): AnalyticsParams {
  return Object.fromEntries(Object.entries(params).filter(([name]) => !isSecretField(name)));
}

function propertyValue(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (Array.isArray(value)) {
    return value.join(',');
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
