/*
 * Checks what QueuedWorkResender sends, in which order and under which session state. Both sync
 * ports are replaced by fakes that append their name and arguments to one shared list, so the
 * order across the two can be compared. The session comes from AppGlobals and the stored progress
 * from a fake key-value store, and both have to be set before resend is called, because it reads
 * the token and the course list at once.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import type { Course } from '../feature-ports/feature-records';
import { CrashReporter } from '../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../core/platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../core/platform/key-value-store/key-value-store.fake';
import { BattleResultsSync } from '../feature-ports/battle-results-sync';
import { CourseProgressSync } from '../feature-ports/course-progress-sync';
import { AfterFirstScreen } from '../core/startup/after-first-screen';
import { deferred, flushMicrotasks } from '../../testing/async';
import { QueuedWorkResender } from './queued-work-resender.service';

describe('QueuedWorkResender', () => {
  // Emptied in place before each test, since the fakes below keep hold of this same array.
  const calls: unknown[][] = [];
  const courses: CourseProgressSync = {
    // The push happens as soon as the function is called, before any await; the new length, at
    // least 1, turns into true.
    syncCourses: async (...args) => !!calls.push(['syncCourses', ...args]),
  };
  const battles: BattleResultsSync = { syncBattles: async () => void calls.push(['syncBattles']) };
  let store: FakeKeyValueStore;

  function resender(withFeatures = true): QueuedWorkResender {
    TestBed.configureTestingModule({
      providers: [
        { provide: CrashReporter, useValue: new FakeCrashReporter() },
        { provide: KeyValueStore, useValue: store },
        ...(withFeatures
          ? [
              { provide: CourseProgressSync, useValue: courses },
              { provide: BattleResultsSync, useValue: battles },
            ]
          : []),
      ],
    });
    return TestBed.inject(QueuedWorkResender);
  }

  beforeEach(() => {
    calls.length = 0;
    store = new FakeKeyValueStore();
  });

  it('sends course progress from the first course, without a toast, then battle results', () => {
    const list = [{ id: 4 }, { id: 5 }] as Course[];
    AppGlobals.setAccessToken('token');
    AppGlobals.setCourses(list);
    resender().resend();
    // No flush is needed: with a listed course both syncs are started within the resend call
    // itself.
    expect(calls).toEqual([['syncCourses', list, 0, [], false], ['syncBattles']]);
  });

  it('skips the course sync when no course was opened on the device', async () => {
    AppGlobals.setAccessToken('token');
    // A key that is not course progress: the store is not empty, yet no key matches and the course
    // sync is left out. The test depends on AppGlobals.courses being empty, as a list would be
    // sent without looking at the store.
    store.data.set('submitedBattles', []);
    resender().resend();
    await flushMicrotasks();
    expect(calls).toEqual([['syncBattles']]);
  });

  it('sends course progress the store holds for no listed course, as a sign-in gives it back without the list', async () => {
    AppGlobals.setAccessToken('token');
    store.data.set('unsynced_course_3', '{"statements":[]}');
    resender().resend();
    await flushMicrotasks();
    // Battle results come first here because the course sync waits for the store's keys, while
    // syncBattles is called in the same turn as resend. The course list passed on is empty.
    expect(calls).toEqual([['syncBattles'], ['syncCourses', [], 0, [], false]]);
  });

  it('sends nothing without a signed-in session', () => {
    AppGlobals.setCourses([{ id: 4 }] as Course[]);
    resender().resend();
    // The listed course would be sent if the token check did not come first.
    expect(calls).toEqual([]);
  });

  it('has nothing to send while the features are not in the build', () => {
    AppGlobals.setAccessToken('token');
    expect(() => resender(false).resend()).not.toThrow();
  });

  it('reports a failed battle-results sync instead of leaving it unhandled', async () => {
    const reporter = new FakeCrashReporter();
    const failure = new Error('offline');
    // The store is needed here too: with no listed course, resend also reads the stored keys.
    TestBed.configureTestingModule({
      providers: [
        { provide: BattleResultsSync, useValue: { syncBattles: () => Promise.reject(failure) } },
        { provide: CrashReporter, useValue: reporter },
        { provide: KeyValueStore, useValue: store },
      ],
    });
    AppGlobals.setAccessToken('token');

    TestBed.inject(QueuedWorkResender).resend();
    // The catch handler runs in a microtask after resend has returned, so the check has to yield
    // first.
    await Promise.resolve();
    await Promise.resolve();

    expect(reporter.captured).toEqual([failure]);
  });

  it('waits at start for the idle moment after the first screen, then sends', async () => {
    const idle = deferred<void>();
    TestBed.configureTestingModule({
      providers: [
        { provide: CrashReporter, useValue: new FakeCrashReporter() },
        { provide: BattleResultsSync, useValue: battles },
        { provide: AfterFirstScreen, useValue: { whenIdle: () => idle.promise } },
        { provide: KeyValueStore, useValue: store },
      ],
    });
    AppGlobals.setAccessToken('token');

    TestBed.inject(QueuedWorkResender).resendAfterFirstScreen();
    await flushMicrotasks();
    // Still empty after a flush, which shows that the sending hangs on the idle promise and not
    // just on a later microtask.
    expect(calls).toEqual([]);

    idle.resolve();
    await flushMicrotasks();
    expect(calls).toEqual([['syncBattles']]);
  });
});
