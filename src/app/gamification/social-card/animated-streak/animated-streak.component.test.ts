/*
 * Drives the streak widget as a plain class, without rendering it, through its milestone row, its
 * paged picker and the choice of a streak. widget() builds it around a real StreaksService whose
 * two loading methods are replaced by mocks. `pages` plays the server, and tests fill it before
 * the picker opens. They then flush microtasks so that the first page can land before the list is
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../../core/api/api.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { PopoverService } from '../../../shared/overlay-state/popover.service';
import { flushMicrotasks } from '../../../../testing/async';
import type { Streak, StreakListAnswer } from '../../streak-records';
import { StreaksService } from '../../streaks.service';
import { AnimatedStreakComponent } from './animated-streak.component';

/**
 * Milestones run from 1 to 10, so a count is also the number of milestones reached. A null count
 * makes a streak without a record.
 */
const streak = (id: number, count: number | null = 5): Streak => ({
  id,
  title: `Streak ${id}`,
  type: 'login',
  frequency: 'daily',
  record: count === null ? null : { count },
  milestones: Array.from({ length: 10 }, (_, n) => ({ count: n + 1, xp: 10 })),
});

describe('AnimatedStreakComponent', () => {
  let pages: Streak[][];
  // Pages are numbered from 1 and the array from 0. A page past the end answers an empty list,
  // which is how the widget learns that nothing is left.
  const getStreaks = vi.fn(async (_filter: string, page: number): Promise<StreakListAnswer> => ({ data: pages[page - 1] ?? [] }));
  const addStreakScorecard = vi.fn(async (id: number | string) => streak(Number(id), 2));
  const showPopover = vi.fn(async () => undefined);
  const showToast = vi.fn(async () => undefined);

  // Call this once per test: the testing module cannot be configured again after a service has
  // been injected from it. Later changes go on the returned instance.
  function widget(isown = true): AnimatedStreakComponent {
    TestBed.configureTestingModule({
      providers: [
        StreaksService,
        { provide: ApiService, useValue: {} },
        { provide: PopoverService, useValue: { showPopover } },
        { provide: ToastService, useValue: { showToast } },
      ],
    });
    const service = TestBed.inject(StreaksService);
    vi.spyOn(service, 'getStreaks').mockImplementation(getStreaks as never);
    vi.spyOn(service, 'addStreakScorecard').mockImplementation(addStreakScorecard);
    // inject() works only inside an injection context. Created this way the component has no
    // template and Angular runs no lifecycle hooks, so tests set its inputs and call its methods
    // themselves.
    const component = TestBed.runInInjectionContext(() => new AnimatedStreakComponent());
    component.isown = isown;
    return component;
  }

  beforeEach(() => {
    // Only the recorded calls are cleared; the mocks keep their default implementations.
    vi.clearAllMocks();
    pages = [];
  });

  it('centres the row on the milestones reached, with the unit of the streak', () => {
    const row = widget();
    row.streak = streak(1, 5);
    // With a count of 5 the seven steps run from 2 to 8, three on either side of it.
    expect(row.rowData()?.steps).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(row.getNumColsToCenterCurrentProgress()).toBe(2);
    expect(row.translateStreakType()).toBe('days');
    row.streak = null;
    expect(row.translateStreakType()).toBe('');
  });

  it('opens the picker on the own card only, from page 1 with an empty list each time', async () => {
    pages = [[streak(1), streak(2)], []];
    // Starts as someone else's card and is switched to the own one below, so the same instance
    // shows both outcomes.
    const own = widget(false);
    await own.showStreakTypeSelection('scid');
    expect(showPopover).not.toHaveBeenCalled();
    own.isown = true;
    await own.showStreakTypeSelection('scid');
    await flushMicrotasks();
    expect(showPopover).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ parent: own }), 'scid', 'bottom', 'center');
    expect(own.streaksList().map((s) => s.id)).toEqual([1, 2]);
    // Asks for page 2, which is empty: the list stays at two streaks and is marked as finished.
    await own.loadMore(() => undefined);
    expect(own.noMoreStreaks()).toBe(true);
    expect(own.firstLoading()).toBe(false);

    // The reopening has to undo that finished state. If the old list were kept, the ids would read
    // 1, 2, 1, 2.
    await own.showStreakTypeSelection('scid');
    await flushMicrotasks();
    expect(getStreaks).toHaveBeenLastCalledWith('all', 1, 'asc', '');
    expect(own.streaksList().map((s) => s.id)).toEqual([1, 2]);
  });

  it('leaves a page of an earlier opening out of the list of the next one', async () => {
    pages = [[streak(1), streak(2)], [streak(3)]];
    let answerLate: (answer: StreakListAnswer) => void = () => undefined;
    // Holds back the answer to the first request only; the second opening gets the default mock
    // and its page at once.
    getStreaks.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const own = widget();
    await own.showStreakTypeSelection('scid');
    // Closed before its first page came, and opened again.
    await own.showStreakTypeSelection('scid');
    await flushMicrotasks();
    // This is page 1 of the earlier opening. Appending it would double streaks 1 and 2.
    answerLate({ data: pages[0] });
    await flushMicrotasks();
    expect(own.streaksList().map((s) => s.id)).toEqual([1, 2]);
    // The late answer must not move the page counter either: the next request still has to be page
    // 2, which brings streak 3.
    await own.loadMore(() => undefined);
    expect(own.streaksList().map((s) => s.id)).toEqual([1, 2, 3]);
  });

  it('takes a second tap on the pill while the picker opens for nothing', async () => {
    pages = [[streak(1), streak(2)], [streak(3)]];
    // Calling shown() resolves the pending popover, so the second tap falls in the time while the
    // first is still opening.
    let shown: () => void = () => undefined;
    // The popover service shows one popover at a time: a call while one opens returns at once, showing nothing.
    showPopover.mockImplementationOnce(() => new Promise<undefined>((resolve) => (shown = () => resolve(undefined))));
    const own = widget();
    const first = own.showStreakTypeSelection('scid');
    await own.showStreakTypeSelection('scid');
    await flushMicrotasks();
    shown();
    await first;
    await flushMicrotasks();
    expect(showPopover).toHaveBeenCalledTimes(1);
    // A second request would mean that the ignored tap had reset the list and started loading
    // again.
    expect(getStreaks).toHaveBeenCalledTimes(1);
    expect(own.streaksList().map((s) => s.id)).toEqual([1, 2]);
  });

  it('ends with "no streaks" when the first page is empty, and calls back at once when nothing is left', async () => {
    const own = widget();
    await own.showStreakTypeSelection('scid');
    await flushMicrotasks();
    expect(own.noMoreStreaks()).toBe(true);
    // firstLoading stays true after an empty first page, whereas it is false once a filled list
    // runs out. Together with noMoreStreaks this tells "no streaks" from "no more streaks".
    expect(own.firstLoading()).toBe(true);
    expect(own.loadingStreaksPopover()).toBe(false);
    const done = vi.fn();
    await own.loadMore(done);
    expect(done).toHaveBeenCalledWith('');
    // The single request is the one made by the opening; loadMore answers its callback without
    // asking the server again.
    expect(getStreaks).toHaveBeenCalledTimes(1);
  });

  it('keeps the picker as it was when a page fails', async () => {
    getStreaks.mockRejectedValueOnce(new Error('500'));
    const own = widget();
    await own.showStreakTypeSelection('scid');
    await flushMicrotasks();
    // A failed page must not look like an empty one: the loading state stays and the list is not
    // marked as finished.
    expect(own.loadingStreaksPopover()).toBe(true);
    expect(own.noMoreStreaks()).toBe(false);
  });

  it('shows the chosen streak as the server answers it, with the toast, also for the streak already shown', async () => {
    const own = widget();
    // The shown streak has a count of 5 and the mocked answer has 2, so the 2 below can only come
    // from the server's answer, although the id is the same.
    own.streak = streak(3, 5);
    await own.updateStreak(3);
    expect(addStreakScorecard).toHaveBeenCalledWith(3);
    expect(own.streak?.record?.count).toBe(2);
    expect(own.rowData()?.selectValueInt).toBe(2);
    expect(showToast).toHaveBeenCalledWith('Streak updated!', 'success', 'top', 2500);
  });
});
