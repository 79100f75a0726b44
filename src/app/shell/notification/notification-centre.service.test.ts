/*
 * Checks the notification centre's list call at the HTTP level and its battle statistics against a
 * fake device store. The list cases start a request, catch it in the test backend and answer it by
 * hand, so the promise stays pending until the flush. The statistics cases make no request of
 * their own: a mocked source supplies the answer, and the test compares the returned flag with
 * what the store then holds.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { PLATFORM, PLATFORM_TOKEN, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import { BattleStatsSource } from '../../feature-ports/battle-stats.port';
import { flushMicrotasks } from '../../../testing/async';
import { BATTLE_STATS_KEY, NotificationCentreService } from './notification-centre.service';

describe('NotificationCentreService', () => {
  let bed: ApiTestBed;
  let centre: NotificationCentreService;
  let store: FakeKeyValueStore;
  // Shared by all cases, so beforeEach resets it; otherwise calls and answers from an earlier case
  // would carry over.
  const getBattleStats = vi.fn();

  beforeEach(() => {
    store = new FakeKeyValueStore();
    getBattleStats.mockReset();
    bed = setUpApiTestBed([
      { provide: KeyValueStore, useValue: store },
      { provide: BattleStatsSource, useValue: { getBattleStats } },
    ]);
    centre = TestBed.inject(NotificationCentreService);
  });

  // Fails a case that left a request no expectation had matched, which also catches unexpected
  // extra calls.
  afterEach(() => bed.backend.verify());

  // An empty address is falsy and selects the plain list endpoint; the second row goes through
  // atAddress and must keep its query string.
  it.each([
    ['the first page', '', `${PLATFORM}/mobile/api/notifications`],
    ['a later page on the platform server', `${PLATFORM}/mobile/api/notifications?page=2`, `${PLATFORM}/mobile/api/notifications?page=2`],
  ])('asks for %s with the session token', (_, address, url) => {
    void centre.getNotifications(address);
    const request = bed.backend.expectOne(url);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${PLATFORM_TOKEN}`);
    request.flush({ data: [], paginator: [] });
  });

  it('never sends the token to a next-page address on another server', () => {
    void centre.getNotifications('https://elsewhere.example/mobile/api/notifications?page=2').catch(() => undefined);
    // Matches any request, because the case only fixes which server is addressed and not the exact
    // rewritten URL.
    const [request] = bed.backend.match(() => true);
    expect(request.request.url.startsWith('https://elsewhere.example')).toBe(false);
    expect(request.request.url.startsWith(PLATFORM)).toBe(true);
    request.flush({ data: [], paginator: [] });
  });

  it('names a failed list call 1002 and rejects', async () => {
    const answer = centre.getNotifications();
    bed.backend.expectOne(`${PLATFORM}/mobile/api/notifications`).flush({}, { status: 500, statusText: 'Error' });
    await expect(answer).rejects.toBeDefined();
    // Lets pending promise callbacks run before the alert is read. The expected text joins the
    // HTTP status and the call's own code, 500 and 1002.
    await flushMicrotasks();
    expect(bed.alerts.created.at(-1)?.message).toContain('(500:1002)');
  });

  // The flag and the store are separate results: null from the source gives true with nothing
  // stored, while a rejection gives false with nothing stored.
  it.each([
    ['stores the statistics for the battle pages', async () => ({ wins: 3 }), true, { wins: 3 }],
    ['goes on without battles in the build', async () => null, true, null],
    ['stops when the call failed', async () => Promise.reject(new Error('500')), false, null],
  ])('%s', async (_, answer, ok, stored) => {
    getBattleStats.mockImplementation(answer);
    expect(await centre.storeBattleStats(7)).toBe(ok);
    expect(getBattleStats).toHaveBeenCalledWith(7);
    expect(await store.get(BATTLE_STATS_KEY)).toEqual(stored);
  });

  it('goes on when the device store refuses the statistics', async () => {
    getBattleStats.mockImplementation(async () => ({ wins: 3 }));
    // The rejected write is swallowed by the service, so the result is still true although the
    // statistics were fetched and not kept.
    store.setError = new DOMException('Full', 'QuotaExceededError');
    expect(await centre.storeBattleStats(7)).toBe(true);
  });
});
