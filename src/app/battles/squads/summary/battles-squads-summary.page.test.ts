/*
 * Runs the summary page class without its template, against stubbed services and fake timers. The
 * stubs write into a shared steps list, so one comparison checks both what was called and in which
 * order. A test can swap the results function to choose between an answer and a rejection, and it
 * simulates a page entry by calling ionViewWillEnter itself.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { TranslationService } from '../../../core/translations/translation.service';
import { flushMicrotasks } from '../../../../testing/async';
import type { SquadWarSummary } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { BattlesSquadsSummaryPage } from './battles-squads-summary.page';

/**
 * The user is in squad b, which holds 58% against 42%, so the expected outcome is a win with South
 * as the own squad.
 */
const RESULT: SquadWarSummary = {
  title: 'Winter war',
  in_squad: 'b',
  squads: {
    a: { name: 'North', colour: '#00f', battles_won: 18, land_conquered: '42%' },
    b: { name: 'South', colour: '#f00', battles_won: 21, land_conquered: '58%' },
  },
  stats: { completed: '14 Dec 2026' },
};

describe('BattlesSquadsSummaryPage', () => {
  const steps: string[] = [];
  // The stub looks this variable up at each request, so replacing it changes the next answer of a
  // page that is already open.
  let results: () => Promise<SquadWarSummary>;

  function open(query: Record<string, string>): BattlesSquadsSummaryPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: FirebaseService, useValue: { setScreenName: async (name: string) => void steps.push(`screen ${name}`) } },
        { provide: BattleSquadsService, useValue: { getBattleSquadSummary: (id: string) => (steps.push(`results ${id}`), results()) } },
        {
          provide: TranslationService,
          useValue: { appTranslations: { won: 'Won', lost: 'Lost', battleDraw: 'Draw', battleSummaryFinished: 'Finished: :date' } },
        },
      ],
    });
    // The class calls inject() in its fields and constructor, which works only inside an injection
    // context.
    return TestBed.runInInjectionContext(() => new BattlesSquadsSummaryPage());
  }

  beforeEach(() => {
    vi.useFakeTimers();
    steps.length = 0;
    results = async () => RESULT;
  });

  afterEach(() => vi.useRealTimers());

  it('reports the screen, asks the result, works out the outcome and shows it 2000 ms after the answer', async () => {
    const page = open({ battleId: '212', parent: 'INTROOUTRO' });
    page.ionViewWillEnter();
    // The answer must be processed before the clock moves, because the placeholder's timer is set
    // only after it.
    await flushMicrotasks();
    expect(steps).toEqual(['screen Battle Squads Summary', 'results 212']);
    expect(page.parent).toBe('INTROOUTRO');
    expect(page.battleData()).toMatchObject({ battleStatus: 'win', yourSquad: { name: 'South' }, opponentSquad: { name: 'North' } });
    expect(page.outcomeWord).toBe('Won');
    expect(page.finishedText).toBe('Finished: 14 Dec 2026');
    // 1999 ms and then 1 ms more pin the change to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(page.showSkeleton()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.showSkeleton()).toBe(false);
  });

  it('a failed request leaves the placeholder; a later entry replaces the result without it', async () => {
    const page = open({ battleId: '212' });
    expect(page.parent).toBeNull();
    results = async () => Promise.reject(new Error('offline'));
    page.ionViewWillEnter();
    await flushMicrotasks();
    // This is well past the 2000 ms limit, so a timer started by the failed request would have
    // shown itself.
    vi.advanceTimersByTime(5000);
    expect(page.showSkeleton()).toBe(true);

    results = async () => RESULT;
    page.ionViewWillEnter();
    await flushMicrotasks();
    vi.advanceTimersByTime(2000);
    results = async () => ({ ...RESULT, title: 'Winter war, final' });
    page.ionViewWillEnter();
    await flushMicrotasks();
    // The clock is not advanced here: with the placeholder already gone, the new result is visible
    // at once.
    expect(page.battleData().title).toBe('Winter war, final');
    expect(page.showSkeleton()).toBe(false);
  });
});
