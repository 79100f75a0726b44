/*
 * Tests the reward arithmetic by itself, then the sheet that shows it, rendered with a fake
 * leaderboard, browser and modal controller. Each sheet test sets `monthly` before it calls
 * open(), which creates the component, lets the fetch settle and renders again. Redeem addresses
 * collect in `opened` and their exit streams in `windows`, so a test can close a window by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ModalController } from '@app-ionic/modal-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { flushMicrotasks } from '../../../testing/async';
import type { LeaderboardResult } from '../leaderboard-records';
import { LeaderboardService } from '../leaderboard.service';
import { ZmtModalComponent } from './zmt-modal.component';
import { rewardNumber, rewardPoints } from './reward-rules';

describe('reward tracker', () => {
  // Points round down unless the quotient is whole within rounding error: 33 / 1.1 computes to
  // just under 30 and must give 30, while 34 / 1.1 is about 30.9 and gives 30 as well. A rate of
  // 0, below 0 or undefined gives 0 instead of a division.
  it.each([
    [250, 100, 2],
    [99, 100, 0],
    [300, 100, 3],
    [300, 0, 0],
    [300, -5, 0],
    [300, undefined, 0],
    [33, 1.1, 30],
    [110, 1.1, 100],
    [32, 1.1, 29],
    [34, 1.1, 30],
  ])('%s XP at a rate of %s gives %s points', (xp, rate, points) => {
    expect(rewardPoints(xp, rate)).toBe(points);
  });

  it('writes digit groups and at most three decimals', () => {
    expect([rewardNumber(1250), rewardNumber(1234567.89012)]).toEqual(['1,250', '1,234,567.89']);
  });

  describe('ZmtModalComponent', () => {
    let monthly: () => Promise<LeaderboardResult>;
    const opened: string[] = [];
    const windows: Subject<void>[] = [];
    // The inner arrow reads `monthly` when it is called, so a test can assign its answer after
    // this object has been built.
    const leaderboards = { getLeaderboard: vi.fn(() => monthly()) };

    beforeEach(() => {
      opened.length = 0;
      windows.length = 0;
      // mockClear forgets the recorded calls but keeps the implementation; the call counts below
      // start from zero for each test.
      leaderboards.getLeaderboard.mockClear();
      // Has to be set before a component exists, because the sheet reads the rate once, in a field
      // initialiser.
      AppGlobals.settings.ZMTSettings = { ZTMPointsConvertion: 100, ZMTLink: 'https://rewards.example/redeem' };
      AppGlobals.setCurrentUserXp(1250);
      TestBed.configureTestingModule({
        providers: [
          { provide: LeaderboardService, useValue: leaderboards },
          {
            provide: UtilitiesService,
            useValue: {
              openInAppBrowser: (url: string) => {
                opened.push(url);
                const exit$ = new Subject<void>();
                windows.push(exit$);
                return { exit$ };
              },
            },
          },
          { provide: ModalController, useValue: { dismiss: vi.fn() } },
        ],
      });
    });

    async function open(): Promise<{ sheet: ZmtModalComponent; view: HTMLElement }> {
      const fixture = TestBed.createComponent(ZmtModalComponent);
      // The first pass runs ngOnInit, which starts the fetch. The flush lets the answer arrive,
      // and the second pass renders the signals it has set.
      fixture.detectChanges();
      await flushMicrotasks();
      fixture.detectChanges();
      return { sheet: fixture.componentInstance, view: fixture.nativeElement as HTMLElement };
    }

    it('shows the lifetime XP, the month from the monthly leaderboard and its points, fetched at every opening', async () => {
      // 250 XP at a rate of 100 is 2.5 points, of which the sheet shows the 2 whole ones.
      monthly = async () => ({ personal: { score: 250, user: {} } });
      const { view } = await open();
      expect(view.querySelector('.zmt-lifetime')?.textContent?.trim()).toBe('Lifetime XP: 1,250');
      expect(view.querySelector('.zmt-monthly')?.textContent?.trim()).toBe('Current Month XP: 250');
      expect(view.querySelector('.zmt-points')?.textContent?.trim()).toBe('XP Transferable to ZMT: 2');
      expect(view.querySelector('.zmt-rate')?.textContent?.trim()).toBe('100 XP = 1 ZMT$');
      await open();
      expect(leaderboards.getLeaderboard).toHaveBeenCalledTimes(2);
      expect(leaderboards.getLeaderboard).toHaveBeenCalledWith('monthly');
    });

    // The two cases leave loadData at different places, the catch and the check for an own entry,
    // but both come after the lifetime XP is set and before the month is.
    it.each([
      ['a failed request', () => Promise.reject(new Error('down'))],
      ['an answer without an own entry', async () => ({ top: [] })],
    ])('after %s keeps the month at 0 with the lifetime XP', async (_case, answer) => {
      monthly = answer as () => Promise<LeaderboardResult>;
      const { sheet } = await open();
      expect([sheet.lifetimeXPpoints(), sheet.monthlyXPpoints(), sheet.monthlyZMTpoints()]).toEqual([1250, 0, 0]);
    });

    // The second address parses but has another protocol; the third is relative, so the URL
    // constructor throws and the check answers false.
    it.each([
      ['https://rewards.example/redeem', ['https://rewards.example/redeem']],
      ['javascript:alert(1)', []],
      ['rewards/redeem', []],
    ])('opens the redeem address %s only over http or https', async (link, expected) => {
      monthly = async () => ({});
      AppGlobals.settings.ZMTSettings = { ZTMPointsConvertion: 100, ZMTLink: link };
      const { sheet } = await open();
      sheet.redeemPoints();
      expect(opened).toEqual(expected);
    });

    it('opens one redeem page for a double tap, and another once it has closed', async () => {
      monthly = async () => ({});
      const { sheet } = await open();
      sheet.redeemPoints();
      sheet.redeemPoints();
      await flushMicrotasks();
      expect(opened).toEqual(['https://rewards.example/redeem']);
      // The value alone would not free the run: the component waits for the stream to complete.
      windows[0].next();
      windows[0].complete();
      await flushMicrotasks();
      // No flush follows this call, so the check relies on the run starting its task at once.
      sheet.redeemPoints();
      expect(opened).toHaveLength(2);
    });
  });
});
