/*
 * Drives the two modes of the battle card without rendering its template: choosing an opponent,
 * and sending an invite that ends on the versus page. The mocked services write their calls into
 * one shared `steps` list, so a test can check the order across the modal, navigation and battles
 * services. `card()` builds the component from the current `invite` and `stats` mocks, so a test
 * that changes their outcome does so before the call under test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { BattleChallenge } from '../battle-records';
import { BattlesService } from '../battles.service';
import { BattlesLibraryComponent } from './battles-library.component';

describe('BattlesLibraryComponent', () => {
  const steps: string[] = [];
  // Built anew for each invite, because sendInvite writes the fetched statistics onto the opponent
  // of the challenge it receives.
  const challenge = (): BattleChallenge => ({ id: 901, title: 'Quiz', data: { opponent: { id: 4, fullname: 'Mary' } } });
  let invite: ReturnType<typeof vi.fn>;
  let stats: ReturnType<typeof vi.fn>;

  function card(): BattlesLibraryComponent {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BattlesService,
          useValue: { invite, getBattleStats: stats, clearActiveModals: () => steps.push('clear') },
        },
        { provide: ModalController, useValue: { dismiss: async () => (steps.push('dismiss'), true), create: vi.fn() } },
        {
          provide: NavController,
          useValue: {
            pop: async () => steps.push('pop'),
            navigateForward: async (url: string, extras: unknown) => (steps.push(`open ${url}`), (navigated = extras), true),
          },
        },
        {
          provide: FirebaseService,
          useValue: {
            logEvent: vi.fn(async () => ''),
            FirebaseGlobalEvents: { Battles: 'Battles' },
            FirebaseTrackingEvents: { InviteBattle: 'Invite Battle' },
          },
        },
      ],
    });
    // Created by hand inside an injection context, so no Ionic lifecycle hook runs by itself; the
    // lines below assign the inputs a parent would pass.
    const sheet = TestBed.runInInjectionContext(() => new BattlesLibraryComponent());
    sheet.view = 'opponent';
    sheet.opponent = { id: 4, fullname: 'Mary' };
    sheet.id = 601;
    return sheet;
  }

  let navigated: unknown;

  beforeEach(() => {
    steps.length = 0;
    navigated = undefined;
    invite = vi.fn(async () => challenge());
    stats = vi.fn(async () => ({ total_xp: 9, wins: 2, losses: 1, draws: 0 }));
  });

  it('opens one opponent list for two quick taps on "Select Your Opponent"', async () => {
    const sheet = card();
    const create = vi.mocked(TestBed.inject(ModalController).create);
    // The mocked create returns undefined by default, and chooseOpponent would then fail when it
    // calls present on the list.
    create.mockResolvedValue({ present: async () => undefined } as never);
    sheet.view = 'battles';
    sheet.selectedBattle = { id: 601, title: 'Quiz' };
    await Promise.all([sheet.chooseOpponent(), sheet.chooseOpponent()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { battle: { id: 601, title: 'Quiz' } } }));
    // A single dismiss shows that the second tap stopped at the `choosing` guard, before touching
    // any sheet.
    expect(steps).toEqual(['dismiss']);
  });

  it('sends one invite for two quick taps, closes the two sheets, goes back, then opens the versus page as challenger', async () => {
    const answer = deferred<BattleChallenge>();
    // Holding the answer back keeps the first invite under way while the second tap arrives.
    invite.mockReturnValueOnce(answer.promise);
    const sheet = card();
    const first = sheet.sendInvite();
    const second = sheet.sendInvite();
    expect(sheet.isInviting()).toBe(true);
    answer.resolve(challenge());
    await Promise.all([first, second]);
    expect(invite).toHaveBeenCalledTimes(1);
    expect(invite).toHaveBeenCalledWith(601, 4);
    // The order matters: both sheets, the opponent card and the list below it, must be gone before
    // pop leaves the page, and only then does the versus page open.
    expect(steps).toEqual(['clear', 'dismiss', 'dismiss', 'pop', 'open battles-versus/901']);
    const query = (navigated as { queryParams: { selectedBattle: string; challenger: boolean }; replaceUrl: boolean });
    expect(query.replaceUrl).toBe(true);
    expect(query.queryParams.challenger).toBe(true);
    // The statistics travel inside the serialized challenge, so they must be attached before it is
    // turned into JSON; wins is 2 from the `stats` mock.
    expect(JSON.parse(query.queryParams.selectedBattle).data.opponent.battleStats.wins).toBe(2);
  });

  it('opens the versus page all the same when the statistics request fails, and ends the sending state', async () => {
    // Only the statistics fail here; the challenge itself was created, so navigation goes on
    // without battleStats.
    stats.mockRejectedValueOnce(new Error('down'));
    const sheet = card();
    await sheet.sendInvite();
    expect(sheet.isInviting()).toBe(false);
    expect(steps.at(-1)).toBe('open battles-versus/901');
  });

  it('closed by the learner while its invite is on its way: the challenge goes out, but no other sheet closes and no page opens', async () => {
    const answer = deferred<BattleChallenge>();
    invite.mockReturnValueOnce(answer.promise);
    const sheet = card();
    const sending = sheet.sendInvite();
    // Stands for the learner closing the card: the hook sets `closed`, which sendInvite reads
    // after the invite and the statistics have settled.
    sheet.ionViewWillLeave();
    answer.resolve(challenge());
    await sending;
    expect(invite).toHaveBeenCalledTimes(1);
    // clearActiveModals runs before the `closed` check, so it is the one step left; a dismiss here
    // would hit a sheet that is not this card's.
    expect(steps).toEqual(['clear']);
    expect(sheet.isInviting()).toBe(false);
  });

  it('keeps both sheets open when the invite fails', async () => {
    invite.mockRejectedValueOnce(new Error('refused'));
    const sheet = card();
    await sheet.sendInvite();
    await flushMicrotasks();
    expect(sheet.isInviting()).toBe(false);
    // A refused invite returns before clearActiveModals, so not even "clear" is logged.
    expect(steps).toEqual([]);
  });

  it('counts 0 for a user without stats, and labels the button "Send Invite" when the text is empty', () => {
    const sheet = card();
    sheet.opponent = { id: 5 };
    expect(['wins', 'losses', 'draws', 'total_badges'].map((name) => sheet.stat(name as 'wins'))).toEqual([0, 0, 0, 0]);
    // An empty text must fall back too, which is why inviteLabel uses || and not ??.
    sheet.translations['sendInvite'] = '';
    expect(sheet.inviteLabel).toBe('Send Invite');
    // The key was overwritten on the table taken from TranslationService, so a text is put back
    // after the check.
    sheet.translations['sendInvite'] = 'Send an invite';
  });
});
