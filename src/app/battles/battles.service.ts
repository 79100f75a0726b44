import type { HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { atAddress, withSuffix, type Endpoint } from '../core/api/endpoint';
import { isFailedCall, type FailedCall } from '../core/api/failed-call';
import { formParams } from '../core/api/form-params';
import * as AppGlobals from '../core/app-globals/app-globals';
import { SentryLogger } from '../core/crash-reporting/sentry-logger.service';
import type { PendingResultsSession, PendingResultsSync } from '../core/pending-results/pending-results-sync';
import { PendingResultsVault } from '../core/pending-results/pending-results-vault';
import { SendLocks, sendLockName } from '../core/pending-results/send-locks';
import { KeyValueStore } from '../core/platform/key-value-store/key-value-store';
import { isRecord } from '../core/utils/is-record';
import type { PaginatedList } from '../library/library-records';
import { battlesEndpoints } from './battles-endpoints';
import { DEFAULT_BATTLE_IMAGE, SUPPORTED_BATTLES, isBattleSupported, isBattleStoreKey } from './battle-support-rules';
import type {
  BattleChallenge,
  BattleOpponent,
  BattleProgress,
  BattleSaveAnswer,
  BattleStartAnswer,
  BattleStats,
  ParkedBattleResult,
  QueuedBattleResult,
} from './battle-records';

export const PROGRESS_KEY = 'battleResults';
export const QUEUE_KEY = 'submitedBattles';
export const PARKED_KEY = 'parkedBattleResults';

const REJECT = { onFailure: 'reject' } as const;
/** The draws and the new challenge are records: any other answer fails after the alert, so no draw says it chose. */
const RECORD = { ...REJECT, shape: isRecord } as const;

/** How the first save of a finished play ended. */
export type FirstSaveOutcome =
  /** The server scored it; the answer carries the score sheet. */
  | { kind: 'saved'; answer: BattleSaveAnswer }
  /** The server answered without a score sheet; the result is taken off the queue, so it is not sent again. */
  | { kind: 'unconfirmed' }
  /** The save failed; the result is queued for a later re-send. */
  | { kind: 'queued' }
  /**
   * The server refused the result for good (the battle gone, declined or expired meanwhile): it is parked as a
   * refused re-send would be, so it is neither sent again nor said to wait on the phone. The alert has said why.
   */
  | { kind: 'refused' }
  /** The save failed and the phone could not keep the result: nothing will send it. Its stored progress stays. */
  | { kind: 'unsaved' }
  /** The user's session ended meanwhile; nothing more is written. */
  | { kind: 'ended' };

/**
 * Failed re-sends that may succeed later: no connection, server errors, a refused session, a timeout, too many
 * requests, the organisation switched off for now (410, "Client Offline"). Any other refusal will
 * not change by sending again.
 */
export function isRetriableStatus(status: number): boolean {
  return status === 0 || status >= 500 || status === 401 || status === 408 || status === 410 || status === 429 || status < 400;
}

/**
 * The shared service of battles, and the one owner of the stored lists of battle progress ("battleResults"), of
 * queued results ("submitedBattles") and of refused results ("parkedBattleResults"): every write of them goes
 * through here, one after another, each re-reading the stored list first. A result enters the queue before its
 * first save and leaves it only when an answer confirms it. Re-send runs never overlap, not even those of other
 * pages of the browser (they share the store), and stop writing once their user's session has ended.
 */
@Injectable({ providedIn: 'root' })
export class BattlesService implements PendingResultsSync {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  // Taken on use: the vault holds the senders, this service among them.
  private readonly injector = inject(Injector);
  private readonly crashReporter = inject(SentryLogger);
  private readonly locks = inject(SendLocks);

  battleAtts = { assets: '' };
  readonly supportedBattles = SUPPORTED_BATTLES;
  private activeModals: unknown[] = [];

  readonly storeKeys = isBattleStoreKey;

  /** The tail of the store writes; each write waits for the one before. */
  private writes: Promise<unknown> = Promise.resolve();
  private running: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;
  private followUpSession: PendingResultsSession | null = null;
  /**
   * Battles whose first save is under way; a re-send run leaves them alone. The first save's lock tells the runs
   * of other pages the same.
   */
  private readonly firstSaves = new Set<string>();

  constructor() {
    this.updateBattleAttsUrls();
  }

  getBattles(page: number): Promise<PaginatedList<BattleChallenge>> {
    return this.api.get(withSuffix(battlesEndpoints.battles, String(page)), REJECT);
  }

  getRandomiseBattle(): Promise<BattleChallenge> {
    return this.api.get(battlesEndpoints.randomBattle, RECORD);
  }

  getRandomiseOpponent(battleId: number | string): Promise<BattleOpponent> {
    return this.api.get(withSuffix(battlesEndpoints.randomOpponent, `${segment(battleId)}/users/random`), RECORD);
  }

  /** Sends a challenge: the new challenge record. */
  invite(battleId: number | string, opponentId: number | string): Promise<BattleChallenge> {
    return this.api.get(withSuffix(battlesEndpoints.invite, `${segment(battleId)}/${segment(opponentId)}`), RECORD);
  }

  /**
   * Sends the invite, then attaches the statistics of the opponent named in the new challenge. Only a failed invite
   * rejects: once it is answered the challenge exists on the server, and a statistics failure (its alert shown)
   * leaves the challenge without them; rejecting then had the setup sent again, a second challenge to the colleague.
   */
  async startRandomiseBattle(pair: { battle: { id: number | string }; opponent: BattleOpponent }): Promise<BattleChallenge> {
    const invite = withSuffix(battlesEndpoints.invite, `${segment(pair.battle.id)}/${segment(pair.opponent.id)}`);
    const challenge = await this.api.get<BattleChallenge>(invite, RECORD);
    const opponent = challenge.data?.opponent;
    const stats = await this.getBattleStats(opponent?.id ?? '').catch(() => undefined);
    if (opponent && stats) {
      opponent.battleStats = stats;
    }
    return challenge;
  }

  /** One page of the users of a battle, at the address the opponent list has built. */
  getOpponents(address: string): Promise<PaginatedList<BattleOpponent>> {
    return this.api.get(atAddress(battlesEndpoints.opponents, address), REJECT);
  }

  /** Declines (or cancels) a challenge; the answer names the battle. */
  declineChallenge(challengeId: number | string): Promise<{ title?: string; [field: string]: unknown }> {
    return this.api.get(withSuffix(battlesEndpoints.decline, segment(challengeId)), REJECT);
  }

  getBattleStats(userId: number | string): Promise<BattleStats> {
    return this.api.get(withSuffix(battlesEndpoints.stats, segment(userId)), REJECT);
  }

  /** The signed-in user's own statistics, also stored whole under "battleStats". */
  async getOwnStats(userId: number | string): Promise<BattleStats> {
    const stats = await this.getBattleStats(userId);
    // The pages show the answer; a device store that refuses the copy must not turn it into a failure.
    await this.store.set('battleStats', stats).catch((error: unknown) => this.crashReporter.captureException(error));
    return stats;
  }

  /** The questions of a challenge, or word that the user has played it. */
  startBattle(challengeId: number | string): Promise<BattleStartAnswer> {
    return this.api.get(withSuffix(battlesEndpoints.start, segment(challengeId)), REJECT);
  }

  /** A result save; a failure (after its alert) resolves with nothing. */
  async saveBattleResult(challengeId: number | string, form: HttpParams): Promise<BattleSaveAnswer | undefined> {
    const answer = await this.postSave(challengeId, form);
    return isFailedCall(answer) ? undefined : answer;
  }

  isBattleSupported(type: string | undefined): boolean {
    return isBattleSupported(type);
  }

  returnActualBattleImage(address: string | null | undefined): string {
    return isBattlePicture(address) ? (address as string) : DEFAULT_BATTLE_IMAGE;
  }

  updateBattleAttsUrls(): void {
    this.battleAtts = {
      assets: `${AppGlobals.currentURL ?? ''}/files/${AppGlobals.currentClient ?? ''}/library/assets/repo/`,
    };
  }

  addActiveModals(sheet: unknown): void {
    this.activeModals.push(sheet);
  }

  getActivemodals(): unknown[] {
    return [...this.activeModals];
  }

  clearActiveModals(): void {
    this.activeModals = [];
  }

  /** The signed-in user's session, for the writes of the battle pages; null when nobody is signed in. */
  currentSession(): PendingResultsSession | null {
    return this.vault().currentSession(AppGlobals.currentUser?.id);
  }

  /** A sign-in gave the user's kept results back: send them under that session. */
  sync(session: PendingResultsSession): Promise<void> {
    return this.syncBattles(session);
  }

  settle(): Promise<void> {
    return this.writes.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Re-sends each queued result once, one request at a time. A call while a run is under way starts one more run
   * after it (calls meanwhile share that run). Without a session the signed-in user's is taken.
   */
  syncBattles(session?: PendingResultsSession): Promise<void> {
    if (!this.running) {
      const run = this.resendRun(session ?? this.currentSession()).finally(() => {
        if (this.running === run) {
          this.running = null;
        }
      });
      this.running = run;
      return run;
    }
    this.followUpSession = session ?? this.followUpSession;
    this.followUp ??= this.running.then(() => {
      const next = this.followUpSession ?? undefined;
      this.followUp = null;
      this.followUpSession = null;
      return this.syncBattles(next);
    });
    return this.followUp;
  }

  /**
   * True while a finished play of the battle waits on this phone for the server: its first save is under way (also
   * while it waits for its lock), or it is queued. Writes under way are waited for, so a result just queued is seen.
   */
  async hasQueuedResult(challengeId: number | string): Promise<boolean> {
    if (this.firstSaves.has(String(challengeId))) {
      return true;
    }
    await this.settle();
    return this.isQueued(challengeId);
  }

  /** The stored progress of one battle, if any. */
  async readProgress(challengeId: number): Promise<BattleProgress | null> {
    const list = asList<BattleProgress>(await this.store.get(PROGRESS_KEY));
    return list.find((entry) => entry.id === challengeId) ?? null;
  }

  /** Replaces the battle's stored progress; a battle already queued keeps none. Entries of other battles stay. */
  async saveProgress(session: PendingResultsSession | null, progress: BattleProgress): Promise<void> {
    await this.write(session, async () => {
      const queue = asList<QueuedBattleResult>(await this.store.get(QUEUE_KEY));
      if (queue.some((entry) => sameId(entry.battle?.id, progress.id))) {
        return;
      }
      const list = asList<BattleProgress>(await this.store.get(PROGRESS_KEY)).filter((entry) => entry.id !== progress.id);
      await this.store.set(PROGRESS_KEY, [...list, progress]);
    });
  }

  /**
   * The first save of a finished play: queued (its progress dropped) before the request, so it cannot be lost, and
   * taken off the queue once the server has answered at all. Only a failed request leaves it queued: an answer
   * without a score sheet still reached the server, and a re-send would give it the same answers twice.
   */
  async submitResult(
    session: PendingResultsSession | null,
    challenge: BattleChallenge,
    records: readonly string[],
    seconds: number,
  ): Promise<FirstSaveOutcome> {
    if (!session?.isCurrent()) {
      return { kind: 'ended' };
    }
    const { battles: _play, data: _data, ...battle } = challenge;
    const entry: QueuedBattleResult = { result: [...records], battle, timer: seconds };
    const key = String(challenge.id);
    this.firstSaves.add(key);
    // Held from before the result is queued until it has left the queue again, so that no page's run sends it too.
    const release = await this.locks.acquire(firstSaveLock(session, key));
    try {
      let answer: BattleSaveAnswer | FailedCall | null;
      // Where the result waits should the save fail: in the store's queue; with the user's parked results when
      // another page of the browser holds the store; nowhere when the store cannot take it (full, unavailable),
      // which must not keep the answers from the server.
      let keptIn: 'queue' | 'parked' | 'nowhere' = 'nowhere';
      try {
        if (!session.isCurrent()) {
          return { kind: 'ended' };
        }
        keptIn = await this.write(session, async () => {
          const queue = asList<QueuedBattleResult>(await this.store.get(QUEUE_KEY));
          await this.store.set(QUEUE_KEY, [...queue.filter((queued) => !sameId(queued.battle?.id, challenge.id)), entry]);
          await this.dropProgress(challenge.id);
        }).then(
          (wrote) => (wrote ? 'queue' : 'parked'),
          () => 'nowhere',
        );
        answer = await this.postSave(challenge.id, formParams({ 'result[]': [...records], timer: String(seconds) }));
      } finally {
        this.firstSaves.delete(key);
      }
      if (isFailedCall(answer)) {
        if (!session.isCurrent()) {
          return { kind: 'ended' };
        }
        if (!isRetriableStatus(answer.error.status)) {
          if (keptIn === 'queue') {
            await this.write(session, () => this.park(challenge.id, answer.error.status)).catch(() => undefined);
          }
          return { kind: 'refused' };
        }
        if (keptIn === 'parked') {
          // It goes out at the user's next sign-in, as what a sign-out keeps does.
          keptIn = await this.vault()
            .parkFor(session.userId, { [QUEUE_KEY]: [entry] })
            .then(
              () => 'parked',
              () => 'nowhere',
            );
        }
        return keptIn === 'nowhere' ? { kind: 'unsaved' } : { kind: 'queued' };
      }
      if (!session.isCurrent()) {
        return { kind: 'ended' };
      }
      // The write reports its own failure; the server has the result either way.
      await this.write(session, () => this.removeQueued(challenge.id)).catch(() => undefined);
      return answer?.result ? { kind: 'saved', answer } : { kind: 'unconfirmed' };
    } finally {
      release();
    }
  }

  /**
   * One walk over the queue, holding the user's re-send lock from the read to the last write: a run of another
   * page waits for it, then finds the sent entries gone.
   */
  private async resendRun(session: PendingResultsSession | null): Promise<void> {
    if (!session?.isCurrent()) {
      return;
    }
    await this.locks.hold(sendLockName(session.userId, QUEUE_KEY), async () => {
      if (!session.isCurrent() || !(await this.holdsStore(session))) {
        return;
      }
      const entries = asList<QueuedBattleResult>(await this.store.get(QUEUE_KEY));
      for (const entry of entries) {
        const id: unknown = entry?.battle?.id;
        if (!session.isCurrent()) {
          return;
        }
        if ((typeof id !== 'number' && typeof id !== 'string') || this.firstSaves.has(String(id))) {
          continue;
        }
        // A first save under way, in any page, sends the entry itself.
        await this.locks.holdIfFree(firstSaveLock(session, String(id)), () => this.resend(session, id, entry));
      }
    });
  }

  /** Sends one queued entry again, unless it has left the queue meanwhile, and writes the answer's outcome. */
  private async resend(session: PendingResultsSession, id: number | string, entry: QueuedBattleResult): Promise<void> {
    if (!(await this.holdsStore(session)) || !(await this.isQueued(id))) {
      return;
    }
    const answer = await this.postSave(id, resendForm(entry));
    if (!session.isCurrent()) {
      return;
    }
    // A write the device store refuses has been reported; the entry stays queued and the run goes on to the next.
    if (isFailedCall(answer)) {
      if (!isRetriableStatus(answer.error.status)) {
        await this.write(session, () => this.park(id, answer.error.status)).catch(() => undefined);
      }
      return;
    }
    const confirmed = answer?.id;
    if (typeof confirmed === 'number' || typeof confirmed === 'string') {
      await this.write(session, () => this.removeQueued(confirmed)).catch(() => undefined);
    }
  }

  /**
   * False once another page of the browser has signed out, or in as someone else: the lists in the store are then
   * not this session's, to go out under its login or to take its writes.
   */
  private holdsStore(session: PendingResultsSession): Promise<boolean> {
    return this.vault().storeHeldBy(session.userId);
  }

  private vault(): PendingResultsVault {
    return this.injector.get(PendingResultsVault);
  }

  private postSave(challengeId: number | string, form: HttpParams): Promise<BattleSaveAnswer | FailedCall> {
    const endpoint: Endpoint = withSuffix(battlesEndpoints.saveResult, `${segment(challengeId)}/result/save`);
    return this.api.post<BattleSaveAnswer>(endpoint, form, { background: true });
  }

  private async isQueued(id: number | string): Promise<boolean> {
    return asList<QueuedBattleResult>(await this.store.get(QUEUE_KEY)).some((entry) => sameId(entry.battle?.id, id));
  }

  /** Takes the first queued entry of the battle off the queue. */
  private async removeQueued(id: number | string): Promise<void> {
    const queue = asList<QueuedBattleResult>(await this.store.get(QUEUE_KEY));
    const index = queue.findIndex((entry) => sameId(entry.battle?.id, id));
    if (index < 0) {
      return;
    }
    queue.splice(index, 1);
    await this.store.set(QUEUE_KEY, queue);
  }

  /** Moves a refused entry to the parked list, reported once: it is never sent again. */
  private async park(id: number | string, status: number): Promise<void> {
    const queue = asList<QueuedBattleResult>(await this.store.get(QUEUE_KEY));
    const index = queue.findIndex((entry) => sameId(entry.battle?.id, id));
    if (index < 0) {
      return;
    }
    const [entry] = queue.splice(index, 1);
    const parked = asList<ParkedBattleResult>(await this.store.get(PARKED_KEY));
    await this.store.set(PARKED_KEY, [...parked, { ...entry, status }]);
    await this.store.set(QUEUE_KEY, queue);
    this.crashReporter.captureException(new Error(`A queued battle result (challenge ${String(id)}) was refused with status ${status}`));
  }

  private async dropProgress(id: number): Promise<void> {
    const list = asList<BattleProgress>(await this.store.get(PROGRESS_KEY));
    const kept = list.filter((entry) => entry.id !== id);
    if (kept.length !== list.length) {
      await this.store.set(PROGRESS_KEY, kept);
    }
  }

  /**
   * Runs a store write after the ones before it, only while its session is current and holds the store. Resolves
   * whether it ran.
   */
  private write(session: PendingResultsSession | null, work: () => Promise<void>): Promise<boolean> {
    const run = async () => {
      if (!session?.isCurrent() || !(await this.holdsStore(session))) {
        return false;
      }
      await work();
      return true;
    };
    const next = this.writes.then(run, run);
    this.writes = next.catch((error: unknown) => this.crashReporter.captureException(error));
    return next;
  }
}

/** The lock a first save holds over its battle's queue entry. */
function firstSaveLock(session: PendingResultsSession, battleId: string): string {
  return sendLockName(session.userId, QUEUE_KEY, battleId);
}

/** A re-send: the answers, the time when it is not zero, and the mark that it comes from the queue. */
function resendForm(entry: QueuedBattleResult): HttpParams {
  const timer = Number(entry.timer);
  return formParams({
    'result[]': Array.isArray(entry.result) ? entry.result : [],
    timer: timer ? String(timer) : undefined,
    syncing: 'true',
  });
}

/** An id as one path segment. */
function segment(id: number | string | undefined): string {
  return encodeURIComponent(String(id ?? ''));
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * A stored list's entries. Entries that are not records (a list written by another app version, a damaged store)
 * hold nothing to send or resume: they are passed over, so they go at the list's next write and leave the
 * others working.
 */
function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

const PICTURE = /https?:\/\/.*\.(png|jpg|svg|jpeg|gif)/i;

/** An HTTP or HTTPS address with a picture extension somewhere after the scheme. */
export function isBattlePicture(address: string | null | undefined): boolean {
  return typeof address === 'string' && PICTURE.test(address);
}
