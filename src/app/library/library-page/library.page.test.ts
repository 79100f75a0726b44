/*
 * Drives the library page's class without its template, and judges it mainly by the calls that
 * reach a fake library service. Creating the page already asks for page 1, so each test lets
 * pending promises settle before it acts. The fake filter sheets, the promise that holds back
 * their creation and the platform names are shared variables, renewed before each test. The fakes
 * read them at the time of the call, so a test can change them after setup.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { platformProviders } from '../../core/platform/platform.providers';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { LibraryContentFilter, LibraryFilterCategory, type LibraryFilterOption } from '../filter/library-filter-options';
import type { LibraryItem, PaginatedList } from '../library-records';
import { LibraryService } from '../library.service';
import { LibraryPage } from './library.page';

const submitted = (value: string) => ({ target: { value } }) as unknown as Event;
/**
 * Ids are built from the page number, 100 to 109 for page 1 and 200 to 209 for page 2, so entries
 * of different pages never share one and the order of loading can be read from the ids.
 */
const entries = (page: number): PaginatedList<LibraryItem> =>
  ({
    data: Array.from({ length: 10 }, (_, n) => ({ id: page * 100 + n, type: 'link', title: `Entry ${page}.${n}` })),
    paginator: [{ total: 30, next_page_url: `/next?page=${page + 1}` }],
  }) as unknown as PaginatedList<LibraryItem>;

describe('LibraryPage', () => {
  // The unused `_keyword` parameter gives the recorded calls a second element in their type, which
  // the keyword test reads.
  const library = {
    getLibrary: vi.fn(async (page: number, _keyword?: string) => entries(page)),
    goToCourseFolderBattle: vi.fn(),
  };
  const toast = { showToast: vi.fn(async () => undefined) };
  /** Filter sheets made so far; each waits for its code, as on a first open, and closes with what the test hands it. */
  let sheets: { close: (data?: { filters: LibraryFilterOption[] }) => void }[] = [];
  let sheetCode = deferred<void>();
  const modals = {
    create: vi.fn(async () => {
      // Holds the sheet in the making until the test resolves the promise, which leaves a window
      // for a second tap.
      await sheetCode.promise;
      const closed = deferred<{ data?: { filters: LibraryFilterOption[] } }>();
      sheets.push({ close: (data) => closed.resolve({ data }) });
      return { present: async () => undefined, onDidDismiss: () => closed.promise };
    }),
  };

  /** The platforms the page runs on; a phone unless a test says otherwise. */
  let platforms: string[] = [];

  function libraryPage(): LibraryPage {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: LibraryService, useValue: library },
        { provide: ToastService, useValue: toast },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: WalkthroughService, useValue: { startAfterContent: vi.fn() } },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      ],
    });
    // With an empty template no child component is needed; the override has to come before the
    // component is created.
    TestBed.overrideComponent(LibraryPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(LibraryPage).componentInstance;
  }

  // Clearing the mocks drops recorded calls but keeps their implementations. The promise must be
  // new as well, since one resolved by an earlier test would let sheets through at once.
  beforeEach(() => {
    vi.clearAllMocks();
    sheets = [];
    sheetCode = deferred<void>();
    platforms = ['mobile', 'mobileweb'];
  });

  // Both edits pass the check for short terms: "till" has four characters and an empty field is
  // not refused. A text of one or two characters would stop `loadMore` before it asked for page 2.
  it.each([
    ['another word typed but not searched', 'till'],
    ['the field emptied by hand', ''],
  ])('pages a search on with its own keyword, with %s', async (_case, edited) => {
    const page = libraryPage();
    await flushMicrotasks();
    page.searchTermBar = 'safety';
    page.doSearch(submitted('safety'));
    await flushMicrotasks();

    page.searchTermBar = edited;
    await page.loadMore();

    expect(library.getLibrary.mock.calls.map(([number, keyword]) => [number, keyword])).toEqual([
      [1, undefined],
      [1, 'safety'],
      [2, 'safety'],
    ]);
    // Twenty ids, not thirty: the search replaced the entries of the first unfiltered load, and
    // page 2 was added after its own page 1.
    expect(page.list.items().map((item) => item.id)).toEqual([...entries(1).data, ...entries(2).data].map((item) => item.id));
  });

  it('opens one Filter & Sort sheet for a double tap on the filter button, and another once it has closed', async () => {
    const page = libraryPage();
    await flushMicrotasks();
    const battle: LibraryFilterOption = { idx: 0, type: LibraryContentFilter.Battle, isChecked: true, text: 'Battle', parent: LibraryFilterCategory.ContentType, dbValue: 'war' };

    // Neither call is awaited, so both taps land before the sheet exists. The second ends without
    // a choice and must not touch the filters.
    const first = page.openFilters();
    const second = page.openFilters();
    sheetCode.resolve();
    await flushMicrotasks();
    expect(sheets.length).toBe(1);
    sheets[0].close({ filters: [battle] });
    await Promise.all([first, second]);
    await flushMicrotasks();
    expect(page.selectedFilters()).toEqual([battle]);
    // The four undefined arguments are the keyword, sort field, sort direction and published
    // filter; the battle option's "war" arrives as the type list "war,".
    expect(library.getLibrary).toHaveBeenLastCalledWith(1, undefined, undefined, undefined, undefined, 'war,');

    const next = page.openFilters();
    await flushMicrotasks();
    expect(sheets.length).toBe(2);
    // Closing without data, as a dismissed sheet does, leaves the earlier choice in place.
    sheets[1].close();
    await next;
    expect(page.selectedFilters()).toEqual([battle]);
  });

  // On a tablet or desktop, pages 1 and 2 each ask for the next one as they are applied, and page
  // 3 does not; a phone waits for scrolling.
  it.each([
    ['a tablet', ['tablet'], [1, 2, 3]],
    ['a desktop', ['desktop'], [1, 2, 3]],
    ['a phone', ['mobile', 'mobileweb'], [1]],
  ])('loads the first pages one after the other on %s, on first show and on a refresh', async (_case, on, pages) => {
    platforms = on;
    const page = libraryPage();
    await flushMicrotasks();
    expect(library.getLibrary.mock.calls.map(([number]) => number)).toEqual(pages);

    // Forgets the calls of the first show, so the refresh is counted alone and must start again at
    // page 1.
    library.getLibrary.mockClear();
    page.doRefresh(undefined);
    await flushMicrotasks();
    expect(library.getLibrary.mock.calls.map(([number]) => number)).toEqual(pages);
  });
});
