import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { ApiService } from '../../core/api/api.service';
import { FailedCall } from '../../core/api/failed-call';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RequestError } from '../../core/errors/request-error';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { GifPage, GifRecord } from '../posting-records';
import { GiphyService, gifAddressOf } from './giphy.service';
import { SearchGifComponent } from './search-gif.component';

/**
 * The two addresses differ and the larger one carries a query, so a pick shows both which address
 * was taken and that the query was cut.
 */
const gif = (name: string): GifRecord => ({
  images: { fixed_width_downsampled: { url: `https://gif.test/${name}-small.gif` }, downsized: { url: `https://gif.test/${name}.gif?cid=1&rid=x` } },
});
/**
 * The prefix tells lists apart: `gifs('cat', 5)` gives cat0 to cat4. Two calls with the same
 * arguments give equal lists.
 */
const gifs = (prefix: string, count: number) => Array.from({ length: count }, (_, n) => gif(`${prefix}${n}`));
/**
 * The client resolves a failure instead of rejecting, so tests pass this to `resolve`, as a normal
 * answer.
 */
const failed = () => new FailedCall({ status: 500 } as RequestError);

describe('GiphyService', () => {
  const settings = AppGlobals.settings;
  // The settings object is shared by the whole module, so its fields are copied here and put back
  // after each case.
  const kept = { ...settings };
  afterEach(() => Object.assign(settings, kept));

  // The limit is 25 because nothing here calls `setNumItemsPerPage`, which the picker does on
  // entering. The "&" in the second term must become %26, or it would start a new query parameter.
  it.each([
    ['trending without a term, with an empty key when none is set', '', '', 0, 'https://gif.test/v1/gifs/trending?api_key=&q=&limit=25&offset=0&rating=G&lang=en'],
    ['search with the term as one query value', 'K'.repeat(32), 'cats & dogs', 48, `https://gif.test/v1/gifs/search?api_key=${'K'.repeat(32)}&q=cats%20%26%20dogs&limit=25&offset=48&rating=G&lang=en`],
  ])('asks for %s', async (_case, key, term, offset, address) => {
    Object.assign(settings, { giphyUrl: 'https://gif.test', giphyApiKey: key });
    const getExternal = vi.fn(async () => ({ data: [] }));
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { getExternal } }] });
    await TestBed.inject(GiphyService).get(term, offset);
    // The built path replaces the endpoint's empty one, while its code stays.
    expect(getExternal).toHaveBeenCalledWith({ path: address, code: 9999 }, { onFailure: 'resolve' });
  });

  // The cut is at the last "?", so "a.gif?x?y" keeps "?x"; an address without one comes back
  // whole.
  it.each([
    ['https://gif.test/a.gif?cid=1&rid=x', 'https://gif.test/a.gif'],
    ['https://gif.test/a.gif?x?y', 'https://gif.test/a.gif?x'],
    ['https://gif.test/a.gif', 'https://gif.test/a.gif'],
  ])('takes %s as %s', (url, expected) => {
    expect(gifAddressOf({ images: { downsized: { url }, fixed_width_downsampled: { url } } })).toBe(expected);
  });
});

describe('SearchGifComponent', () => {
  let asked: { term: string; offset: number; answer: ReturnType<typeof deferred<GifPage | FailedCall>> }[];
  const dismiss = vi.fn(async () => true);
  const back = vi.fn();

  function open(page = ''): { picker: SearchGifComponent; events: EventsService } {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GiphyService,
          useValue: {
            pageSize: 24,
            setNumItemsPerPage: vi.fn(),
            // Nothing is answered here: the request stays pending until the test settles its entry
            // in `asked`.
            get: (term: string, offset: number) => {
              const answer = deferred<GifPage | FailedCall>();
              asked.push({ term, offset, answer });
              return answer.promise;
            },
          },
        },
        { provide: ModalController, useValue: { dismiss, create: vi.fn() } },
        { provide: NavController, useValue: { back } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => '') } },
        { provide: LoadingService, useValue: { disMissSyncLoading: vi.fn(async () => undefined) } },
      ],
    });
    // No template is rendered, so the lifecycle hooks must be called by hand below.
    const picker = TestBed.runInInjectionContext(() => new SearchGifComponent());
    // Set before `ngOnInit`, which looks for a page in the route when this one is empty.
    picker.page = page;
    picker.ngOnInit();
    // Sends the trending request, so `asked[0]` is already pending when `open` returns.
    picker.ionViewWillEnter();
    return { picker, events: TestBed.inject(EventsService) };
  }

  // Each call gives a new object, because `loadMore` compares events by identity to know whether
  // its own gesture is still waiting.
  const scroll = () => ({ target: { complete: vi.fn() } }) as unknown as Event;

  /** The picker with trending shown, then "cat" searched and its first `count` GIFs shown. */
  async function searchedCat(count: number): Promise<SearchGifComponent> {
    // Uses up `asked[0]` and `asked[1]`, so the caller's next request is `asked[2]`. The 24
    // trending GIFs are set aside for a later clear.
    const { picker } = open();
    asked[0].answer.resolve({ data: gifs('t', 24) });
    await flushMicrotasks();
    picker.searchTermBar = 'cat';
    void picker.search();
    asked[1].answer.resolve({ data: gifs('cat', count) });
    await flushMicrotasks();
    return picker;
  }

  beforeEach(() => {
    asked = [];
    // The `dismiss` and `back` mocks are shared by the tests, so their call counts must start at
    // zero.
    vi.clearAllMocks();
  });

  it('shows trending, pages from the number listed and ends with a short page', async () => {
    const { picker } = open();
    expect(asked[0]).toMatchObject({ term: '', offset: 0 });
    asked[0].answer.resolve({ data: gifs('t', 24) });
    await flushMicrotasks();
    expect(picker.gifs()).toHaveLength(24);

    // Not awaited, as it would wait for the answer settled below. The request itself goes out
    // before the first await, so it can be checked at once.
    void picker.loadMore(scroll());
    expect(asked[1]).toMatchObject({ term: '', offset: 24 });
    asked[1].answer.resolve({ data: gifs('u', 24) });
    await flushMicrotasks();
    void picker.loadMore(scroll());
    expect(asked[2]).toMatchObject({ offset: 48 });
    asked[2].answer.resolve({ data: gifs('v', 10) });
    await flushMicrotasks();
    expect(picker.gifs()).toHaveLength(58);
    // The last page has 10 GIFs, fewer than the page size of 24, which ends the paging at 24 + 24
    // + 10 = 58.
    expect(picker.hasMoreGifs()).toBe(false);
  });

  it('fills the grid only with the newest term\'s answer, and a clear brings trending back', async () => {
    const { picker } = open();
    asked[0].answer.resolve({ data: gifs('t', 24) });
    await flushMicrotasks();

    picker.searchTermBar = 'cat';
    void picker.search();
    // The grid empties as soon as a term is asked for, since trending has been moved aside.
    expect(picker.gifs()).toEqual([]);
    picker.searchTermBar = 'dog';
    void picker.search();
    // The newer search answers first. Trending was run 1, "cat" 2 and "dog" 3, so the "cat" answer
    // that follows carries an old run and is dropped.
    asked[2].answer.resolve({ data: gifs('dog', 3) });
    await flushMicrotasks();
    asked[1].answer.resolve({ data: gifs('cat', 5) });
    await flushMicrotasks();
    expect(picker.gifs()[0]).toEqual(gif('dog0'));
    expect(picker.gifs()).toHaveLength(3);

    // Trending comes back from the saved list, without a new request.
    picker.clearSearch();
    expect(picker.gifs()).toHaveLength(24);
    expect(picker.gifs()[0]).toEqual(gif('t0'));
    expect(picker.hasMoreGifs()).toBe(true);
  });

  it('keeps what it showed after a failed search and a failed page, and ends the scroll so a retry can go out', async () => {
    const { picker } = open();
    asked[0].answer.resolve({ data: gifs('t', 24) });
    await flushMicrotasks();
    picker.searchTermBar = 'cat';
    void picker.search();
    asked[1].answer.resolve(failed());
    await flushMicrotasks();
    // The failure does not bring trending back; the grid stays as the search left it until the
    // field is cleared.
    expect(picker.gifs()).toEqual([]);

    picker.clearSearch();
    const event = scroll();
    void picker.loadMore(event);
    asked[2].answer.resolve(failed());
    await flushMicrotasks();
    expect((event as unknown as { target: { complete: () => void } }).target.complete).toHaveBeenCalled();
    expect(picker.gifs()).toHaveLength(24);
    void picker.loadMore(scroll());
    // A failed page adds nothing and leaves `hasMoreGifs` true, so the retry asks for the same
    // offset.
    expect(asked[3]).toMatchObject({ offset: 24 });
  });

  it.each([
    ['another word typed but not searched', 'dog'],
    ['the field emptied by hand', ''],
  ])('pages the GIFs of the term shown, with %s', async (_case, edited) => {
    const picker = await searchedCat(24);

    picker.searchTermBar = edited;
    void picker.loadMore(scroll());
    // The term comes from the list shown, not from the field, or pages of another term would be
    // added below the "cat" GIFs.
    expect(asked[2]).toMatchObject({ term: 'cat', offset: 24 });
    asked[2].answer.resolve({ data: gifs('cat', 24) });
    await flushMicrotasks();
    expect(picker.gifs()).toHaveLength(48);
  });

  it('drops a page of the term shown that arrives after a new term\'s list replaced it', async () => {
    const picker = await searchedCat(24);

    picker.searchTermBar = 'dog';
    void picker.search();
    // Sent after the "dog" search began, this page carries the current run number. What marks it
    // as stale is the list count, which rises when the "dog" list comes in.
    void picker.loadMore(scroll());
    expect(asked[3]).toMatchObject({ term: 'cat', offset: 24 });
    asked[2].answer.resolve({ data: gifs('dog', 24) });
    await flushMicrotasks();
    asked[3].answer.resolve({ data: gifs('cat', 24) });
    await flushMicrotasks();
    expect(picker.gifs()).toEqual(gifs('dog', 24));
    void picker.loadMore(scroll());
    expect(asked[4]).toMatchObject({ term: 'dog', offset: 24 });
  });

  // Both ways of replacing the list must release the waiting scroll at once, before any answer
  // arrives.
  it.each<[string, (picker: SearchGifComponent) => void]>([
    ['another term is searched', (picker) => ((picker.searchTermBar = 'dog'), void picker.search())],
    ['the search is cleared', (picker) => picker.clearSearch()],
  ])('ends the loading of a page still on its way for the list shown when %s', async (_case, replace) => {
    const picker = await searchedCat(24);
    const event = scroll();
    void picker.loadMore(event);
    const complete = (event as unknown as { target: { complete: () => void } }).target.complete;

    replace(picker);
    expect(complete).toHaveBeenCalledTimes(1);
    asked[2].answer.resolve({ data: gifs('cat', 24) });
    await flushMicrotasks();
    // The late page finds that its gesture is no longer the one waiting, so it does not complete
    // it a second time.
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("ends the loading of a page asked for the list shown once a new term's list replaces it", async () => {
    const picker = await searchedCat(24);
    picker.searchTermBar = 'dog';
    void picker.search();
    const event = scroll();
    // The search had no gesture to end when it started; this one begins later and is ended when
    // the "dog" list is put in place.
    void picker.loadMore(event);
    const complete = (event as unknown as { target: { complete: () => void } }).target.complete;

    asked[2].answer.resolve({ data: gifs('dog', 24) });
    await flushMicrotasks();
    expect(complete).toHaveBeenCalledTimes(1);
    asked[3].answer.resolve({ data: gifs('cat', 24) });
    await flushMicrotasks();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('shows trending that arrives after the field was cleared before any search', async () => {
    const { picker } = open();
    // With no term asked for and no list set aside, a clear must not raise the run, or the pending
    // trending answer would be dropped and the grid would stay empty.
    picker.cancelSearch();
    picker.onClearSearch();
    asked[0].answer.resolve({ data: gifs('t', 24) });
    await flushMicrotasks();
    expect(picker.gifs()).toEqual(gifs('t', 24));
  });

  it('after a clear brings trending back, pages trending again', async () => {
    const picker = await searchedCat(5);

    picker.clearSearch();
    void picker.loadMore(scroll());
    // The offset is the length of the restored trending list, not of the five "cat" GIFs.
    expect(asked[2]).toMatchObject({ term: '', offset: 24 });
  });

  // The last two columns are the expected numbers of dismissals and of steps back.
  it.each([
    ['by route: goes back', '', 0, 1],
    ['as a sheet over the comments page: dismisses', 'CommentsPage', 1, 0],
  ])('hands back the pick without its query and closes %s', async (_case, page, dismissed, wentBack) => {
    const { picker, events } = open(page);
    const answers: unknown[] = [];
    events.subscribe('callbackGIF', (answer) => answers.push(answer));
    await picker.pick(gif('a'));
    expect(answers).toEqual([{ selectedGifUrl: { src: 'https://gif.test/a.gif', related: 'https://gif.test/a.gif', mime: 'image/gif', selected: 'not-selected' } }]);
    expect(dismiss).toHaveBeenCalledTimes(dismissed);
    expect(back).toHaveBeenCalledTimes(wentBack);
  });

  it('"Cancel" hands back no GIF', async () => {
    const { picker, events } = open();
    const answers: unknown[] = [];
    events.subscribe('callbackGIF', (answer) => answers.push(answer));
    await picker.cancel();
    // Leaving without a pick still publishes, with an empty answer, so the listener learns that
    // the search closed.
    expect(answers).toEqual([{}]);
  });
});
