/*
 * Exercises the media grid through its rendered DOM and public methods: where the mute choice is
 * kept, when its inline video plays or pauses, and what a screen reader finds. Player tests swap a
 * video's paused, play and pause for a local flag, so starting and stopping shows at once without
 * real media. Their order matters: providers and any starting route come first, then the story,
 * then change detection, which renders the player and runs ngOnInit; only then can the element be
 * found and stubbed. Grids made in one test share one OnePlayingVideo, through which a video in
 * one pauses a video in another.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, RoutesRecognized, provideRouter } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import type { MediaRecord, PostCardHost } from '../../feature-ports/post-card-host';
import { MasonryLayoutComponent } from './masonry-layout.component';

describe('MasonryLayoutComponent sound switch', () => {
  let store: FakeKeyValueStore;
  let grid: MasonryLayoutComponent;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: KeyValueStore, useValue: store },
      ],
    });
    // Must come before the grid is created: its muted signal takes its first value from the
    // current user in a field initializer, here true.
    AppGlobals.setCurrentUser({ id: 7, muteClubsVideoSound: true } as UserRecord);
    // The device store starts with the same choice, so a refused write shows as the old value
    // still being there.
    store.data.set('user', { id: 7, muteClubsVideoSound: true });
    grid = TestBed.createComponent(MasonryLayoutComponent).componentInstance;
  });

  // The last column is the muteClubsVideoSound value the store should hold afterwards: false once
  // written, still true when the write is refused.
  it.each([
    ['keeps the choice in the stored user', null, false],
    ['keeps the choice for the session when the device store refuses it', new DOMException('Full', 'QuotaExceededError'), true],
  ])('%s', async (_case, refusal, refused) => {
    store.setError = refusal;
    // No story is given, so there is no player to ask and toggleMute flips the signal itself:
    // !true gives false.
    await grid.toggleMute(new Event('click'));

    expect(grid.muted()).toBe(false);
    // False in both cases: toggleMute sets the session's user before it writes to the store, and
    // swallows a rejected write.
    expect(AppGlobals.currentUser?.muteClubsVideoSound).toBe(false);
    expect(store.data.get('user')).toEqual({ id: 7, muteClubsVideoSound: refused });
  });
});

describe('MasonryLayoutComponent player', () => {
  /** A one-video grid made on the page at `at`, whose player plays and pauses at once; its box crosses the line. */
  async function playingGrid(at?: string) {
    // Neither path is one gridHostOf knows, so the grid's kind is "other": it subscribes to no
    // scroll event, its test line is at half the window height, and the tests call autoplayCheck()
    // themselves.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'notification', children: [] }, { path: 'wall', children: [] }]),
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      ],
    });
    // The route has to be reached before the grid exists, because pageOnScreen() runs with the
    // grid's field initializers.
    if (at) {
      await TestBed.inject(Router).navigateByUrl(at);
    }
    const fixture = TestBed.createComponent(MasonryLayoutComponent);
    // With ignoreFullscreen set, fullScreen() returns at once, so a tap on the play icon starts
    // the video and does nothing more.
    fixture.componentInstance.story = {
      id: 9,
      ignoreFullscreen: true,
      media: [{ id: 1, mime: 'video/mp4', url: 'https://files.test/clip.mp4', poster: 'https://files.test/poster.jpg' }],
    } as MediaRecord;
    fixture.detectChanges();
    const video = (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
    let playing = false;
    // An own property on this element hides the prototype's read-only getter. The flag starts
    // false, so the video starts out paused.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => !playing });
    // Async so that it returns a promise, as the component chains catch() onto play().
    vi.spyOn(video, 'play').mockImplementation(async () => void (playing = true));
    vi.spyOn(video, 'pause').mockImplementation(() => void (playing = false));
    // The box spans the window's height, so it crosses the line: in a window 800 high the line is
    // at 400, between 0 and 800.
    vi.spyOn(video, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, window.innerHeight));
    return { fixture, video };
  }

  it('ends its video download when the card goes, as its page is left or the card is dropped', () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: KeyValueStore, useValue: new FakeKeyValueStore() }],
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // Set on the prototype before the grid is made, so the count below covers every load() call in
    // the element's life.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(MasonryLayoutComponent);
    fixture.componentInstance.story = {
      id: 9,
      media: [{ id: 1, mime: 'video/mp4', url: 'https://files.test/clip.mp4', poster: 'https://files.test/poster.jpg' }],
    } as MediaRecord;
    fixture.detectChanges();
    const video = (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src') ?? video.src).toBe('https://files.test/clip.mp4');

    // Runs ngOnDestroy, which hands the player to releaseVideo. The element is still held here, so
    // its state can be read after it has left the page.
    fixture.destroy();

    expect(video.hasAttribute('src')).toBe(false);
    // The one call is releaseVideo's, made after the address is removed; loading without an
    // address is what ends the fetch.
    expect(load).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it.each([
    ['the autoplay check started', (grid: MasonryLayoutComponent) => grid.autoplayCheck()],
    ['its play icon started after a pause', (grid: MasonryLayoutComponent) => (grid.onPause(), grid.onPlayIcon())],
  ])('pauses a video that %s when a navigation starts', async (_case, start) => {
    const { fixture, video } = await playingGrid();
    // In the play icon case onPause() has to come first, since onPlayIcon() starts nothing before
    // a pause. That start never sets the grid's current video, so the navigation handler must
    // pause the player itself.
    start(fixture.componentInstance);
    expect(video.paused).toBe(false);

    await TestBed.inject(Router).navigateByUrl('/notification');

    expect(video.paused).toBe(true);
    fixture.destroy();
    vi.restoreAllMocks();
  });

  // The page's scroll reports keep coming while the next page opens over it, a slow phone's well after the start.
  it.each([
    ['while the navigation runs', RoutesRecognized],
    ['once it has ended on the next page', NavigationEnd],
  ])('a scroll report %s leaves a video paused; back on its page the grid plays it again', async (_case, moment) => {
    const { fixture, video } = await playingGrid('/wall');
    const router = TestBed.inject(Router);
    const grid = fixture.componentInstance;
    grid.autoplayCheck();
    expect(video.paused).toBe(false);
    // Both event kinds come after NavigationStart, when the grid has already paused its video. A
    // check made then would start it again if it looked only at the box, which still crosses the
    // line.
    const reports = router.events.subscribe((event) => {
      if (event instanceof moment) {
        grid.autoplayCheck();
      }
    });

    await router.navigateByUrl('/notification');
    expect(video.paused).toBe(true);

    // Ended before going back, so that only the explicit check below can start the video again.
    reports.unsubscribe();
    await router.navigateByUrl('/wall');
    grid.autoplayCheck();
    expect(video.paused).toBe(false);
    fixture.destroy();
    vi.restoreAllMocks();
  });

  // The file viewer lies over the wall and the phone turns in it: the wall's scroll reports reach the grid.
  it.each([
    ['nothing lies over it: it plays', 'video', false],
    ['its play icon lies over it: it plays', 'icon', false],
    ['a sheet lies over it (the file viewer): it stays paused', 'sheet', true],
  ])('a video crossing the line when %s', (_case, onTop, paused) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: KeyValueStore, useValue: new FakeKeyValueStore() }],
    });
    const fixture = TestBed.createComponent(MasonryLayoutComponent);
    fixture.componentInstance.story = {
      id: 9,
      media: [{ id: 1, mime: 'video/mp4', url: 'https://files.test/clip.mp4', poster: 'https://files.test/poster.jpg' }],
    } as MediaRecord;
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const video = host.querySelector('video') as HTMLVideoElement;
    // Inside the grid's host element, so coveredAt() does not count it as a cover; the sheet goes
    // on the body, outside the host, and does count.
    const icon = host.appendChild(document.createElement('span'));
    const sheet = document.body.appendChild(document.createElement('ion-modal'));
    let playing = false;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => !playing });
    vi.spyOn(video, 'play').mockImplementation(async () => void (playing = true));
    vi.spyOn(video, 'pause').mockImplementation(() => void (playing = false));
    vi.spyOn(video, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, window.innerHeight));
    const top = { video, icon, sheet }[onTop] ?? null;
    // Stands in for hit testing and ignores the point asked for. It is configurable so that it can
    // be deleted again at the end.
    Object.defineProperty(document, 'elementFromPoint', { configurable: true, value: () => top });

    fixture.componentInstance.autoplayCheck();

    expect(video.paused).toBe(paused);
    Reflect.deleteProperty(document, 'elementFromPoint');
    // The sheet hangs on the body, not in the fixture, so destroying the fixture would leave it
    // for later tests.
    sheet.remove();
    fixture.destroy();
    vi.restoreAllMocks();
  });
});

describe('MasonryLayoutComponent grids of one page', () => {
  /** A one-video grid whose player plays and pauses as a browser's does, with its events; its box is given. */
  function videoGrid(id: number, box: DOMRect) {
    const fixture = TestBed.createComponent(MasonryLayoutComponent);
    fixture.componentInstance.story = {
      id,
      media: [{ id, mime: 'video/mp4', url: 'https://files.test/clip.mp4', poster: 'https://files.test/poster.jpg' }],
    } as MediaRecord;
    fixture.detectChanges();
    const video = (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
    let playing = false;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => !playing });
    // The flag changes before the event goes out, so handlers already read the new paused value.
    // The play event is how a start by the platform's controls reaches the grid's onPlay().
    vi.spyOn(video, 'play').mockImplementation(async () => {
      playing = true;
      video.dispatchEvent(new Event('play'));
    });
    vi.spyOn(video, 'pause').mockImplementation(() => {
      playing = false;
      video.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(video, 'getBoundingClientRect').mockReturnValue(box);
    return { fixture, grid: fixture.componentInstance, video };
  }

  let atLine: ReturnType<typeof videoGrid>;
  let below: ReturnType<typeof videoGrid>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: KeyValueStore, useValue: new FakeKeyValueStore() }],
    });
    // The wall's video at the test line, playing as the scroll check started it, and another further down.
    atLine = videoGrid(9, new DOMRect(0, 0, 390, window.innerHeight));
    // Its top is at the window's bottom edge: in a window 800 high it spans 800 to 1100, so the
    // line at 400 misses it and the check leaves it paused.
    below = videoGrid(8, new DOMRect(0, window.innerHeight, 390, 300));
    atLine.grid.autoplayCheck();
    below.grid.autoplayCheck();
    // Confirms the starting state, so a pause seen later comes from the test's own step.
    expect([atLine.video.paused, below.video.paused]).toEqual([false, true]);
  });

  afterEach(() => {
    atLine.fixture.destroy();
    below.fixture.destroy();
    vi.restoreAllMocks();
  });

  it.each<[string, (grid: MasonryLayoutComponent, video: HTMLVideoElement) => void]>([
    // The platform's controls after its first tap (full screen, then back on the wall).
    ['by the platform controls', (_grid, video) => void video.play()],
    ['by its play icon after a pause', (grid) => (grid.onPause(), grid.onPlayIcon())],
  ])('a video started %s pauses the one the check started', (_case, start) => {
    start(below.grid, below.video);

    expect([atLine.video.paused, below.video.paused]).toEqual([true, false]);
  });

  it('a video sent to full screen pauses the one playing under it', () => {
    // This story has no ignoreFullscreen, so fullScreen() goes ahead and takes the turn directly;
    // the lower video need not have started for the other to pause.
    below.grid.fullScreen();

    expect(atLine.video.paused).toBe(true);
  });

  it('the viewer opened from another grid pauses the video playing under it', () => {
    // No parent is set, so no viewer is called; pausing happens before that call and reaches every
    // joined grid.
    below.grid.openViewer(0);

    expect([atLine.video.paused, below.video.paused]).toEqual([true, true]);
  });

  it('the viewer opened from the "+N" box of a grid of photos pauses the video playing under it', () => {
    const fixture = TestBed.createComponent(MasonryLayoutComponent);
    const viewer = vi.fn();
    fixture.componentInstance.story = {
      id: 7,
      media: Array.from({ length: 7 }, (_, n) => ({ id: n, mime: 'image/jpeg', url: `https://files.test/${n}.jpg` })),
    } as MediaRecord;
    fixture.componentInstance.parent = { viewer, getAssetImage: vi.fn() } as unknown as PostCardHost;
    fixture.detectChanges();
    // This grid holds no video of its own, so the pause has to reach the other grid through the
    // shared OnePlayingVideo.
    ((fixture.nativeElement as HTMLElement).querySelector('.more-media') as HTMLElement).click();

    // Index 4 is the fifth and last tile, counted from 0; openMore passes no media count, unlike
    // openViewer.
    expect(viewer).toHaveBeenCalledWith(fixture.componentInstance.story, 4);
    expect(atLine.video.paused).toBe(true);
    fixture.destroy();
  });
});

describe('MasonryLayoutComponent for a screen reader', () => {
  const TEXTS = { view: 'View', play: 'Play' };
  const photo = (id: number) => ({ id, mime: 'image/jpeg', url: `https://files.test/${id}.jpg`, sources: { original: `https://files.test/${id}.jpg` } });

  function grid(media: MediaRecord['media']) {
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: KeyValueStore, useValue: new FakeKeyValueStore() }] });
    const viewer = vi.fn();
    const fixture = TestBed.createComponent(MasonryLayoutComponent);
    fixture.componentInstance.story = { id: 8, media } as MediaRecord;
    fixture.componentInstance.parent = { viewer, getAssetImage: (sources?: { original?: string }) => sources?.original } as unknown as PostCardHost;
    fixture.componentInstance.translations = TEXTS;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, viewer };
  }

  // A dispatched keydown causes no click by itself, so these tests pass only if the grid handles
  // the Enter key.
  const enter = (target: Element) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));

  it('has each picture tile as a button named View that opens the viewer, and the count of the pictures left out as one', () => {
    const { element, viewer } = grid(Array.from({ length: 7 }, (_, i) => photo(i + 1)));
    const tiles = Array.from(element.querySelectorAll('.grid-item-masonry'));
    // Seven photos give five tiles, the most a mosaic shows, and the remaining 7 - 5 = 2 make the
    // "+2" below.
    expect(tiles.map((tile) => [tile.getAttribute('role'), tile.getAttribute('aria-label'), tile.getAttribute('tabindex')])).toEqual(
      Array.from({ length: 5 }, () => ['button', 'View', '0']),
    );
    enter(tiles[2]);
    expect(viewer).toHaveBeenCalledWith(expect.objectContaining({ id: 8 }), 2, 7);

    const more = element.querySelector('.more-media')!;
    expect([more.getAttribute('role'), more.textContent?.trim()]).toEqual(['button', '+2']);
    enter(more);
    // Checking the last call also shows that no tile's three-argument viewer call followed this
    // one.
    expect(viewer).toHaveBeenLastCalledWith(expect.objectContaining({ id: 8 }), 4);
  });

  it('has a single video\'s play icon as the button named Play, its tile holding the player as no button', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { fixture, element, viewer } = grid([{ id: 1, mime: 'video/mp4', url: 'https://files.test/clip.mp4', poster: 'https://files.test/poster.jpg' }]);
    const tile = element.querySelector('.grid-item-masonry')!;
    expect(tile.hasAttribute('role')).toBe(false);
    const play = element.querySelector('.play-icon')!;
    expect([play.getAttribute('role'), play.getAttribute('aria-label'), play.getAttribute('tabindex')]).toEqual(['button', 'Play', '0']);

    // Without an earlier pause onPlayIcon() would skip play() and go straight to fullScreen(), and
    // the count below would be 0.
    fixture.componentInstance.onPause();
    enter(play);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(viewer).not.toHaveBeenCalled();
  });
});

