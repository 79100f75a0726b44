/*
 * Runs the To Do and History list pages as plain classes against a library service whose answer
 * each test can swap between requests. Both pages take their entries from the same answer
 * function, so cases about refreshing and drawing run once for each page. The remaining cases
 * cover what one page does alone: likes and tab returns in To Do, squad wars in History. Order
 * matters throughout: an answer is replaced after the first load and before the action under test,
 * so only that action meets it.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import { SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { HistoryUiComponent } from '../history/history.page';
import type { LibraryItem, PaginatedList } from '../library-records';
import { LibraryService } from '../library.service';
import { TODO_TAB, TodoUiComponent } from './todo.page';

const entries = (ids: number[]): LibraryItem[] => ids.map((id) => ({ id, type: 'course', title: `Item ${id}` }) as LibraryItem);
/**
 * Three of six entries with a next page named, so the list is not at its end after this answer.
 */
const firstPage: PaginatedList<LibraryItem> = { data: entries([1, 2, 3]), paginator: [{ total: 6, next_page_url: 'page=2' }] };

describe('To Do and History lists', () => {
  // The service stub calls this variable anew for each request, so assigning it changes the next
  // answer without rebuilding the page.
  let answer: () => Promise<PaginatedList<LibraryItem>>;
  const complete = vi.fn();
  // Serves both as the refresh event and as the scroll footer's event, since both are ended
  // through target.complete().
  const refresher = { target: { complete } as unknown as EventTarget };
  // The url is a plain property, so a test can move the learner to another page by assigning it.
  const router = { url: '/my-learning', currentNavigation: signal<{ id: number } | null>(null).asReadonly() };

  // Squads and nav default to empty objects: a test whose page calls one of their methods has to
  // pass it in, or the call throws.
  function create<T>(page: new () => T, squads: object = {}, nav: object = {}): T {
    TestBed.configureTestingModule({
      providers: [
        { provide: LibraryService, useValue: { getMTTD: () => answer(), getHistory: () => answer(), goToCourseFolderBattle: async () => undefined } },
        { provide: TranslationService, useValue: { appTranslations: {} } },
        { provide: SquadWarSheets, useValue: squads },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
      ],
    });
    return TestBed.runInInjectionContext(() => new page());
  }

  // The url and the answer are shared by the tests and changed by some, so both go back to their
  // starting values.
  beforeEach(() => {
    router.url = '/my-learning';
    complete.mockClear();
    answer = async () => firstPage;
  });

  it.each([
    ['To Do', TodoUiComponent],
    ['History', HistoryUiComponent],
  ] as const)('%s keeps its entries and ends the placeholders when a refresh fails', async (_name, kind) => {
    const page = create<TodoUiComponent | HistoryUiComponent>(kind);
    page.ngOnInit();
    await flushMicrotasks();
    answer = () => Promise.reject(new Error('offline'));
    page.doRefresh(refresher);
    // Checked before microtasks run: the refresher is released at once, while the placeholders
    // stay up until the request has settled.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.list.firstLoading()).toBe(true);
    await flushMicrotasks();
    expect(page.list.items().map((item) => item.id)).toEqual([1, 2, 3]);
    expect(page.list.firstLoading()).toBe(false);
    // A failed request must not count as the end of the list, or further pages could no longer be
    // asked for.
    expect(page.list.noMoreItems()).toBe(false);
  });

  it('To Do keeps on its row the like given in the preview of an entry opened from it', async () => {
    answer = async () => ({ data: [{ id: 9, type: 'video', title: 'Clip', has_liked: false, likes: 3 } as LibraryItem], paginator: [{ total: 1, next_page_url: null }] });
    const page = create(TodoUiComponent);
    page.ngOnInit();
    await flushMicrotasks();
    const [row] = page.list.items();
    page.goToContent(row);
    // The event name ends in the entry's id, 9, and the entry is opened before the event is
    // published.
    TestBed.inject(EventsService).publish('updateLikesCounter9', { has_liked: true, likes: 4 });
    // The list is read again instead of the earlier row, so the check holds whether the entry is
    // changed in place or replaced.
    expect(page.list.items()[0]).toMatchObject({ has_liked: true, likes: 4 });
  });

  it('To Do keeps its entries when the reload on coming back to its tab fails', async () => {
    const tabChanges = new Subject<number>();
    const scrollTabToTop = vi.fn();
    const page = create(TodoUiComponent);
    // Given before ngOnInit, so the tab stream is there when the page initialises.
    page.myLibPage = { tabChanges, scrollTabToTop };
    page.ngOnInit();
    await flushMicrotasks();
    page.goToContent(firstPage.data[0]);
    answer = () => Promise.reject(new Error('offline'));
    // A Subject delivers synchronously, so only the rejected request still needs the flush that
    // follows.
    tabChanges.next(TODO_TAB);
    await flushMicrotasks();
    expect(scrollTabToTop).toHaveBeenCalledWith(TODO_TAB, false);
    expect(page.list.items()).toHaveLength(3);
    expect(page.list.firstLoading()).toBe(false);
  });

  it.each([
    ['To Do', TodoUiComponent],
    ['History', HistoryUiComponent],
  ] as const)('%s draws a page of cards a few per frame and completes the scroll footer once all are drawn', async (_name, kind) => {
    const ids = Array.from({ length: 10 }, (_, n) => n + 1);
    answer = async () => ({ data: entries(ids), paginator: [{ total: 20, next_page_url: 'page=2' }] });
    const page = create<TodoUiComponent | HistoryUiComponent>(kind);
    const drawnIds = () => page.drawn.rows().map((item) => item.id);
    // Frame callbacks run in the order they were requested, so one asked for during the tick has
    // run before this promise resolves.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    page.ngOnInit();
    await flushMicrotasks();
    // Runs the pending effects, after which the first three of the ten cards are drawn; the next
    // frame brings it to six.
    TestBed.tick();
    expect(drawnIds()).toEqual([1, 2, 3]);
    await frame();
    expect(drawnIds()).toEqual([1, 2, 3, 4, 5, 6]);

    // Ids 11 to 20 with no next page, requested while four cards of the first page are still
    // undrawn.
    answer = async () => ({ data: entries(ids.map((id) => id + 10)), paginator: [{ total: 20, next_page_url: null }] });
    const loaded = page.loadMore(refresher);
    await flushMicrotasks();
    TestBed.tick();
    // The answer has arrived but its cards are not all drawn, so the footer must still be waiting.
    expect(complete).not.toHaveBeenCalled();
    // Settles only after real frames have drawn the rest, which makes all 20 rows countable below.
    await loaded;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(drawnIds()).toEqual([...ids, ...ids.map((id) => id + 10)]);
    expect(page.drawn.allDrawn()).toBe(true);
  });

  it('History opens one outro for a double tap on a war, and the summary at the next tap once it is up', async () => {
    // The squads code comes once for both taps; the outro shows the first time it is asked for.
    const code = deferred<void>();
    let outroShown = false;
    const squads = {
      showBattleSquadOutro: vi.fn(async () => {
        await code.promise;
        // The first call to get past the wait is told to show the outro, later ones are not. A
        // second tap that got this far would therefore open the summary, which the navigateForward
        // check would catch.
        const first = !outroShown;
        outroShown = true;
        return first;
      }),
      presentModalIntroOutro: vi.fn(async () => undefined),
    };
    const navigateForward = vi.fn(async () => true);
    const page = create(HistoryUiComponent, squads, { navigateForward });
    const war = { id: 230, type: 'squadbattle', title: 'Autumn league' } as LibraryItem;

    const first = page.goToContent(war);
    const second = page.goToContent(war);
    // Released only after both taps, so the second one falls within the wait of the first.
    code.resolve();
    await Promise.all([first, second]);
    expect(squads.presentModalIntroOutro).toHaveBeenCalledTimes(1);
    expect(squads.presentModalIntroOutro).toHaveBeenCalledWith(expect.objectContaining({ battleId: 230, parentPage: 'HistoryUiComponent' }));
    expect(navigateForward).not.toHaveBeenCalled();

    // The outro has been used up and the earlier run is over, so this tap gets false and goes to
    // the summary.
    await page.goToContent(war);
    expect(navigateForward).toHaveBeenCalledWith('battles-squads-summary', { queryParams: { battleId: 230 } });
  });

  it.each([
    ['the outro (shown once)', true],
    ['the summary of a war seen before', false],
  ])('History opens neither %s over the page gone to while the squads code came', async (_case, outro) => {
    const code = deferred<boolean>();
    const squads = { showBattleSquadOutro: vi.fn(() => code.promise), presentModalIntroOutro: vi.fn(async () => undefined) };
    const navigateForward = vi.fn(async () => true);
    const page = create(HistoryUiComponent, squads, { navigateForward });
    const opening = page.goToContent({ id: 230, type: 'squadbattle', title: 'Autumn league' } as LibraryItem);
    // The learner leaves while the answer is pending. True would open the outro and false the
    // summary, so the two rows cover both ways of appearing over the wrong page.
    router.url = '/notification';
    code.resolve(outro);
    await opening;
    expect(squads.presentModalIntroOutro).not.toHaveBeenCalled();
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
