import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEBUG_BUILD } from '../analytics/debug-build.token';
import * as AppGlobals from '../app-globals/app-globals';
import type { UserRecord } from '../app-globals/user-record';
import type { CallOptions } from '../api/api-client';
import { ApiService } from '../api/api.service';
import { atAddress } from '../api/endpoint';
import { isFailedCall } from '../api/failed-call';
import { formParams } from '../api/form-params';
import { coreEndpoints } from '../core-endpoints';
import { SentryLogger } from '../crash-reporting/sentry-logger.service';
import type { RequestError } from '../errors/request-error';
import { EventsService } from '../events/events.service';
import { PendingResultsVault } from '../pending-results/pending-results-vault';
import { RestoredResults } from '../pending-results/restored-results';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import type { NativeHttpResponse } from '../platform/native-http/native-http';
import { buildUserRecord, isUsableUserAnswer } from './build-user-record';
import { passwordGrant } from './password-grant';
import type { DeviceOpenResult, LoginResponse, UserInfoResponse, UserXpResponse } from './user-answers';

const REJECT = { onFailure: 'reject' } as const;
/** Calls the app makes on its own: a lost connection stays quiet. */
const BACKGROUND = { background: true } as const;

/**
 * The server calls about the signed-in user: the token request, the user record and XP, the device-open report,
 * the push-token registration and removal, and the password set. Keeps the user record in the session and under "user".
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventsService);
  private readonly vault = inject(PendingResultsVault);
  private readonly crashReporter = inject(SentryLogger);
  private readonly debug = inject(DEBUG_BUILD);
  /** Numbers the XP requests (refreshes and device opens) in the order they were asked for. */
  private xpAsked = 0;
  /** The number of the request whose total was shown last. */
  private xpShown = 0;

  /**
   * The token request: the single-sign-on code exchange, the password grant as a form post in development builds,
   * else the password grant as JSON through the native client (answered as JSON text in `data`).
   */
  async login(
    url: string,
    username: string,
    password: string,
    singleSignOn: boolean,
    singleSignOnCode: string,
  ): Promise<LoginResponse | NativeHttpResponse> {
    await this.parkLeftoverResults();
    if (singleSignOn) {
      // The server expects the code exactly as its redirect carried it.
      return this.api.get<LoginResponse>(atAddress(coreEndpoints.login, `${url}?code=${singleSignOnCode}`), REJECT);
    }
    const grant = passwordGrant(username, password, AppGlobals.clientCredentials);
    if (this.debug) {
      return this.api.post<LoginResponse>(atAddress(coreEndpoints.login, url), formParams(grant), REJECT);
    }
    return this.api.nativePost(url, grant, false);
  }

  /**
   * Loads the user record, stores it and sets it in the session; rejects, storing nothing, when the call fails or
   * its answer holds no user. An answer overtaken by a newer record (a profile saved meanwhile) leaves that one in
   * place and resolves with it.
   */
  async getUserInfo(options: Pick<CallOptions, 'background'> = {}): Promise<UserRecord> {
    const sessionToken = AppGlobals.accessToken;
    const sameSession = AppGlobals.sessionCheck();
    const turn = AppGlobals.userRecordFetch();
    const answer = await this.api.get<UserInfoResponse>(coreEndpoints.userRecord, { ...options, onFailure: 'reject' });
    if (!isUsableUserAnswer(answer)) {
      throw new Error('The user record answer holds no user');
    }
    const record = buildUserRecord(answer, AppGlobals.settings);
    // Signed out while the record was on its way: it is the last session's, and neither the store nor the session
    // (now signed out, or another user's) takes it.
    if (!sameSession()) {
      return record;
    }
    let stored = false;
    const storeUser = async () => {
      // A record saved since the fetch was sent is newer, and its writer stores it.
      if (turn.current()) {
        await this.store.set('user', record);
      }
      stored = true;
    };
    const restored = await this.claimPendingResults(record.id, sessionToken, storeUser);
    if (!stored) {
      await storeUser();
    }
    const held = turn.take(record) ? record : (AppGlobals.currentUser ?? record);
    AppGlobals.setCurrentClient(record.client);
    AppGlobals.setCurrentUserXp(record.xp);
    await this.store.set('userXp', record.xp);
    void restored.send();
    return held;
  }

  /** A non-zero XP is stored and shown; without one (or 0) the stored XP is shown again. */
  async setUserXp(xp?: number): Promise<void> {
    if (xp) {
      AppGlobals.setCurrentUserXp(xp);
      await this.keepXp(xp);
    } else {
      // A store that cannot be read leaves the total shown as it is.
      AppGlobals.setCurrentUserXp(xpOf(await this.store.get('userXp').catch(() => AppGlobals.currentUserXp)));
    }
    this.events.publish('updateHeaderXP');
  }

  /**
   * Refreshes the XP total after actions that earn XP; a failure shows only the error alert. A total that arrives
   * after its session has ended is the last user's and is dropped.
   */
  async updateUserXp(): Promise<void> {
    const sameSession = AppGlobals.sessionCheck();
    const asked = ++this.xpAsked;
    const answer = await this.api.get<UserXpResponse>(coreEndpoints.xp, BACKGROUND);
    if (isFailedCall(answer) || !sameSession() || !this.takesXpOf(asked)) {
      return;
    }
    if (typeof answer?.xp === 'number') {
      AppGlobals.setCurrentUserXp(answer.xp);
      await this.keepXp(answer.xp);
      this.events.publish('updateHeaderXP');
      return;
    }
    await this.setUserXp();
  }

  /** The total shown is the session's; a store that refuses it only misses it at the next start. */
  private async keepXp(xp: number): Promise<void> {
    await this.store.set('userXp', xp).catch((error: unknown) => this.crashReporter.captureException(error));
  }

  /**
   * Reports that the app came to the foreground; the answer may carry a new XP total. A failure shows its alert only;
   * an answer that arrives after its session has ended is dropped.
   */
  async userOpenDevice(): Promise<void> {
    const sameSession = AppGlobals.sessionCheck();
    const asked = ++this.xpAsked;
    const answer = await this.api.get<DeviceOpenResult>(coreEndpoints.deviceOpen, BACKGROUND);
    if (isFailedCall(answer) || !sameSession()) {
      return;
    }
    if (answer?.xp !== undefined && answer.xp !== null && this.takesXpOf(asked)) {
      await this.setUserXp(answer.xp);
    }
  }

  /**
   * Whether the total of the XP request numbered `asked` may be shown: not when a request asked for after it has
   * answered already (two refreshes overlap, and the older one's total would take back a newer gain).
   */
  private takesXpOf(asked: number): boolean {
    if (asked < this.xpShown) {
      return false;
    }
    this.xpShown = asked;
    return true;
  }

  /**
   * Registers the push token with the server without waiting for it. Accepted: kept under "deviceToken". Refused
   * for good (a 4xx but 408, 410 and 429): the stored tokens go, so the next start begins signed out, while the
   * running session goes on. A lost connection, a server fault or the organisation switched off for now (410) keeps
   * the session; the next start registers again.
   */
  storeDeviceToken(deviceToken: string): Promise<void> {
    if (this.debug || !deviceToken) {
      return Promise.resolve();
    }
    const sessionToken = AppGlobals.accessToken;
    // An answer that arrives after this session has ended must not touch the next session's store.
    const sameSession = () => sessionToken !== undefined && AppGlobals.accessToken === sessionToken;
    this.api
      .post<unknown>(coreEndpoints.deviceToken, formParams({ device_token: deviceToken }), {
        onFailure: 'reject',
        background: true,
      })
      .then(
        () => (sameSession() ? this.store.set('deviceToken', deviceToken) : undefined),
        (failure: unknown) => (sameSession() && isDefiniteRefusal(failure) ? this.forgetStoredTokens() : undefined),
      )
      .catch((error: unknown) => this.crashReporter.captureException(error));
    return Promise.resolve();
  }

  /** Removes the push registration at sign-out; `params` hold the `device_token`. Resolves once it has been tried. */
  async removeDevice(params: HttpParams): Promise<void> {
    // A failure shows the error alert only; the sign-out goes on regardless.
    await this.api.post<unknown>(coreEndpoints.deviceRemoval, params, BACKGROUND);
  }

  /** Sets a new password (the form of the set-new-password page). */
  setNewPassword<T = unknown>(params: HttpParams): Promise<T> {
    return this.api.post<T>(coreEndpoints.passwordSet, params, REJECT);
  }

  private async forgetStoredTokens(): Promise<void> {
    await this.store.remove('token');
    await this.store.remove('stelmarToken');
  }

  private async parkLeftoverResults(): Promise<void> {
    try {
      await this.vault.parkLeftovers();
    } catch (error) {
      this.crashReporter.captureException(error);
    }
  }

  /** Only for the session whose token the user record was fetched with, so results never go out under another's. */
  private async claimPendingResults(
    userId: number,
    sessionToken: string | undefined,
    storeUser: () => Promise<void>,
  ): Promise<RestoredResults> {
    if (sessionToken === undefined || AppGlobals.accessToken !== sessionToken) {
      return RestoredResults.none;
    }
    try {
      return await this.vault.claimFor(userId, storeUser);
    } catch (error) {
      this.crashReporter.captureException(error);
      return RestoredResults.none;
    }
  }
}

/**
 * A 4xx answer but a time-out (408), the organisation switched off for now (410) or a rate limit (429): asking
 * again will not change it.
 */
function isDefiniteRefusal(failure: unknown): boolean {
  const status = (failure as Partial<RequestError> | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 410 && status !== 429;
}

function xpOf(stored: unknown): number | undefined {
  if (typeof stored === 'number') {
    return stored;
  }
  const parsed = typeof stored === 'string' ? Number(stored) : NaN;
  return Number.isFinite(parsed) ? parsed : undefined;
}
