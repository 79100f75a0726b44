/*
 * Drives the search page class directly, without its template, against doubles for the search
 * service, toast, store and navigation. Each search hands out a promise that the test settles
 * itself, so a test can stop between the request and its answer and look at the page's signals
 * there. A cancel settles the pending promises with null, which is how the page learns that a
 * search ended without a replacement. The cases cover cancelled searches, trimming of terms, the
 * list of previous terms and double taps.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ToastService } from '../../core/feedback/toast.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { platformProviders } from '../../core/platform/platform.providers';
import { deferred, flushMicrotasks, type Deferred } from '../../../testing/async';
import type { GlobalSearchResult, GlobalSearchType } from './global-search-records';
import { GlobalSearchPage, PREVIOUS_SEARCHES_KEY } from './global-search.page';
import { GlobalSearchService, type GlobalSearchAnswer } from './global-search.service';

const submitted = (value: string) => ({ target: { value } }) as unknown as Event;
/**
 * Rows numbered from 1 to count, with a separate total. The page compares the total with the rows
 * it shows: 10 of 30 leaves further pages to ask for, while a total no larger than the rows would
 * end the paging.
 */
const found = (count: number, total: number) =>
  ({ body: { data: Array.from({ length: count }, (_, n) => ({ type: 'course', id: n + 1, title: `Course ${n + 1}` })), paginator: [{ total }] } }) as unknown as GlobalSearchAnswer;

describe('GlobalSearchPage', () => {
  // One entry per search not yet cancelled, oldest first. The cancel empties this same array, so
  // index 0 afterwards belongs to the next search sent.
  let answers: Deferred<GlobalSearchAnswer | null>[];
  const service = {
    search: vi.fn<(term: string, page: number, type: GlobalSearchType) => Promise<GlobalSearchAnswer | null>>(),
    // A cancel ends the searches in flight with no answer, as the HTTP client's does.
    cancelOngoingRequest: vi.fn(() => answers.splice(0).forEach((answer) => answer.resolve(null))),
  };
  const toast = { showToast: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(), back: vi.fn() };
  // Backs the store double. A key not set here reads as null, which the page turns into an empty
  // list of previous terms.
  let stored: Record<string, unknown>;
  const store = {
    get: vi.fn(async (key: string) => stored[key] ?? null),
    set: vi.fn(async (key: string, value: unknown) => void (stored[key] = value)),
  };

  // Fill `stored` before calling this, because the page's constructor already starts reading the
  // previous terms. Flush microtasks before searching too: that read replaces the whole list when
  // it ends and would drop a term added meanwhile.
  function searchPage(): GlobalSearchPage {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: GlobalSearchService, useValue: service },
        { provide: ToastService, useValue: toast },
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: {} },
        { provide: ErrorHandlerService, useValue: { showErrorText: vi.fn() } },
      ],
    });
    // Must come before the component is created. With an empty template the page's view queries
    // find no search bar or content.
    TestBed.overrideComponent(GlobalSearchPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(GlobalSearchPage).componentInstance;
  }

  beforeEach(() => {
    // The doubles are shared by all the tests here, so call counts would otherwise carry over from
    // one test to the next.
    vi.clearAllMocks();
    answers = [];
    stored = {};
    service.search.mockImplementation(() => {
      const answer = deferred<GlobalSearchAnswer | null>();
      answers.push(answer);
      return answer.promise;
    });
  });

  it('a short term that cancels the search in flight leaves the search, so no placeholders wait for an answer that will not come', async () => {
    const page = searchPage();
    await flushMicrotasks();
    void page.doSearch(submitted('safety'));
    expect(page.isLoadingData()).toBe(true);

    // Two characters are below the minimum of three, but the page cancels before it checks the
    // length, so the first search ends with null and no new one starts.
    void page.doSearch(submitted('sa'));
    await flushMicrotasks();

    expect(toast.showToast).toHaveBeenCalledWith('Minimum 3 Characters', 'warning');
    expect(service.search).toHaveBeenCalledTimes(1);
    expect(page.isLoadingData()).toBe(false);
    expect(page.isSearchActive()).toBe(false);
    expect(page.previousTerms).toEqual(['safety']);
  });

  it('a short term that cancels a next page keeps the results shown, and the next scroll asks for that page again', async () => {
    const page = searchPage();
    await flushMicrotasks();
    void page.doSearch(submitted('safety'));
    answers[0].resolve(found(10, 30));
    await flushMicrotasks();
    page.loadMoreResults();

    void page.doSearch(submitted('sa'));
    await flushMicrotasks();
    // The cancelled page 2 stops the loading and sets the page number back to 1. The ten rows of
    // page 1 keep the search active.
    expect([page.isLoadingData(), page.isSearchActive(), page.globalData().length]).toEqual([false, true, 10]);

    // In the app the search bar writes this field on input. The term equals the last one searched,
    // so the next page is added without clearing the rows, and the number goes from 1 to 2 again.
    page.searchTermBar = 'safety';
    page.loadMoreResults();
    expect(service.search.mock.calls.map(([term, number]) => [term, number])).toEqual([
      ['safety', 1],
      ['safety', 2],
      ['safety', 2],
    ]);
  });

  // The list is stored oldest first and shown newest first: searching "safety" turns safety, till
  // into till, safety, which reads back as safety, till.
  it.each([
    ['a term typed with blanks around it (a keyboard suggestion adds one)', ['safety', 'till'], ' safety ', 'safety', ['safety', 'till']],
    ['a term listed before with a blank after it', ['safety ', 'till'], 'safety', 'safety', ['safety', 'till']],
  ])('searches %s without its blanks and lists it once', async (_case, list, typed, sent, shown) => {
    stored[PREVIOUS_SEARCHES_KEY] = list;
    const page = searchPage();
    await flushMicrotasks();
    void page.doSearch(submitted(typed));

    // No flush is needed: the request is sent and the list updated before the page first waits.
    expect(service.search.mock.calls.map(([term]) => term)).toEqual([sent]);
    expect(page.previousTerms).toEqual(shown);
  });

  it('refuses a term of blanks with the warning and lists nothing', async () => {
    const page = searchPage();
    await flushMicrotasks();
    // Four blanks would pass the minimum length if counted as typed; trimmed, nothing is left.
    void page.doSearch(submitted('    '));

    expect(toast.showToast).toHaveBeenCalledWith('Minimum 3 Characters', 'warning');
    expect(service.search).not.toHaveBeenCalled();
    expect(page.previousTerms).toEqual([]);
  });

  it('a double tap on the close icon goes back once; a tap after the double-tap time goes back again', async () => {
    // Faked before the first tap, since the tap itself starts the timer that holds back the next
    // one.
    vi.useFakeTimers();
    try {
      const page = searchPage();
      await page.goBack();
      await page.goBack();
      expect(nav.back).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(300);
      await page.goBack();
      expect(nav.back).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("a double tap on a user's row opens the profile once; a tap after the double-tap time opens it again", async () => {
    vi.useFakeTimers();
    try {
      const page = searchPage();
      const user: GlobalSearchResult = { type: 'user', id: 9, full_name: 'Mary Ann Lee', mirelo_user_id: 4 };
      void page.openItem(user);
      void page.openItem(user);
      await flushMicrotasks();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      // The profile is opened with the user's `mirelo_user_id`, 4, and not with the result's own
      // id, 9.
      expect(nav.navigateForward).toHaveBeenCalledWith('/user-profile', { queryParams: { id: 4, previousScreen: '/' } });

      await vi.advanceTimersByTimeAsync(300);
      await page.openItem(user);
      expect(nav.navigateForward).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
