/*
 * Checks how the randomise page collects a battle and an opponent, sends the challenge and hands
 * over to the versus page. The page is built as a plain object, without rendering a template, and
 * its methods are called directly. Held promises freeze a request, a navigation or a picker sheet
 * halfway, so a test can tap again or leave the page at that moment. The setup, the toasts, the
 * navigation and the busy flags are then read back. Expected toast texts come from the real
 * translation service, which has no stub here.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { ToastService } from '../../core/feedback/toast.service';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { deferred, flushMicrotasks, type Deferred } from '../../../testing/async';
import type { BattleChallenge } from '../battle-records';
import { BattlesService } from '../battles.service';
import { BattlesRandomisePage } from './battles-randomise.page';

describe('BattlesRandomisePage', () => {
  const showToast = vi.fn(async () => undefined);
  const create = vi.fn();
  const navigateForward = vi.fn(async () => true);
  let service: Record<string, ReturnType<typeof vi.fn>>;

  function open(): BattlesRandomisePage {
    // The stub held in `service` at this moment is handed over by reference, so an answer queued
    // on it after `open` still reaches the page.
    TestBed.configureTestingModule({
      providers: [
        { provide: BattlesService, useValue: service },
        { provide: ModalController, useValue: { create } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ToastService, useValue: { showToast } },
        { provide: WalkthroughService, useValue: { start: vi.fn(), startAfterContent: vi.fn() } },
        {
          provide: FirebaseService,
          useValue: {
            setScreenName: vi.fn(async () => ''),
            logEvent: vi.fn(async () => ''),
            FirebaseScreenNames: {},
            FirebaseGlobalEvents: { Battles: 'Battles' },
            FirebaseTrackingEvents: { InviteRandomBattle: 'Invite Random Battle' },
          },
        },
      ],
    });
    // The page's inject() calls need an injection context. No Ionic lifecycle hook runs by itself
    // this way; a test that needs entering or leaving calls the hook.
    return TestBed.runInInjectionContext(() => new BattlesRandomisePage());
  }

  beforeEach(() => {
    // Clearing drops recorded calls but keeps implementations, which is why a lasting answer given
    // to `create` has to be reset by the test that sets it.
    vi.clearAllMocks();
    service = {
      getRandomiseBattle: vi.fn(async () => ({ id: 601, title: 'Fire exits quiz' })),
      getRandomiseOpponent: vi.fn(async () => ({ id: 4, fullname: 'Mary Ann Lee' })),
      startRandomiseBattle: vi.fn(async () => ({ id: 901, title: 'Fire exits quiz' })),
    };
  });

  it('step 2 before step 1 only warns, by its field and by its Randomise', async () => {
    const page = open();
    await page.randomiseOpponent();
    await page.showOpponents();
    expect(showToast.mock.calls).toEqual([
      ['Select an Battle', 'warning'],
      ['Select an Battle', 'warning'],
    ]);
    expect(service['getRandomiseOpponent']).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    expect(page.canStart).toBe(false);
  });

  it('draws both, starts, opens the versus page as challenger in place of this entry, and empties the setup after', async () => {
    const page = open();
    await page.randomiseBattle();
    expect(page.canStart).toBe(false);
    await page.randomiseOpponent();
    expect(showToast.mock.calls.map((call) => (call as unknown as string[])[0])).toEqual(['Battle selected!', 'Opponent selected!']);
    expect(page.canStart).toBe(true);
    // Holding the navigation open shows the order: while it is pending the chosen battle is still
    // there, and the setup is emptied once it settles.
    const navigated = deferred<boolean>();
    navigateForward.mockReturnValueOnce(navigated.promise);
    const started = page.startBattle();
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalled());
    expect(page.randomBattle().battle).toBeDefined();
    navigated.resolve(true);
    await started;
    // The route and the query carry 901, the id in the answer to the start, not 601, the id of the
    // drawn battle.
    expect(navigateForward).toHaveBeenCalledWith('battles-versus/901', {
      queryParams: { selectedBattle: JSON.stringify({ id: 901, title: 'Fire exits quiz' } as BattleChallenge), challenger: true },
      replaceUrl: true,
    });
    expect(page.randomBattle()).toEqual({});
    expect(page.isStartingBattle()).toBe(false);
  });

  it.each<[string, 'randomiseBattle' | 'randomiseOpponent' | 'startBattle', string]>([
    ['a battle draw', 'randomiseBattle', 'getRandomiseBattle'],
    ['an opponent draw', 'randomiseOpponent', 'getRandomiseOpponent'],
    ['a start', 'startBattle', 'startRandomiseBattle'],
  ])('left while %s is on its way: its answer opens no page and shows no toast over the page the learner went to', async (_case, action, call) => {
    const page = open();
    page.ionViewWillEnter();
    // Both halves are set so that each of the three actions gets past its own check: the opponent
    // draw needs a battle, the start needs both.
    page.randomBattle.set({ battle: { id: 601 }, opponent: { id: 4 } });
    const answer = deferred<object>();
    service[call].mockReturnValueOnce(answer.promise);
    const running = page[action]();
    // Leaving comes after the request went out and before its answer, so the page has to look at
    // its on-screen state when the answer arrives, not when the tap came.
    page.ionViewWillLeave();
    answer.resolve({ id: 901, title: 'Fire exits quiz' });
    await running;

    expect(navigateForward).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // The sent challenge empties the setup all the same, so a return to the tab sends no second one.
    expect(page.randomBattle().battle === undefined).toBe(action === 'startBattle');
    // A busy flag left on would make the page ignore the next tap on that action after a return to
    // the tab.
    expect(page.isStartingBattle() || page.isRandomisingBattle() || page.isRandomisingOpponent()).toBe(false);
  });

  it('a failed battle draw keeps the chosen opponent and shows the error toast; a failed start keeps the setup', async () => {
    const page = open();
    page.randomBattle.set({ battle: { id: 601 }, opponent: { id: 4 } });
    service['getRandomiseBattle'].mockRejectedValueOnce(new Error('down'));
    await page.randomiseBattle();
    expect(showToast).toHaveBeenCalledWith('Request failed, please try again', 'error');
    expect(page.randomBattle().opponent).toEqual({ id: 4 });
    service['startRandomiseBattle'].mockRejectedValueOnce(new Error('down'));
    await page.startBattle();
    expect(page.randomBattle()).toEqual({ battle: { id: 601 }, opponent: { id: 4 } });
    expect(page.isStartingBattle()).toBe(false);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('a field tapped while "Prepare battle" runs opens no sheet, so none is left over the versus page', async () => {
    const page = open();
    page.ionViewWillEnter();
    page.randomBattle.set({ battle: { id: 601, title: 'Fire exits quiz' }, opponent: { id: 4, fullname: 'Mary Ann Lee' } });
    const answer = deferred<object>();
    service['startRandomiseBattle'].mockReturnValueOnce(answer.promise);
    // A sheet made here would stay up for good, as its dismissal promise does not settle.
    create.mockResolvedValue({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) });
    const starting = page.startBattle();
    // Starting raises its flag before its first wait, so both fields already find it on, although
    // the answer is still held.
    await page.showBattles();
    await page.showOpponents();
    answer.resolve({ id: 901, title: 'Fire exits quiz' });
    await starting;

    expect(create).not.toHaveBeenCalled();
    expect(navigateForward).toHaveBeenCalledTimes(1);
    create.mockReset();
  });

  describe('a second tap while a picker opens or is up', () => {
    type Picker = 'showBattles' | 'showOpponents';

    beforeEach(() => create.mockReset());

    /** A sheet whose present and close the test settles. */
    function heldSheet() {
      // Two separate promises, because the page uses them separately: `presented` ends the opening
      // tap, while `closed` gives the choice and frees the picker lock.
      const presented = deferred<void>();
      const closed: Deferred<{ data?: unknown }> = deferred();
      const sheet = { present: vi.fn(() => presented.promise), onDidDismiss: vi.fn(() => closed.promise) };
      return { sheet, presented, closed };
    }

    // The last column says where the first tap is held: at 'create' the sheet does not exist yet,
    // at 'present' it exists but is not shown, and at 'up' it is shown and not closed. The last
    // row crosses the two fields, since both share one lock.
    it.each<[string, Picker, Picker, 'create' | 'present' | 'up']>([
      ['the battle field, while the picker is made', 'showBattles', 'showBattles', 'create'],
      ['the battle field, while the picker is presented', 'showBattles', 'showBattles', 'present'],
      ['the battle field, while the picker is up', 'showBattles', 'showBattles', 'up'],
      ['the opponent field, while the list is made', 'showOpponents', 'showOpponents', 'create'],
      ['the opponent field, while the list is presented', 'showOpponents', 'showOpponents', 'present'],
      ['the opponent field, while the list is up', 'showOpponents', 'showOpponents', 'up'],
      ['the opponent field, while the battle picker is made', 'showBattles', 'showOpponents', 'create'],
    ])('on %s opens no second sheet', async (_case, first, second, held) => {
      const page = open();
      // A chosen battle is needed for the opponent rows, which would otherwise end in the warning
      // and prove nothing about the lock.
      page.randomBattle.set({ battle: { id: 601, title: 'Fire exits quiz' } });
      const { sheet, presented } = heldSheet();
      const made = deferred<typeof sheet>();
      create.mockReturnValueOnce(held === 'create' ? made.promise : Promise.resolve(sheet));
      if (held === 'up') {
        presented.resolve();
      }

      const tap = page[first]();
      await flushMicrotasks();
      const again = page[second]();
      await flushMicrotasks();
      made.resolve(sheet);
      presented.resolve();
      // Both taps settle although `closed` is left pending: the method's promise ends with
      // present(), and the lock alone lasts until the sheet is closed.
      await Promise.all([tap, again]);

      expect(create).toHaveBeenCalledTimes(1);
      expect(sheet.present).toHaveBeenCalledTimes(1);
    });

    it.each<[Picker, unknown, 'battle' | 'opponent']>([
      ['showBattles', { id: 602, title: 'Forklift basics' }, 'battle'],
      ['showOpponents', { id: 5, fullname: 'Sam Ortiz' }, 'opponent'],
    ])('%s takes what the closed sheet gives, and opens again after it has closed', async (picker, choice, field) => {
      const page = open();
      page.randomBattle.set({ battle: { id: 601, title: 'Fire exits quiz' } });
      const first = heldSheet();
      const second = heldSheet();
      first.presented.resolve();
      second.presented.resolve();
      create.mockResolvedValueOnce(first.sheet).mockResolvedValueOnce(second.sheet);

      const tap = page[picker]();
      await flushMicrotasks();
      first.closed.resolve({ data: choice });
      await tap;
      await flushMicrotasks();
      expect(page.randomBattle()[field]).toEqual(choice);

      void page[picker]();
      await flushMicrotasks();
      expect(create).toHaveBeenCalledTimes(2);
      expect(second.sheet.present).toHaveBeenCalledTimes(1);
    });

    it('opens again after a sheet failed to open', async () => {
      const page = open();
      create.mockRejectedValueOnce(new Error('no sheet'));
      // The failure reaches the caller instead of being swallowed, and the lock must still be free
      // afterwards, or the field would stay dead for as long as this page lives.
      await expect(page.showBattles()).rejects.toThrow('no sheet');
      const { sheet, presented } = heldSheet();
      presented.resolve();
      create.mockResolvedValueOnce(sheet);
      void page.showBattles();
      await flushMicrotasks();
      expect(sheet.present).toHaveBeenCalledTimes(1);
    });
  });
});
