/*
 * Runs the randomise page as a bare class in an injection context, without rendering its template,
 * against stubs for the battle service, modals, navigation, toasts, walkthrough and analytics. The
 * service stub is rebuilt before each test with three calls that succeed, and a test turns one
 * call into a failure where it needs one. TranslationService is not stubbed, so the expected toast
 * texts are those of its table. The cases follow the page's own order: battle first, then
 * opponent, then start.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { ToastService } from '../../core/feedback/toast.service';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { deferred } from '../../../testing/async';
import type { BattleChallenge } from '../battle-records';
import { BattlesService } from '../battles.service';
import { BattlesRandomisePage } from './battles-randomise.page';

describe('BattlesRandomisePage', () => {
  const showToast = vi.fn(async () => undefined);
  const create = vi.fn();
  const navigateForward = vi.fn(async () => true);
  // Filled by `beforeEach` and handed over by reference in `open()`, so a test can still change
  // how one of its calls behaves after the page exists.
  let service: Record<string, ReturnType<typeof vi.fn>>;

  function open(): BattlesRandomisePage {
    TestBed.configureTestingModule({
      providers: [
        { provide: BattlesService, useValue: service },
        { provide: ModalController, useValue: { create } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ToastService, useValue: { showToast } },
        { provide: WalkthroughService, useValue: { start: vi.fn() } },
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
    // The page calls `inject()` in its field initialisers, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new BattlesRandomisePage());
  }

  beforeEach(() => {
    // These mocks live for the whole suite; clearing drops the recorded calls but leaves the
    // implementations given to `vi.fn`.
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
    // One warning comes from each call: both methods check for a battle before they draw or create
    // a sheet.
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
    // Holding the navigation open lets the test look at the page between the start of the
    // navigation and its end.
    const navigated = deferred<boolean>();
    navigateForward.mockReturnValueOnce(navigated.promise);
    const started = page.startBattle();
    // The navigation begins only after the awaited start request, so it has not happened yet when
    // `startBattle()` returns its promise.
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalled());
    // The setup must still be filled while the navigation is pending; it is emptied only once that
    // settles.
    expect(page.randomBattle().battle).toBeDefined();
    navigated.resolve(true);
    await started;
    expect(navigateForward).toHaveBeenCalledWith('battles-versus/901', {
      queryParams: { selectedBattle: JSON.stringify({ id: 901, title: 'Fire exits quiz' } as BattleChallenge), challenger: true },
      replaceUrl: true,
    });
    expect(page.randomBattle()).toEqual({});
    expect(page.isStartingBattle()).toBe(false);
  });

  it('a failed battle draw keeps the chosen opponent and shows the error toast; a failed start keeps the setup', async () => {
    const page = open();
    // The setup is written directly, so the failures below are the only service calls in this
    // test.
    page.randomBattle.set({ battle: { id: 601 }, opponent: { id: 4 } });
    service['getRandomiseBattle'].mockRejectedValueOnce(new Error('down'));
    await page.randomiseBattle();
    expect(showToast).toHaveBeenCalledWith('Request failed, please try again', 'error');
    expect(page.randomBattle().opponent).toEqual({ id: 4 });
    service['startRandomiseBattle'].mockRejectedValueOnce(new Error('down'));
    await page.startBattle();
    // The battle is still 601 after both failures: the failed draw never reached its update, and
    // the failed start returned before the reset.
    expect(page.randomBattle()).toEqual({ battle: { id: 601 }, opponent: { id: 4 } });
    expect(page.isStartingBattle()).toBe(false);
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
