import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { platformProviders } from '../../core/platform/platform.providers';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { flushMicrotasks } from '../../../testing/async';
import type { LibraryItem, PaginatedList } from '../library-records';
import { LibraryService } from '../library.service';
import { LibraryPage } from './library.page';

const submitted = (value: string) => ({ target: { value } }) as unknown as Event;
const entries = (page: number): PaginatedList<LibraryItem> =>
  ({
    data: Array.from({ length: 10 }, (_, n) => ({ id: page * 100 + n, type: 'link', title: `Entry ${page}.${n}` })),
    paginator: [{ total: 30, next_page_url: `/next?page=${page + 1}` }],
  }) as unknown as PaginatedList<LibraryItem>;

describe('LibraryPage', () => {
  const library = {
    getLibrary: vi.fn(async (page: number, _keyword?: string) => entries(page)),
    goToCourseFolderBattle: vi.fn(),
  };
  const toast = { showToast: vi.fn(async () => undefined) };

  function libraryPage(): LibraryPage {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: LibraryService, useValue: library },
        { provide: ToastService, useValue: toast },
        { provide: ModalController, useValue: {} },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: WalkthroughService, useValue: { startAfterContent: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(LibraryPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(LibraryPage).componentInstance;
  }

  beforeEach(() => vi.clearAllMocks());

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
    expect(page.list.items().map((item) => item.id)).toEqual([...entries(1).data, ...entries(2).data].map((item) => item.id));
  });
});
