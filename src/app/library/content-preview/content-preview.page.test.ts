import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type NavigationExtras, type ParamMap, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import { TranslationService } from '../../core/translations/translation.service';
import { UserService } from '../../core/user/user.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { ClubCards } from '../../feature-ports/club-cards.port';
import { flushMicrotasks } from '../../../testing/async';
import { CourseProgress } from '../courses/course-progress.service';
import type { LibraryItem } from '../library-records';
import { LibraryService } from '../library.service';
import { ContentPreviewPage } from './content-preview.page';

const guide = { id: 41, type: 'document', title: 'Store safety guide', likes: 3, has_liked: false } as LibraryItem;

/** The page's address as the router keeps it: a query-only navigation with "merge" and the same route reuses the page. */
class Address {
  params: Params;
  readonly query: BehaviorSubject<ParamMap>;
  readonly navigate = vi.fn(async (_commands: unknown[], extras: NavigationExtras) => {
    this.params = extras.queryParamsHandling === 'merge' ? { ...this.params, ...extras.queryParams } : { ...extras.queryParams };
    this.query.next(convertToParamMap(this.params));
    return true;
  });

  constructor(params: Params) {
    this.params = params;
    this.query = new BehaviorSubject(convertToParamMap(params));
  }
}

describe('ContentPreviewPage', () => {
  const likeContent = vi.fn(async (_id: number | string, _type: string, like: boolean) => ({ totalLike: like ? 4 : 3 }));
  const loadContentItem = vi.fn(async () => ({ ...guide }));
  const publish = vi.fn();

  /** Opens the page at an address, as a reload of the browser does. */
  async function open(address: Address): Promise<ContentPreviewPage> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: address.query } },
        { provide: Router, useValue: { navigate: address.navigate } },
        { provide: LibraryService, useValue: { likeContent, loadContentItem } },
        { provide: EventsService, useValue: { publish } },
        { provide: FirebaseService, useValue: { setScreenName: async () => undefined } },
        { provide: TranslationService, useValue: { appTranslations: {} } },
        ...[NavController, ModalController, CourseProgress, UtilitiesService, ScreenOrientation, UserService, ToastService, ClubCards].map(
          (token) => ({ provide: token, useValue: {} }),
        ),
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ContentPreviewPage());
    page.ngOnInit();
    await flushMicrotasks();
    return page;
  }

  beforeEach(() => vi.clearAllMocks());

  it('after a like, the page opened again at its address shows the like, and a second tap takes it back', async () => {
    const address = new Address({ content: JSON.stringify(guide) });
    const page = await open(address);
    await page.likeContent();
    expect(page.content()).toMatchObject({ likes: 4, has_liked: true });
    expect(publish).toHaveBeenCalledWith('updateLikesCounter41', { has_liked: true, likes: 4 });
    expect(address.navigate).toHaveBeenCalledWith([], expect.objectContaining({ replaceUrl: true, queryParamsHandling: 'merge' }));
    page.ngOnDestroy();

    const reloaded = await open(address);
    expect(reloaded.content()).toMatchObject({ id: 41, likes: 4, has_liked: true });
    await reloaded.likeContent();
    expect(likeContent.mock.calls.map(([, , like]) => like)).toEqual([true, false]);
    expect(reloaded.content()).toMatchObject({ likes: 3, has_liked: false });
  });

  it('an item it fetches is not fetched again for its own address change, but is after a reload', async () => {
    const address = new Address({ content: JSON.stringify({ id: 41, type: 'document' }), request: '1' });
    const page = await open(address);
    expect(loadContentItem).toHaveBeenCalledTimes(1);
    await page.likeContent();
    await flushMicrotasks();
    expect(loadContentItem).toHaveBeenCalledTimes(1);
    expect(page.content()).toMatchObject({ likes: 4, has_liked: true });
    expect(page.showSkeleton()).toBe(false);
    expect(address.params['request']).toBe('1');

    await open(address);
    expect(loadContentItem).toHaveBeenCalledTimes(2);
  });

  it('a failed like leaves the item and its address as they were', async () => {
    likeContent.mockRejectedValueOnce(new Error('offline'));
    const address = new Address({ content: JSON.stringify(guide) });
    const page = await open(address);
    await page.likeContent();
    expect(page.content()).toMatchObject({ likes: 3, has_liked: false });
    expect(address.navigate).not.toHaveBeenCalled();
    expect(publish).not.toHaveBeenCalled();
  });
});
