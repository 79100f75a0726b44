/*
 * Runs the service against a fake API backend, router and modal controller. Card and profile tests
 * start a call, answer its request through the backend and only then await the result, which
 * cannot settle earlier. Profile page tests steer the router stub through its url. Reward tracker
 * tests keep the sheet up until closeSheet() resolves its dismissal.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { flushMicrotasks } from '../../testing/async';
import { ScorecardService } from './scorecard.service';

describe('ScorecardService', () => {
  let bed: ApiTestBed;
  let service: ScorecardService;
  // The navigation under way: null for none, an object for a page that was asked for but not
  // reached yet.
  const navigation = signal<{ id: number } | null>(null);
  const router = { url: '/gamification', navigate: vi.fn(async () => true), currentNavigation: navigation.asReadonly() };
  // Replaced at each onWillDismiss call, so it closes the sheet presented last. Until it is called
  // that sheet counts as open.
  let closeSheet: () => void = () => undefined;
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(() => new Promise<void>((resolve) => (closeSheet = resolve))),
  };
  const modals = { create: vi.fn(async () => modal) };

  // The stubs are shared by the whole suite, so the address, the pending navigation and the
  // recorded calls are put back before each test.
  beforeEach(() => {
    router.url = '/gamification';
    navigation.set(null);
    router.navigate.mockClear();
    modals.create.mockClear();
    bed = setUpApiTestBed([
      { provide: Router, useValue: router },
      { provide: ModalController, useValue: modals },
    ]);
    service = TestBed.inject(ScorecardService);
  });

  it('keeps only the score card fields, with no folders and no streak by default', async () => {
    const card = service.getScoreCardById(12);
    // `rank` and `extra` are not among the copied fields and must vanish, while the absent folders
    // and streak must come back as an empty list and null.
    bed.backend.expectOne(`${PLATFORM}/mobile/api/v2/scorecard/12`).flush({ id: 12, fullname: 'Ada Lee', total_xp: 40, rank: 3, extra: true });
    await expect(card).resolves.toEqual({ scoreCard: { id: 12, fullname: 'Ada Lee', total_xp: 40, library_stats: [], streak: null } });
  });

  // The id holds a slash and a question mark, which unencoded would add a path segment and start a
  // query. Encoded they become %2F and %3F, and the dots stay as they are. The `email` in the
  // second answer shows that the short profile drops foreign fields too.
  it.each([
    [true, '/mobile/api/v2/scorecard/7%2F..%3Fx%3D1', { id: 7, library_stats: [{ id: 1, title: 'Sales', percentage: 50 }], streak: { id: 3 } }],
    [false, '/mobile/users/7%2F..%3Fx%3D1', { user: { id: 7, fullname: 'Bo', about: 'Hi', image: 'p.png', xp_totals: [], email: 'bo@x' } }],
  ])('full card %s asks one path segment for the id', async (full, path, answer) => {
    const loaded = service.getUserScorecardData('7/..?x=1', full);
    bed.backend.expectOne(`${PLATFORM}${path}`).flush(answer);
    const result = await loaded;
    expect(result).toMatchObject({ id: 7 });
    expect(result).not.toHaveProperty('email');
  });

  it('rejects a failed card after the alert', async () => {
    const card = service.getScoreCardById(5);
    // The one failure has to arrive twice: as a rejection that keeps the status for the caller,
    // and as an alert for the user.
    bed.backend.expectOne(`${PLATFORM}/mobile/api/v2/scorecard/5`).flush({}, { status: 500, statusText: 'Down' });
    await expect(card).rejects.toMatchObject({ status: 500 });
    await flushMicrotasks();
    expect(String(bed.alerts.created.at(-1)?.message)).toContain('(500:1100)');
  });

  // The page names are looked for anywhere in the path, so "comments" also matches in the middle
  // of an address.
  it.each(['/user-profile?id=3', '/clubs/comments/9'])('opens no profile from %s', (url) => {
    router.url = url;
    service.openDynamicScorecard(4);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('opens the profile with the current page as the way back', () => {
    // Here "comments" stands only in the query, which is cut off before the page check, so the
    // profile opens. The way back keeps the query and loses just the leading slash.
    router.url = '/global-search?term=comments';
    service.openDynamicScorecard(4);
    expect(router.navigate).toHaveBeenCalledWith(['/user-profile'], {
      queryParams: { id: '4', previousScreen: 'global-search?term=comments' },
    });
  });

  it('opens the reward tracker only in a build with a rewards programme', async () => {
    // The settings are a global object, so the test removes the entry itself instead of relying on
    // what an earlier test left.
    delete AppGlobals.settings.ZMTSettings;
    await expect(service.openZMTModal()).resolves.toBe(false);
    expect(modals.create).not.toHaveBeenCalled();
    AppGlobals.settings.ZMTSettings = { ZTMPointsConvertion: 100, ZMTLink: 'https://rewards.example' };
    await expect(service.openZMTModal()).resolves.toBe(true);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ breakpoints: [0, 1], initialBreakpoint: 1, handle: false, backdropDismiss: true, mode: 'ios' }));
    expect(modal.present).toHaveBeenCalled();
  });

  it('stacks no second reward tracker while one opens or is up, and opens one again once it closes', async () => {
    AppGlobals.settings.ZMTSettings = { ZTMPointsConvertion: 100, ZMTLink: 'https://rewards.example' };
    // Both calls are made before the first one's import can resolve. The second presents nothing
    // yet still gives true, because the result tells whether the build has rewards, not whether
    // this call opened a sheet.
    const taps = [service.openZMTModal(), service.openZMTModal()];
    await expect(Promise.all(taps)).resolves.toEqual([true, true]);
    await expect(service.openZMTModal()).resolves.toBe(true);
    expect(modals.create).toHaveBeenCalledTimes(1);
    closeSheet();
    // The run ends only after the dismissal promise has resolved; without this flush the next call
    // could still meet the old run and be absorbed.
    await flushMicrotasks();
    await service.openZMTModal();
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  // Each case changes one thing while the sheet's code is loading: the address, the pending
  // navigation or the session's token.
  it.each([
    ['another page was opened (a footer tab, the bell)', () => (router.url = '/notification')],
    ['another page was asked for and its code is still on its way', () => navigation.set({ id: 9 })],
    ['a sign-out and the next sign-in came', () => AppGlobals.setAccessToken('mary-token')],
  ])('opens no reward tracker whose code came after %s', async (_case, meanwhile) => {
    AppGlobals.settings.ZMTSettings = { ZTMPointsConvertion: 100, ZMTLink: 'https://rewards.example' };
    AppGlobals.setAccessToken('demo-token');
    const opening = service.openZMTModal();
    // Runs while the opening waits for its import, after it has noted where the learner was, so
    // the check that follows the import sees the difference.
    meanwhile();
    await expect(opening).resolves.toBe(true);
    // Cleared ahead of the last expectation, so a failure there leaves no token behind for later
    // tests.
    AppGlobals.setAccessToken(undefined);
    expect(modals.create).not.toHaveBeenCalled();
  });
});
