/*
 * Drives the badge card's tap through `goToCourseOrBattle` and checks which page, sheet, toast or
 * alert follows for each badge type. Navigation, sheets, toasts, the API and the squad-war port
 * are mocks shared by the suite, so the cases read their recorded calls as the outcome. The later
 * cases hold one asynchronous step open with a deferred promise, to see what a tap or a page
 * change does while an opening is still under way.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { BattlesService } from '../../battles/battles.service';
import { BattlesLibraryComponent } from '../../battles/sheets/battles-library.component';
import { ApiService } from '../../core/api/api.service';
import { FailedCall } from '../../core/api/failed-call';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ToastService } from '../../core/feedback/toast.service';
import { BattleSupport } from '../../feature-ports/battle-support';
import { SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import { ModalType, QkModalComponent } from '../../shared/qk-modal/qk-modal.component';
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { Badge } from '../badge-records';
import { BadgeActionsService } from './badge-actions.service';

describe('BadgeActionsService', () => {
  const nav = { navigateForward: vi.fn(async () => true) };
  // `create` hands out this one sheet for each modal, so holding its `present` holds whichever
  // card is opening.
  const sheet = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => sheet) };
  const toast = { showToast: vi.fn(async () => undefined), lastShown: vi.fn(async () => undefined), dismissToast: vi.fn(async () => undefined) };
  const errors = { showErrorText: vi.fn() };
  const api = { get: vi.fn() };
  const battles = { addActiveModals: vi.fn() };
  const squads = { showBattleSquadOutro: vi.fn(async () => true), presentModalIntroOutro: vi.fn(async () => undefined) };
  let actions: BadgeActionsService;

  beforeEach(() => {
    // `mockClear` forgets the recorded calls but keeps the implementations, so an answer given to
    // `api.get` lasts into later cases. Each war case therefore sets its own.
    for (const mock of [nav.navigateForward, modals.create, sheet.present, toast.showToast, toast.lastShown, toast.dismissToast, errors.showErrorText, api.get, battles.addActiveModals, squads.showBattleSquadOutro, squads.presentModalIntroOutro]) {
      mock.mockClear();
    }
    // Only 'penalty-shootout' counts as supported, which makes 'memory-match' the type that asks
    // for an update. The translations are not replaced, so texts such as "Loading..." come from
    // the app's own table.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modals },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: ApiService, useValue: api },
        { provide: BattlesService, useValue: battles },
        { provide: SquadWarSheets, useValue: squads },
        { provide: BattleSupport, useValue: { isBattleSupported: (type?: string) => type === 'penalty-shootout' } },
      ],
    });
    actions = TestBed.inject(BadgeActionsService);
  });

  // The query parameters are compared whole. The e-learning row arrives with type 'link' and must
  // leave as 'elearning', because the service overwrites the content's type before turning it into
  // JSON. In the squad war row the outro mock answers true, and the running war must still open
  // its map.
  it.each<[string, Badge, string, Record<string, unknown>]>([
    ['a course, with its version', { type: 'courses', content: { id: 201, version: 3 } }, 'my-learning/course/201', { courseVesrion: 3 }],
    ['a document', { type: 'document', content: { id: 205, type: 'document' } }, 'my-learning/content-preview', { request: true, content: '{"id":205,"type":"document"}' }],
    ['an e-learning item, whatever type it came with', { type: 'elearning', content: { id: 202, type: 'link' } }, 'my-learning/content-preview', { request: true, content: '{"id":202,"type":"elearning"}' }],
    ['a running squad war', { type: 'squadbattle', in_progress: true, content: { id: 214 } }, 'battles-squads-territories', { battleId: 214 }],
  ])('opens %s', async (_case, badge, path, queryParams) => {
    await actions.goToCourseOrBattle(badge);
    expect(nav.navigateForward).toHaveBeenCalledWith(path, { queryParams });
  });

  it('a finished squad war opens its outro the first time, from the earned history or the page, then the summary', async () => {
    // The outro mock answers true by default, so the first two taps present the sheet. `earned`
    // only picks the parent page, and the one-time false further down sends the third tap on to
    // the summary.
    const unearned: Badge = { type: 'squadbattle', in_progress: false, earned: false, content: { id: 212 } };
    await actions.goToCourseOrBattle(unearned);
    expect(squads.presentModalIntroOutro).toHaveBeenCalledWith({ battleData: unearned, battleId: 212, parentPage: 'GamificationPage' });
    await actions.goToCourseOrBattle({ ...unearned, earned: true });
    expect(squads.presentModalIntroOutro).toHaveBeenLastCalledWith(expect.objectContaining({ parentPage: 'HistoryUiComponent' }));
    squads.showBattleSquadOutro.mockResolvedValueOnce(false);
    await actions.goToCourseOrBattle(unearned);
    expect(nav.navigateForward).toHaveBeenCalledWith('battles-squads-summary', { queryParams: { battleId: 212 } });
  });

  it('a praise badge opens the info sheet with its count text', async () => {
    const praise: Badge = { type: 'praise', title: 'Team player', count: 3 };
    await actions.goToCourseOrBattle(praise);
    // The label is written onto the badge itself, the same object the sheet receives as its data.
    expect(praise.countText).toBe('Badges Awarded');
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: QkModalComponent,
        componentProps: { data: praise, type: ModalType.PraiseBadge, opts: { showImage: true, showInfo: true, showActionButton: false } },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      }),
    );
  });

  it('a war badge shows "Loading...", then the battle card with its settings read', async () => {
    api.get.mockResolvedValue({ war: { id: 206, settings: '{"timer":1}', data: { type: 'penalty-shootout' } } });
    // The slash in the id must be encoded as %2F, or it would split the id into two path segments.
    await actions.goToCourseOrBattle({ type: 'wars', content: { id: '206/x' } });
    expect(toast.showToast).toHaveBeenCalledWith('Loading...', 'warning', 'top', 10_000);
    expect(api.get.mock.calls[0][0]).toEqual({ path: '/mobile/api/battles/wars/206%2Fx', code: 900 });
    // The settings came as the text '{"timer":1}', and the card must receive them as an object.
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: BattlesLibraryComponent, componentProps: { view: 'battles', selectedBattle: expect.objectContaining({ settings: { timer: 1 } }) } }),
    );
    expect(battles.addActiveModals).toHaveBeenCalledWith(sheet);
    // The loading toast is asked to stay for 10 seconds, so it has to be dismissed once the card
    // is up.
    expect(toast.dismissToast).toHaveBeenCalled();
  });

  // The broken settings '{bad' do no harm in the first row, because the game type is checked
  // before they are parsed. In the second, the failure is a resolved `FailedCall` and not a
  // rejection, as the war request is made without the reject option.
  it.each([
    ['an unsupported game type asks for an update', { war: { id: 230, settings: '{bad', data: { type: 'memory-match' } } }, ['Update your app to play this battle.']],
    ['a failed war request opens nothing more', new FailedCall({ status: 500, url: '', error: null }), []],
  ])('%s', async (_case, answer, alerts) => {
    api.get.mockResolvedValue(answer);
    await actions.goToCourseOrBattle({ type: 'wars', content: { id: 230 } });
    expect(modals.create).not.toHaveBeenCalled();
    expect(errors.showErrorText.mock.calls.map((call) => call[0])).toEqual(alerts);
  });

  // Both game types are tried because the check that the page is still shown has to come before
  // the card and before the update alert.
  it.each([
    ['a playable war', { war: { id: 206, settings: '{}', data: { type: 'penalty-shootout' } } }],
    ['an unsupported game type', { war: { id: 230, settings: '{}', data: { type: 'memory-match' } } }],
  ])('%s answered after the cabinet was left opens no card and no alert over the page the learner went to', async (_case, war) => {
    const answer = deferred<unknown>();
    api.get.mockReturnValueOnce(answer.promise);
    // The service calls the function when the answer arrives, not at the tap. The flag must
    // therefore flip while the request is pending; flipped after the answer, it would come too
    // late to stop the card.
    let shown = true;
    const opening = actions.goToCourseOrBattle({ type: 'wars', content: { id: 206 } }, () => shown);
    await flushMicrotasks();
    shown = false;
    answer.resolve(war);
    await opening;
    expect(modals.create).not.toHaveBeenCalled();
    expect(errors.showErrorText).not.toHaveBeenCalled();
  });

  it('a badge of another type shows its title in the highlighted toast and opens nothing', async () => {
    await actions.goToCourseOrBattle({ type: 'mystery', title: 'Mystery guest' });
    // The last argument asks for the highlighted look, and 2500 is the toast's time in
    // milliseconds.
    expect(toast.showToast).toHaveBeenCalledWith('Mystery guest', 'success', 'top', 2500, true);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  describe('a second tap while the first card opens', () => {
    const praise: Badge = { type: 'praise', title: 'Team player', count: 3 };
    const war: Badge = { type: 'wars', content: { id: 206 } };
    const outro: Badge = { type: 'squadbattle', in_progress: false, earned: true, content: { id: 212 } };
    const course: Badge = { type: 'courses', content: { id: 201, version: 1 } };
    const item: Badge = { type: 'document', content: { id: 205, type: 'document' } };
    // Shared by the war cases. The first opening replaces the settings text with the parsed object
    // in place, and later openings skip the parsing because it is no longer text.
    const warAnswer = { war: { id: 206, settings: '{}', data: { type: 'penalty-shootout' } } };

    /** Per card: how to hold open the step its opening waits on, and what counts the openings it started. */
    const cases: [string, Badge, () => () => void, () => number][] = [
      ['a praise badge, its sheet still presenting', praise, () => hold(sheet.present), () => modals.create.mock.calls.length],
      ['a war badge, its war request in flight', war, () => hold(api.get, warAnswer), () => api.get.mock.calls.length + modals.create.mock.calls.length],
      ['a finished squad war, its outro sheet still opening', outro, () => hold(squads.presentModalIntroOutro), () => squads.presentModalIntroOutro.mock.calls.length],
      ['a course, its page still loading', course, () => hold(nav.navigateForward, true), () => nav.navigateForward.mock.calls.length],
      ['a library item, its preview still loading', item, () => hold(nav.navigateForward, true), () => nav.navigateForward.mock.calls.length],
    ];

    // Makes the next call of a step wait until the returned function is called. Only that one call
    // is held: a second opening that slipped through would run on with the mock's usual answer and
    // show up in the counts.
    function hold<T>(step: { mockImplementationOnce: (fn: () => Promise<T>) => unknown }, value?: T): () => void {
      const held = deferred<T>();
      step.mockImplementationOnce(() => held.promise);
      return () => held.resolve(value as T);
    }

    it.each(cases)('%s: opens it once', async (_case, badge, holdStep, opened) => {
      api.get.mockResolvedValue(warAnswer);
      // The held step must be queued before the first tap, since that tap is the one meant to use
      // it up.
      const release = holdStep();
      const first = actions.goToCourseOrBattle(badge);
      await flushMicrotasks();
      // Read after the first tap has reached its held step, so its own opening is included. For
      // the war badge that is one request and no card yet, which gives 1.
      const before = opened();
      // Both taps are awaited while the first is still held, so they must be dropped and not
      // queued behind it, or the case would hang here. The praise badge shows that the lock covers
      // all cards and not just the one tapped.
      await actions.goToCourseOrBattle(badge);
      await actions.goToCourseOrBattle({ type: 'praise', title: 'Another card' });
      expect(opened()).toBe(before);
      release();
      await first;
      // After the release the first opening runs to its end, and the three kinds of opening
      // together must add up to one. The war's request is left out of this sum, since only its
      // card counts as opened.
      expect(modals.create.mock.calls.length + nav.navigateForward.mock.calls.length + squads.presentModalIntroOutro.mock.calls.length).toBe(1);
    });

    it('a badge of another type, its toast still coming in: shows the toast once, and lets another card open', async () => {
      const mystery: Badge = { type: 'mystery', title: 'Mystery guest' };
      const release = hold(toast.lastShown);
      // This returns although `lastShown` is held, because the service hands that promise to
      // `keepUntil` instead of awaiting it. The card lock is then free while the title toast's own
      // lock stays taken.
      await actions.goToCourseOrBattle(mystery);
      await actions.goToCourseOrBattle(mystery);
      expect(toast.showToast).toHaveBeenCalledOnce();
      // The course opens while the toast is still coming in, since it needs only the card lock.
      await actions.goToCourseOrBattle(course);
      expect(nav.navigateForward).toHaveBeenCalledOnce();
      release();
      await flushMicrotasks();
      // With the toast on screen the title lock is free again, so the same badge may show its
      // title a second time.
      await actions.goToCourseOrBattle(mystery);
      expect(toast.showToast).toHaveBeenCalledTimes(2);
    });

    // The lock must also be given back when an opening ends early. The failed war request opens
    // nothing, so the three sheets are two for the praise badge and one for the second war tap.
    it('takes the next tap once the sheet is up, or once the war request failed', async () => {
      await actions.goToCourseOrBattle(praise);
      await actions.goToCourseOrBattle(praise);
      expect(modals.create).toHaveBeenCalledTimes(2);
      api.get.mockResolvedValueOnce(new FailedCall({ status: 500, url: '', error: null })).mockResolvedValueOnce(warAnswer);
      await actions.goToCourseOrBattle(war);
      await actions.goToCourseOrBattle(war);
      expect(api.get).toHaveBeenCalledTimes(2);
      expect(modals.create).toHaveBeenCalledTimes(3);
    });
  });
});
