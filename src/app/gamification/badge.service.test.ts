/*
 * Checks that the badge service keeps its answer, the session values in AppGlobals and the stored
 * "badgesCount" in step, on success and on failure. A request case starts the call, answers the
 * pending request through the fake backend and only then awaits the promise, because awaiting
 * first would wait for an answer that never comes. Cases that rely on a held list or counts fill
 * them first, since AppGlobals is module state and not part of the service.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { KeyValueStore } from '../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../core/platform/key-value-store/key-value-store.fake';
import { flushMicrotasks } from '../../testing/async';
import { BadgeService } from './badge.service';

describe('BadgeService', () => {
  let bed: ApiTestBed;
  let store: FakeKeyValueStore;
  let badges: BadgeService;

  // A new store for each case keeps a `setError` from one case out of the next.
  beforeEach(() => {
    store = new FakeKeyValueStore();
    bed = setUpApiTestBed([{ provide: KeyValueStore, useValue: store }]);
    badges = TestBed.inject(BadgeService);
  });

  // Empty arguments leave their parameters out, so the first row asks with the page alone. In the
  // second, the "&" of "fire & ice" must arrive as %26, or it would end the keyword and start
  // another parameter.
  it.each([
    [3, '', '', '', '/mobile/v2/badges?page=3'],
    [1, 'fire & ice', 'desc', 'badgeTitle', '/mobile/v2/badges?page=1&sort[field]=badgeTitle&sort[direction]=desc&keyword=fire%20%26%20ice'],
  ])('asks for page %s with keyword "%s" at its own address', async (page, keyword, direction, field, path) => {
    const answer = badges.getBadges(page, keyword, direction, field);
    bed.backend.expectOne(`${PLATFORM}${path}`).flush({ badges: [] });
    await expect(answer).resolves.toEqual({ badges: [] });
    expect(AppGlobals.badges).toEqual([]);
  });

  it('keeps the latest list and rejects a failure with an empty list, keeping the cache', async () => {
    const first = badges.getBadges(1);
    bed.backend.expectOne(`${PLATFORM}/mobile/v2/badges?page=1`).flush({ badges: [{ id: 1, earned: false }] });
    // Page 1 has to be held before page 2 fails; the failing call throws before it reaches
    // `setBadges`, so badge 1 stays.
    await first;
    const second = badges.getBadges(2);
    bed.backend.expectOne(`${PLATFORM}/mobile/v2/badges?page=2`).flush({}, { status: 500, statusText: 'Down' });
    await expect(second).rejects.toMatchObject({ data: [] });
    expect(AppGlobals.badges).toEqual([{ id: 1, earned: false }]);
  });

  it('stores the counts, and zeroes after a failed counts request', async () => {
    const good = badges.getCounters();
    bed.backend.expectOne(`${PLATFORM}/mobile/badge/counts`).flush({ total: 9, earned: 4 });
    await good;
    expect(await store.get('badgesCount')).toEqual({ totalBadge: 9, earnedBadge: 4 });
    const bad = badges.getCounters();
    bed.backend.expectOne(`${PLATFORM}/mobile/badge/counts`).flush({}, { status: 503, statusText: 'Down' });
    await expect(bad).rejects.toMatchObject({ total: 0, earned: 0 });
    // The zeroes are written before the rejection is thrown, so they can be read as soon as it is
    // seen.
    expect(await store.get('badgesCount')).toEqual({ totalBadge: 0, earnedBadge: 0 });
    expect(AppGlobals.badgesCount).toEqual({ totalBadge: 0, earnedBadge: 0 });
  });

  it("answers the server's counts, and holds them, when the device store refuses their copy", async () => {
    store.setError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const counts = badges.getCounters();
    bed.backend.expectOne(`${PLATFORM}/mobile/badge/counts`).flush({ total: 9, earned: 4 });

    await expect(counts).resolves.toEqual({ total: 9, earned: 4 });
    expect(AppGlobals.badgesCount).toEqual({ totalBadge: 9, earnedBadge: 4 });
    const failed = badges.getCounters();
    bed.backend.expectOne(`${PLATFORM}/mobile/badge/counts`).flush({}, { status: 503, statusText: 'Down' });
    // The store still refuses writes here, yet the caller gets the server's 503 and not the quota
    // error.
    await expect(failed).rejects.toMatchObject({ total: 0, earned: 0, error: { status: 503 } });
  });

  it('marks a war badge earned once, and leaves unknown or earned badges alone', async () => {
    AppGlobals.setBadges([
      { id: 1, earned: false, content: { id: 77 } },
      { id: 2, earned: true, content: { id: 78 } },
    ]);
    AppGlobals.setBadgesCount({ totalBadge: 5, earnedBadge: 1 });
    badges.markedEarnedBadge(77);
    // Ids are compared as text, so '77' finds the badge that 77 has just marked. Of the four calls
    // only the first counts, taking the earned count from 1 to 2.
    badges.markedEarnedBadge('77');
    badges.markedEarnedBadge(78);
    badges.markedEarnedBadge(99);
    // `markedEarnedBadge` returns without waiting for its store write, so the write gets time to
    // land before the store is read.
    await flushMicrotasks();
    expect(AppGlobals.badgesCount).toEqual({ totalBadge: 5, earnedBadge: 2 });
    expect(AppGlobals.badges[0].earned).toBe(true);
    expect(await store.get('badgesCount')).toEqual({ totalBadge: 5, earnedBadge: 2 });
  });

  it('counts a badge earned for the session when the device store refuses the count', async () => {
    AppGlobals.setBadges([{ id: 1, earned: false, content: { id: 77 } }]);
    AppGlobals.setBadgesCount({ totalBadge: 5, earnedBadge: 1 });
    store.setError = new DOMException('Full', 'QuotaExceededError');
    badges.markedEarnedBadge(77);
    await flushMicrotasks();
    expect(AppGlobals.badgesCount).toEqual({ totalBadge: 5, earnedBadge: 2 });
    expect(AppGlobals.badges[0].earned).toBe(true);
  });
});
