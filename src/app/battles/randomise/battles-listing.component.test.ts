/*
 * Checks how the battle picker pages through its list when the first load, scrolls, a refresh and
 * a failure meet. Each case creates the component directly in an injection context, with a mocked
 * service whose queued answers decide what successive page requests return. The mocked window
 * height decides whether the second page follows the first unasked. Deferred promises hold a page
 * back so that a gesture can arrive while its request is under way.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { BattlesService } from '../battles.service';
import { BattlesListingComponent } from './battles-listing.component';

describe('BattlesListingComponent', () => {
  let getBattles: ReturnType<typeof vi.fn>;
  // Ids start at 1 on each page, so the cases compare titles. A null `next` marks the last page.
  const page = (titles: string[], next: string | null) => ({
    data: titles.map((title, n) => ({ id: n + 1, title })),
    paginator: [{ total: 30, next_page_url: next }],
  });

  // The constructor asks for page 1 at once, so the window height and the queued answers must be
  // set before this call. With `is` answering false, the height alone decides about the second
  // page.
  function open(): BattlesListingComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: BattlesService, useValue: { getBattles } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    return TestBed.runInInjectionContext(() => new BattlesListingComponent());
  }

  beforeEach(() => {
    getBattles = vi.fn();
  });

  it('on a tall window asks for pages 1 and 2 without a scroll', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    getBattles.mockResolvedValueOnce(page(['A'], 'next')).mockResolvedValueOnce(page(['B'], 'next'));
    const listing = open();
    await flushMicrotasks(10);
    // Page 2 also names a next page, yet no third request follows: only page 1 triggers the
    // automatic one.
    expect(getBattles.mock.calls).toEqual([[1], [2]]);
    expect(listing.battles().map((battle) => battle.title)).toEqual(['A', 'B']);
  });

  it('a scroll while the second page is on its way waits for it instead of asking for the third beside it', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const second = deferred<ReturnType<typeof page>>();
    getBattles.mockResolvedValueOnce(page(['A'], 'next')).mockReturnValueOnce(second.promise).mockResolvedValueOnce(page(['C'], null));
    const listing = open();
    await flushMicrotasks(10);
    const complete = vi.fn();
    const scrolled = listing.loadMore({ target: { complete } } as never);
    await flushMicrotasks(10);
    // The scroll found a request in flight and awaits that one, so page 3 is not asked for yet.
    expect(getBattles.mock.calls).toEqual([[1], [2]]);
    second.resolve(page(['B'], 'next'));
    await scrolled;
    expect(complete).toHaveBeenCalledTimes(1);
    // Nothing is in flight now, so this scroll moves on from page 2 to page 3.
    await listing.loadMore({ target: { complete } } as never);
    expect(getBattles.mock.calls).toEqual([[1], [2], [3]]);
    expect(listing.battles().map((battle) => battle.title)).toEqual(['A', 'B', 'C']);
  });

  it('a pull while a next page is on its way ends that scroll at once, and the refreshed list takes none of that page', async () => {
    // At 300, not above the limit of 400, page 2 is left for the scroll to request.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(300);
    const late = deferred<ReturnType<typeof page>>();
    getBattles.mockResolvedValueOnce(page(['A'], 'next')).mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(['A2'], 'next'));
    const listing = open();
    await flushMicrotasks(10);
    const scroll = vi.fn();
    const scrolled = listing.loadMore({ target: { complete: scroll } } as never);
    // The refresh raises the run number, completes the waiting scroll and takes the third queued
    // answer as its new page 1, without waiting for the held page.
    await listing.refresh({ target: { complete: vi.fn() } } as never);
    expect(scroll).toHaveBeenCalledTimes(1);
    // This answer belongs to the earlier run and is dropped. The scroll that awaited it finds its
    // gesture already released, so `complete` is not called a second time.
    late.resolve(page(['B'], 'next'));
    await scrolled;
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(listing.battles().map((battle) => battle.title)).toEqual(['A2']);
  });

  it('a failed page ends its placeholder and scroll, and the next scroll asks for the same page again', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(300);
    getBattles.mockRejectedValueOnce(new Error('down'));
    const listing = open();
    await flushMicrotasks(10);
    expect(listing.isLoading()).toBe(false);
    expect(listing.loadFailed()).toBe(true);
    getBattles.mockResolvedValueOnce(page([], null));
    const complete = vi.fn();
    await listing.loadMore({ target: { complete } } as never);
    // The failure set the page number back from 1 to 0, and the scroll added 1 again. `loadFailed`
    // lets that scroll through although `hasMoreBattles` is still false.
    expect(getBattles.mock.calls).toEqual([[1], [1]]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(listing.loadFailed()).toBe(false);
    // Lowered by the scroll itself, since an empty page does not touch this signal.
    expect(listing.firstLoading()).toBe(false);
  });
});
