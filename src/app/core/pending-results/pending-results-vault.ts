import { Injectable, inject } from '@angular/core';
import { SentryLogger } from '../crash-reporting/sentry-logger.service';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { mergePendingValue } from './merge-pending-value';
import {
  CREDENTIAL_KEYS,
  isKnownPendingKey,
  isPendingAreaKey,
  isSessionKey,
  normaliseUserId,
  pendingAreaKey,
  userIdOf,
} from './pending-result-keys';
import { PENDING_RESULTS_SYNC, PendingResultsSession } from './pending-results-sync';
import { RestoredResults } from './restored-results';
import { isRecord } from '../utils/is-record';

/** One user's parked results: store key to the value it held. */
type PendingArea = Record<string, unknown>;

/**
 * Keeps learner results that the server has not received yet across a logout, parked per user in the store, and puts
 * them back only when that same user signs in again, so they never go out under another user's token.
 */
@Injectable({ providedIn: 'root' })
export class PendingResultsVault {
  private readonly store = inject(KeyValueStore);
  private readonly senders = inject(PENDING_RESULTS_SYNC, { optional: true }) ?? [];
  private readonly crashReporter = inject(SentryLogger);
  /** Changes whenever a session ends or a new sign-in begins; senders of an earlier session then stop. */
  private generation = 0;
  /** The tail of the vault's store work: each operation waits for the one before, so none lands inside another. */
  private turn: Promise<unknown> = Promise.resolve();

  /**
   * Empties the store at a logout while keeping the unsent results of the stored user and every user's parked area.
   * Results without a known owner cannot be given back safely and go with the store. With nothing to keep, `clear`
   * (the wipe of the whole store) does it in one step; otherwise the kept entries never leave the store: the owner's
   * area is written before the loose results go and everything else is removed around them, so an app closed at any
   * point of the logout keeps every result (at worst twice, never none).
   */
  keepAcross(clear: () => Promise<void>): Promise<void> {
    this.generation++;
    return this.inTurn(async () => {
      await this.senderWrites();
      const owner = userIdOf(await this.store.get('user'));
      const loose = await this.readLoose();
      const kept = new Set([...Object.keys(await this.readAreas()), ...Object.keys(await this.readDeviceEntries())]);
      if (owner !== null && Object.keys(loose).length > 0) {
        // The credentials go before the copy is written: a logout cut short after it must not leave a session that
        // sends the results itself while their copy waits to go out again at the next sign-in. The user record
        // stays until the copy is written, as the owner of results left loose.
        for (const key of CREDENTIAL_KEYS) {
          await this.store.remove(key);
        }
        const areaKey = pendingAreaKey(owner);
        kept.add(areaKey);
        const area = mergeAreas(asArea(await this.store.get(areaKey)) ?? {}, loose);
        try {
          await this.store.set(areaKey, area);
        } catch {
          // A full store: what goes anyway makes room first. The results and the user record stay until the area
          // holds them, so a logout cut short here still finds them and their owner.
          for (const key of await this.store.keys()) {
            if (!kept.has(key) && !(key in loose) && !isSessionKey(key)) {
              await this.store.remove(key);
            }
          }
          await this.store.set(areaKey, area);
        }
      }
      if (kept.size === 0) {
        await clear();
        return;
      }
      // The session's own keys first, so a logout cut short never leaves a usable session behind.
      const doomed = (await this.store.keys()).filter((key) => !kept.has(key));
      for (const key of [...doomed.filter(isSessionKey), ...doomed.filter((key) => !isSessionKey(key))]) {
        await this.store.remove(key);
      }
    });
  }

  /**
   * Before a new sign-in: results that a session left in the store without a logout (its tokens were dropped) move
   * to the stored user's area; without a stored user nobody can claim them and they are removed. That session's
   * user record goes after them: the new tokens are stored before their own record arrives, and a sign-in cut short
   * in between would start as the last learner, with the new learner's token and results.
   */
  parkLeftovers(): Promise<void> {
    this.generation++;
    return this.inTurn(async () => {
      await this.parkLoose(userIdOf(await this.store.get('user')));
      if (!(await this.holdsCredentials())) {
        await this.store.remove('user');
      }
    });
  }

  /**
   * After the server has named `userId` as the owner of the session's token: another user's leftovers are parked,
   * `storeOwner` stores this user's record, then this user's parked results come back into the store. Results in the
   * store need their owner stored beside them: a sign-in cut short in between would otherwise leave them to be
   * removed as nobody's at the next one.
   */
  claimFor(userId: unknown, storeOwner: () => Promise<void> = async () => undefined): Promise<RestoredResults> {
    return this.inTurn(() => this.claim(userId, storeOwner));
  }

  /**
   * Work of `userId` found outside the store (the page storage of a course package), while another user is signed
   * in: it joins that user's parked results, to be sent at their next sign-in.
   */
  parkFor(userId: unknown, entries: Readonly<Record<string, unknown>>): Promise<void> {
    const id = normaliseUserId(userId);
    return this.inTurn(async () => {
      const parked = Object.entries(entries).filter(([key, value]) => this.isPendingKey(key) && value !== null && value !== undefined);
      if (id === null || parked.length === 0) {
        return;
      }
      const areaKey = pendingAreaKey(id);
      await this.store.set(areaKey, mergeAreas(asArea(await this.store.get(areaKey)) ?? {}, Object.fromEntries(parked)));
    });
  }

  /**
   * The server accepted `value` of `key` for `userId` after that user's session had ended, so the logout may have
   * parked it: it is taken out of the user's area, or out of the store when the user is back and it was handed
   * back already, so it never goes out twice. A value that has changed meanwhile stays.
   */
  forgetSent(userId: unknown, key: string, value: unknown): Promise<void> {
    const id = normaliseUserId(userId);
    return this.inTurn(async () => {
      if (id === null || !this.isPendingKey(key)) {
        return;
      }
      const areaKey = pendingAreaKey(id);
      const area = asArea(await this.store.get(areaKey));
      if (area && key in area) {
        if (sameValue(area[key], value)) {
          const { [key]: _sent, ...rest } = area;
          await (Object.keys(rest).length > 0 ? this.store.set(areaKey, rest) : this.store.remove(areaKey));
        }
        return;
      }
      const storedUser = userIdOf(await this.store.get('user'));
      if ((storedUser === null || storedUser === id) && sameValue(await this.store.get(key), value)) {
        await this.store.remove(key);
      }
    });
  }

  private async claim(userId: unknown, storeOwner: () => Promise<void>): Promise<RestoredResults> {
    const id = normaliseUserId(userId);
    if (id === null) {
      return RestoredResults.none;
    }
    const owner = userIdOf(await this.store.get('user'));
    if (owner !== null && owner !== id) {
      await this.parkLoose(owner);
    }
    await storeOwner();
    const areaKey = pendingAreaKey(id);
    const area = asArea(await this.store.get(areaKey));
    if (!area) {
      return RestoredResults.none;
    }
    const restoredKeys: string[] = [];
    for (const [key, parked] of Object.entries(area)) {
      if (isSessionKey(key) || isPendingAreaKey(key)) {
        continue;
      }
      await this.store.set(key, mergePendingValue(parked, await this.store.get(key)));
      restoredKeys.push(key);
    }
    await this.store.remove(areaKey);
    return new RestoredResults(
      this.senders.filter((sender) => restoredKeys.some((key) => sender.storeKeys(key))),
      this.sessionOf(id),
      (error) => this.crashReporter.captureException(error),
    );
  }

  /**
   * The session of the signed-in user, for sends the app starts on its own (at start, at a reconnection): it stops
   * being current at the next logout or sign-in, as a restored session does. Null without a user id.
   */
  currentSession(userId: unknown): PendingResultsSession | null {
    const id = normaliseUserId(userId);
    return id === null ? null : this.sessionOf(id);
  }

  /**
   * True while the store holds `userId` as its signed-in user. The pages of a browser share the store: once another
   * page has signed out, or in as someone else, what the store holds is not this session's to send or write.
   */
  async storeHeldBy(userId: unknown): Promise<boolean> {
    const id = normaliseUserId(userId);
    return id !== null && userIdOf(await this.store.get('user')) === id;
  }

  /** Another page of the browser may still be signed in: its session keeps its record. */
  private async holdsCredentials(): Promise<boolean> {
    for (const key of CREDENTIAL_KEYS) {
      if (await this.store.get(key)) {
        return true;
      }
    }
    return false;
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work, work);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async readDeviceEntries(): Promise<Record<string, unknown>> {
    const entries: Record<string, unknown> = {};
    for (const key of await this.store.keys()) {
      if (!isSessionKey(key) && !this.isPendingKey(key) && this.senders.some((sender) => sender.deviceKeys?.(key))) {
        entries[key] = await this.store.get(key);
      }
    }
    return entries;
  }

  private async senderWrites(): Promise<void> {
    for (const sender of this.senders) {
      try {
        await sender.settle?.();
      } catch (error) {
        this.crashReporter.captureException(error);
      }
    }
  }

  private sessionOf(userId: string): PendingResultsSession {
    const generation = this.generation;
    return { userId, isCurrent: () => this.generation === generation };
  }

  private isPendingKey(key: string): boolean {
    if (isSessionKey(key) || isPendingAreaKey(key)) {
      return false;
    }
    return isKnownPendingKey(key) || this.senders.some((sender) => sender.storeKeys(key));
  }

  private async parkLoose(owner: string | null): Promise<void> {
    const loose = await this.readLoose();
    const keys = Object.keys(loose);
    if (keys.length === 0) {
      return;
    }
    if (owner !== null) {
      const areaKey = pendingAreaKey(owner);
      // Written before the originals go, so a failure in between duplicates rather than loses.
      await this.store.set(areaKey, mergeAreas(asArea(await this.store.get(areaKey)) ?? {}, loose));
    }
    for (const key of keys) {
      await this.store.remove(key);
    }
  }

  private async readLoose(): Promise<PendingArea> {
    const loose: PendingArea = {};
    for (const key of await this.store.keys()) {
      if (!this.isPendingKey(key)) {
        continue;
      }
      const value = await this.store.get(key);
      if (value !== null && value !== undefined) {
        loose[key] = value;
      }
    }
    return loose;
  }

  private async readAreas(): Promise<Record<string, PendingArea>> {
    const areas: Record<string, PendingArea> = {};
    for (const key of await this.store.keys()) {
      const area = isPendingAreaKey(key) ? asArea(await this.store.get(key)) : null;
      if (area) {
        areas[key] = area;
      }
    }
    return areas;
  }
}

function asArea(value: unknown): PendingArea | null {
  return isRecord(value) ? (value as PendingArea) : null;
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

function mergeAreas(older: PendingArea, newer: PendingArea): PendingArea {
  const merged: PendingArea = { ...older };
  for (const [key, value] of Object.entries(newer)) {
    merged[key] = mergePendingValue(older[key], value);
  }
  return merged;
}
