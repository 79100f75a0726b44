/*
 * Checks the summary page as a plain class: no template is rendered, so the tests call the Ionic
 * entry and leave hooks themselves. Stubbed services write each screen name and each result
 * request into one shared log, which shows what the page asked for and in what order. A subject
 * stands for the route's query, and pushing a new value into it plays the opening of another war
 * on the same page object. Answers arrive by flushing microtasks, while the placeholder's delay
 * moves only with the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { TranslationService } from '../../../core/translations/translation.service';
import { flushMicrotasks } from '../../../../testing/async';
import type { SquadWarSummary } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { BattlesSquadsSummaryPage } from './battles-squads-summary.page';

/**
 * The learner's squad is b, South, which leads on both figures, 21 battles to 18 and 58% to 42%,
 * so the expected status is 'win' with North as the opponent.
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
  // The stub looks this up at each request, so a test can swap the answer between two entries of
  // the same page.
  let results: (id: string) => Promise<SquadWarSummary>;
  let query: BehaviorSubject<ParamMap>;

  function open(first: Record<string, string>): BattlesSquadsSummaryPage {
    query = new BehaviorSubject(convertToParamMap(first));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query,
            // A getter, so that the snapshot follows the subject: after query.next it holds the
            // same query as the stream.
            get snapshot() {
              return { queryParamMap: query.value };
            },
          },
        },
        { provide: FirebaseService, useValue: { setScreenName: async (name: string) => void steps.push(`screen ${name}`) } },
        { provide: BattleSquadsService, useValue: { getBattleSquadSummary: (id: string) => (steps.push(`results ${id}`), results(id)) } },
        {
          provide: TranslationService,
          useValue: { appTranslations: { won: 'Won', lost: 'Lost', battleDraw: 'Draw', battleSummaryFinished: 'Finished: :date' } },
        },
      ],
    });
    // The page calls inject() while it is being constructed, which needs an injection context;
    // building it this way avoids creating a component fixture.
    return TestBed.runInInjectionContext(() => new BattlesSquadsSummaryPage());
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the stubs and the tests share this one array.
    steps.length = 0;
    results = async () => RESULT;
  });

  afterEach(() => vi.useRealTimers());

  it('reports the screen, asks the result, works out the outcome and shows it 2000 ms after the answer', async () => {
    const page = open({ battleId: '212', parent: 'INTROOUTRO' });
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(steps).toEqual(['screen Battle Squads Summary', 'results 212']);
    expect(page.parent).toBe('INTROOUTRO');
    expect(page.battleData()).toMatchObject({ battleStatus: 'win', yourSquad: { name: 'South' }, opponentSquad: { name: 'North' } });
    expect(page.outcomeWord).toBe('Won');
    expect(page.finishedText).toBe('Finished: 14 Dec 2026');
    // The delay is counted from the answer, hence the flush before the clock moves: at 1999 ms the
    // placeholder still shows, and one more millisecond completes the 2000.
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
    // Well past the 2000 ms delay, so a hide started despite the failure would have shown by now.
    vi.advanceTimersByTime(5000);
    expect(page.showSkeleton()).toBe(true);

    results = async () => RESULT;
    page.ionViewWillEnter();
    await flushMicrotasks();
    vi.advanceTimersByTime(2000);
    // The clock is not moved after this answer, so the false read below means the placeholder
    // never came back for the repeated entry.
    results = async () => ({ ...RESULT, title: 'Winter war, final' });
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(page.battleData().title).toBe('Winter war, final');
    expect(page.showSkeleton()).toBe(false);
  });

  describe('opened for another war while it is in the stack (the notification centre)', () => {
    const autumn: SquadWarSummary = { ...RESULT, title: 'Autumn league' };

    it("shows the new war's result, from the placeholder as at the first opening", async () => {
      results = async (id) => (id === '230' ? autumn : RESULT);
      const page = open({ battleId: '230' });
      page.ionViewWillEnter();
      await flushMicrotasks();
      vi.advanceTimersByTime(2000);
      expect(page.battleData().title).toBe('Autumn league');

      // The subject delivers synchronously, so the checks that follow see the page already reset,
      // before the new war's answer can arrive.
      query.next(convertToParamMap({ battleId: '212' }));
      expect(page.battleId).toBe('212');
      expect(page.battleData()).toEqual({});
      expect(page.showSkeleton()).toBe(true);
      page.ionViewWillEnter();
      await flushMicrotasks();
      expect(steps.at(-1)).toBe('results 212');
      expect(page.battleData().title).toBe('Winter war');
      // The first war's delay has already run out; the new war gets a full 2000 ms of its own.
      vi.advanceTimersByTime(1999);
      expect(page.showSkeleton()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.showSkeleton()).toBe(false);
    });

    it('opened on top of itself (a push of another finished war) asks that war at once and shows it, once', async () => {
      results = async (id) => (id === '230' ? autumn : RESULT);
      const page = open({ battleId: '212' });
      page.ionViewWillEnter();
      await flushMicrotasks();
      vi.advanceTimersByTime(2000);

      // No entry hook is called here: the page is still on screen, so the query change alone must
      // trigger the request. The exact list below also rules out a second request for 230.
      query.next(convertToParamMap({ battleId: '230' }));
      await flushMicrotasks();
      expect(steps.filter((step) => step.startsWith('results'))).toEqual(['results 212', 'results 230']);
      expect(page.battleData().title).toBe('Autumn league');
      vi.advanceTimersByTime(2000);
      expect(page.showSkeleton()).toBe(false);
    });

    it('left for another page, it waits for its next entry to ask the new war', async () => {
      const page = open({ battleId: '212' });
      page.ionViewWillEnter();
      // Leaving comes before the query change, which is what separates this case from the previous
      // one: the request for 230 must wait for the next ionViewWillEnter.
      page.ionViewWillLeave();
      await flushMicrotasks();
      query.next(convertToParamMap({ battleId: '230' }));
      await flushMicrotasks();
      expect(steps.filter((step) => step.startsWith('results'))).toEqual(['results 212']);
      page.ionViewWillEnter();
      await flushMicrotasks();
      expect(steps.filter((step) => step.startsWith('results'))).toEqual(['results 212', 'results 230']);
    });

    it("drops the earlier war's late answer", async () => {
      // The promise's executor replaces this placeholder as soon as 230 is requested, which lets
      // the test settle that answer at a moment of its choosing.
      let answerAutumn: (value: SquadWarSummary) => void = () => undefined;
      results = (id) => (id === '230' ? new Promise((resolve) => (answerAutumn = resolve)) : Promise.resolve(RESULT));
      const page = open({ battleId: '230' });
      page.ionViewWillEnter();
      query.next(convertToParamMap({ battleId: '212' }));
      page.ionViewWillEnter();
      await flushMicrotasks();
      expect(page.battleData().title).toBe('Winter war');

      // War 230 answers only after 212 is on show; the title must stay, so an answer counts only
      // for the war the page currently holds.
      answerAutumn(autumn);
      await flushMicrotasks();
      expect(page.battleData().title).toBe('Winter war');
    });
  });
});
