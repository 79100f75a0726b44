/*
 * Runs the library service against a fake HTTP backend and mocked navigation, sheets and loading
 * overlay, checking the requests it sends, the answers it rejects and what each kind of entry
 * opens. The test bed is rebuilt before each test, while the mocks, the fake router and its
 * navigation signal are shared and put back first. Where a test awaits a request, it starts the
 * call, takes the request from the backend and flushes an answer before awaiting, since the
 * promise cannot settle earlier. Tests of a list being left change the fake router between the
 * start of an opening and the answer it waits for.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../core/analytics/firebase.service';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { deferred, flushMicrotasks as settle } from '../../testing/async';
import { LoadingService } from '../core/feedback/loading.service';
import { BattleSheet } from '../feature-ports/battle-sheet.port';
import { BattleStatsSource } from '../feature-ports/battle-stats.port';
import { SquadWarSheets } from '../feature-ports/squad-war-sheets';
import { formatLibraryDate, getLibraryDefaultIcon, getLibraryImage } from './library-defaults';
import type { BattleStats, LibraryItem } from './library-records';
import { LibraryService } from './library.service';

const stats: BattleStats = { total_xp: 10, wins: 1, losses: 2, draws: 0, about: '' };

describe('LibraryService', () => {
  let bed: ApiTestBed;
  let library: LibraryService;
  const navigateForward = vi.fn(async () => true);
  // Resolves to true because the service reports the battle screen only after a truthy result.
  const openBattleCard = vi.fn(async () => true);
  // Has no default answer: unset, it gives undefined and the info page never opens, so each To Do
  // test sets its own.
  const getBattleStats = vi.fn<() => Promise<BattleStats | null>>();
  // The intro answers false by default, which stands for a war seen before and leads to the map.
  const squads = { showBattleSquadIntro: vi.fn(async () => false), presentModalIntroOutro: vi.fn(async () => undefined) };
  const setScreenName = vi.fn();
  const loading = { showSyncLoading: vi.fn(async () => undefined), disMissSyncLoading: vi.fn(async () => undefined) };
  const navigation = signal<{ id: number } | null>(null);
  // A plain object, so a test can leave the page by assigning `url` or by setting the signal
  // behind `currentNavigation`.
  const router = { url: '/my-learning', currentNavigation: navigation.asReadonly() };

  beforeEach(() => {
    router.url = '/my-learning';
    navigation.set(null);
    // Clears the recorded calls only. An answer set with mockResolvedValue or mockRejectedValue
    // outlives its test.
    vi.clearAllMocks();
    bed = setUpApiTestBed([
      { provide: NavController, useValue: { navigateForward } },
      { provide: BattleSheet, useValue: { openBattleCard } },
      { provide: BattleStatsSource, useValue: { getBattleStats } },
      { provide: SquadWarSheets, useValue: squads },
      { provide: FirebaseService, useValue: { setScreenName } },
      { provide: LoadingService, useValue: loading },
      { provide: Router, useValue: router },
    ]);
    library = TestBed.inject(LibraryService);
    // The id is compared as text with an entry's `opponent_id` to choose the `userType` of the
    // battle info page.
    AppGlobals.setCurrentUser({ id: 7 } as never);
  });

  // Fails a test that sent a request no expectOne has taken; a request taken but never flushed
  // passes.
  afterEach(() => bed.backend.verify());

  describe('lists', () => {
    type Args = Parameters<LibraryService['getLibrary']>;
    // The first two rows differ only in the keyword. With it, the empty sort fields become title
    // and asc and the brackets are encoded; without it, they are left out and the brackets stay
    // raw. The trailing comma in "24,168," adds no third value.
    it.each<[string, Args, string, number]>([
      ['a keyword search', [1, 'Fire & ice', '', '', '24,168,', 'war,', 7], '/mobile/api/v4/libraries?keyword=Fire%20%26%20ice&page=1&sort_field=title&direction=asc&published%5B%5D=24&published%5B%5D=168&type%5B%5D=war&folder=7', 3001],
      ['the same without a keyword', [1, '', '', '', '24,168,', 'war,', 7], '/mobile/api/v4/libraries?page=1&published[]=24&published[]=168&type[]=war&folder=7', 3002],
      ['page 2 with an empty keyword', [2, ''], '/mobile/api/v4/libraries?page=2', 3002],
    ])('asks for %s', async (_case, args, path, code) => {
      const answer = library.getLibrary(...args);
      bed.backend.expectOne(`${PLATFORM}${path}`).flush({}, { status: 500, statusText: 'Error' });
      await expect(answer).rejects.toBeDefined();
      await settle();
      // The number after the status tells the two endpoints apart: 3001 for the search, 3002 for
      // the plain list.
      expect(bed.alerts.created.at(-1)?.message).toContain(`(500:${code})`);
    });

    // expectOne is the assertion here: it throws unless exactly one request went to that address.
    it('pages To Do and History', () => {
      void library.getMTTD(3);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/mttd?page=3`).flush({ data: [], paginator: [] });
      void library.getHistory(1);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/timeline?page=1`).flush({ data: [], paginator: [] });
    });
  });

  it('likes e-learning and other content on their paths', () => {
    void library.likeContent(4, 'elearning', true);
    // The boolean travels as 1 or 0 in a form body, and the type is sent even though it already
    // chose the path.
    expect(bed.backend.expectOne(`${PLATFORM}/api/v1/elearning/like/4`).request.serializeBody()).toBe('type=elearning&like=1');
    void library.likeContent(5, 'video', false);
    expect(bed.backend.expectOne(`${PLATFORM}/mobile/api/v4/libraries/like/5`).request.serializeBody()).toBe('type=video&like=0');
  });

  // The preview keeps its thumb and count when the like call fails; read as taken these showed a count of 0.
  it.each([
    ['an error record', { success: false, message: 'Not allowed' }],
    ['an empty body', null],
  ])('takes a like answered with %s as failed, with the failure alert', async (_case, body) => {
    const like = library.likeContent(5, 'video', true);
    bed.backend.expectOne(`${PLATFORM}/mobile/api/v4/libraries/like/5`).flush(body);
    // Both bodies arrive with a success status, so the rejection comes from the shape check on
    // `totalLike`, not from HTTP.
    await expect(like).rejects.toMatchObject({ status: expect.any(Number) });
    await settle();
    expect(bed.alerts.created.at(-1)?.message).toContain(':3003)');
  });

  // A count of 0 is a valid answer: the check refuses only a missing or null `totalLike`, so a
  // truthiness test would break this case.
  it('takes the count of a like answered with one', async () => {
    const like = library.likeContent(5, 'video', true);
    bed.backend.expectOne(`${PLATFORM}/mobile/api/v4/libraries/like/5`).flush({ totalLike: 0 });
    expect(await like).toEqual({ totalLike: 0 });
  });

  it('tracks documents, links and videos; a close without a duration sends "0"', () => {
    void library.trackContent(8, 'document', {}, 'open-video');
    // For a document the action is ignored: "open-video" is passed, yet the path is built from the
    // type as view-document.
    bed.backend.expectOne(`${PLATFORM}/api/v1/quick-content/tracking/view-document/8`).flush({});
    void library.trackContent(8, 'video', { start_time: 't0', token_id: 'tok' }, 'close-video');
    const close = bed.backend.expectOne(`${PLATFORM}/api/v1/quick-content/tracking/close-video/8`);
    expect(close.request.serializeBody()).toBe('start_time=t0&token_id=tok&duration=0');
  });

  // An empty or null `imageUrl` falls back to a default picture chosen by type, while a given
  // address is kept with its space encoded.
  it.each([
    [{ type: 'war', imageUrl: '' }, 'assets/icon/svg/footer-battles.svg'],
    [{ type: 'unknown', imageUrl: null }, 'assets/icon/svg/footer-library.svg'],
    [{ type: 'link', imageUrl: 'https://cdn.test/a b.png' }, 'https://cdn.test/a%20b.png'],
  ])('pictures %j with %s', (item, image) => {
    expect(getLibraryImage(item)).toBe(image);
  });

  it('names icons and dates', () => {
    expect([getLibraryDefaultIcon('course'), getLibraryDefaultIcon('other')]).toEqual(['mireloicon-library-quest', 'mireloicon-library']);
    expect(formatLibraryDate('2024-03-05 10:00:00')).toBe('05-Mar-24');
  });

  describe('opening an entry', () => {
    // Fills in the id and title that the expected paths and queries repeat; the cast lets a case
    // leave out other required fields.
    const entry = (fields: Partial<LibraryItem>): LibraryItem => ({ id: 12, title: 'T', ...fields }) as LibraryItem;

    // The folder row loses its empty description, since only fields with a value become query
    // values. The link row carries the whole entry as JSON, so its key order matters.
    it.each([
      [entry({ type: 'course' }), 'my-learning/course/12', undefined],
      [entry({ type: 'folder', description: '', percentage: 40 }), '/my-learning/12', { queryParams: { id: 12, title: 'T', type: 'folder', percentage: 40 } }],
      [entry({ type: 'link' }), 'my-learning/content-preview', { queryParams: { content: '{"id":12,"title":"T","type":"link"}' } }],
    ])('navigates %#', async (item, page, options) => {
      await library.goToCourseFolderBattle(item, 'library-ui');
      // The options are spread only when present, so the course row expects a call with the page
      // as its single argument.
      expect(navigateForward).toHaveBeenCalledWith(page, ...(options ? [options] : []));
    });

    it('opens a battle card with its settings parsed and reports the screen once it closes', async () => {
      const battle = entry({ type: 'war', settings: '{"timer":1}' });
      await library.goToCourseFolderBattle(battle, 'library-ui');
      // The settings went in as JSON text; they are replaced on the entry itself before the sheet
      // receives it.
      expect(openBattleCard).toHaveBeenCalledWith(expect.objectContaining({ settings: { timer: 1 } }));
      expect(setScreenName).toHaveBeenCalledWith('Battle Details');
    });

    it('opens a To Do battle on its info page with the opponent statistics', async () => {
      getBattleStats.mockResolvedValue(stats);
      const battle = entry({ type: 'battle', opponent_id: 7, data: { opponent: { id: 3 } } });
      await library.goToCourseFolderBattle(battle, 'todo-ui');
      // The 3 comes from `data.opponent.id`. The entry's `opponent_id` of 7 serves only to match
      // the current user, which makes `userType` "opponent".
      expect(getBattleStats).toHaveBeenCalledWith(3);
      expect(loading.disMissSyncLoading).toHaveBeenCalled();
      // `battle` is serialized here after the opening, when it already holds the statistics, so
      // this passes only if the service adds them before it navigates.
      expect(navigateForward).toHaveBeenCalledWith('battles-info', {
        queryParams: { selectedBattle: JSON.stringify(battle), userType: 'opponent', declined: false },
      });
      expect(battle.data?.opponent?.battleStats).toEqual(stats);
    });

    // Either sign counts as leaving: a changed url, or a navigation under way while the url is
    // still the old one.
    it.each([
      ['was left (the back button, a push message)', () => (router.url = '/clubs/default')],
      ['was being left for a page whose code is still on its way', () => navigation.set({ id: 4 })],
    ])('opens no info page when the list %s while the statistics came', async (_case, meanwhile) => {
      const answer = deferred<BattleStats | null>();
      getBattleStats.mockReturnValueOnce(answer.promise);
      const opening = library.goToCourseFolderBattle(entry({ type: 'battle', data: { opponent: { id: 3 } } }), 'todo-ui');
      // Lets the opening get past the loading overlay to the pending statistics before the page is
      // left.
      await settle();
      meanwhile();
      answer.resolve(stats);
      await opening;
      // The overlay closes before the check for a left page, so it must go away even when nothing
      // opens.
      expect(loading.disMissSyncLoading).toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('closes the overlay and alerts when the statistics fail', async () => {
      getBattleStats.mockRejectedValue(new Error('down'));
      // The await does not throw: the service catches the failed statistics and turns them into an
      // alert.
      await library.goToCourseFolderBattle(entry({ type: 'battle', data: { opponent: { id: 3 } } }), 'todo-ui');
      expect(loading.disMissSyncLoading).toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
      await settle();
      expect(bed.alerts.created.at(-1)?.message).toBe('Request failed, please try again');
    });

    it('goes straight to the map of a squad war seen before, in place of the current page', async () => {
      await library.goToCourseFolderBattle(entry({ type: 'squadbattle' }), 'library-ui');
      expect(navigateForward).toHaveBeenCalledWith('/battles-squads-territories', { queryParams: { battleId: 12 }, replaceUrl: true });
      // Holds for the next call only, so the same kind of entry first takes the map path and then
      // the intro path.
      squads.showBattleSquadIntro.mockResolvedValueOnce(true);
      await library.goToCourseFolderBattle(entry({ type: 'squadbattle' }), 'library-ui');
      expect(squads.presentModalIntroOutro).toHaveBeenCalledWith(expect.objectContaining({ battleId: 12, parentPage: 'TodoUiComponent' }));
    });

    it.each([
      ['the intro (shown once)', true],
      ['the map of a war seen before', false],
    ])('opens neither %s over the page gone to while the squads code came', async (_case, intro) => {
      // The promise executor runs at once, so `answer` is assigned before it is called below.
      let answer!: (shown: boolean) => void;
      squads.showBattleSquadIntro.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
      const opening = library.goToCourseFolderBattle(entry({ type: 'squadbattle' }), 'todo-ui');
      // The page changes while the intro answer is pending. Whichever answer follows, the opening
      // stops before the sheet or the map.
      router.url = '/notification';
      answer(intro);
      await opening;
      expect(squads.presentModalIntroOutro).not.toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('opens one squad intro for a double tap on a war not seen before, and the war again on a later tap', async () => {
      // Both taps find the war not seen yet: neither has stored its mark when the other reads it.
      squads.showBattleSquadIntro.mockResolvedValue(true);
      const first = library.goToCourseFolderBattle(entry({ type: 'squadbattle' }), 'library-ui');
      // Started without awaiting the first, so it falls inside the run still in progress; awaited
      // one by one, the taps would be two separate runs.
      const second = library.goToCourseFolderBattle(entry({ type: 'squadbattle' }), 'library-ui');
      await Promise.all([first, second]);
      expect(squads.presentModalIntroOutro).toHaveBeenCalledOnce();
      expect(navigateForward).not.toHaveBeenCalled();

      // The war now counts as seen, so the later tap reaches the map, which also shows that the
      // finished run no longer blocks. This answer also becomes the mock's default again for later
      // tests.
      squads.showBattleSquadIntro.mockResolvedValue(false);
      await library.goToCourseFolderBattle(entry({ type: 'squadbattle' }), 'library-ui');
      expect(navigateForward).toHaveBeenCalledOnce();
    });

    it('tells of an entry of an unknown type', async () => {
      await library.goToCourseFolderBattle(entry({ type: 'hologram' }), 'library-ui');
      // The alert is not awaited by the service, so pending microtasks run before it is read.
      await settle();
      expect(bed.alerts.created.at(-1)?.message).toBe('Unable to retrieve library item!');
    });
  });
});
