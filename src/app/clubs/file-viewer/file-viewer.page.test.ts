/*
 * Opens the file viewer with stubbed device services and media methods, then checks when it plays,
 * what it hands back on closing and what it releases when destroyed. Each case goes through
 * openViewer, which leaves its fixture in a shared variable for the clean-up after the case. The
 * order of clock and opening matters: the playback cases switch to fake timers once the viewer is
 * open, while the duration cases set the date before it, since the viewer notes its opening time
 * on creation.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { flushMicrotasks, settle } from '../../../testing/async';
import type { PostMedia } from '../clubs-records';
import { FileViewerPage, VIEWER_SLIDE_DELAY_MS } from './file-viewer.page';

const VIDEO: PostMedia = { id: 1, mime: 'video/mp4', url: 'https://files.test/clip.mp4' } as PostMedia;

describe('FileViewerPage', () => {
  let play: ReturnType<typeof vi.spyOn>;
  let load: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The page chains a catch onto play, so the stub has to return a promise.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Destroying comes before the mocks are restored, because the page still touches its videos
    // while it is torn down.
    opened.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function openViewer(media: PostMedia[] = [VIDEO]): Promise<FileViewerPage> {
    // The platform "web" keeps the page from adding its Android fullscreen listener.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => '') } },
        { provide: ScreenOrientation, useValue: { lock: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined), onChange: () => () => undefined } },
        { provide: UtilitiesService, useValue: { webviewStatusBarFix: vi.fn(async () => undefined) } },
        { provide: DeviceInfo, useValue: { platform: async () => 'web' } },
      ],
    });
    const fixture = TestBed.createComponent(FileViewerPage);
    // The media must be set before the first change detection, as the page builds its slides once,
    // on init.
    fixture.componentRef.setInput('media', media);
    fixture.detectChanges();
    // The slider's code loads.
    await settle(5);
    opened = fixture;
    return fixture.componentInstance;
  }

  let opened: ComponentFixture<FileViewerPage>;

  // The slide is reached at 250 ms and its video would start at 500 ms, so closing at 0 or 300 ms
  // falls before each step.
  it.each([
    ['before the opening slide is reached', 0],
    ['before its video starts', VIEWER_SLIDE_DELAY_MS + 50],
  ])('starts nothing once it is closing %s', async (_moment, closeAfter) => {
    const viewer = await openViewer();
    vi.useFakeTimers();
    await viewer.ionViewDidEnter();
    vi.advanceTimersByTime(closeAfter);
    viewer.ionViewWillLeave();
    vi.advanceTimersByTime(5 * VIEWER_SLIDE_DELAY_MS);
    await flushMicrotasks();

    expect(play).not.toHaveBeenCalled();
  });

  it('starts its video a moment after the opening slide when it stays open', async () => {
    const viewer = await openViewer();
    vi.useFakeTimers();
    await viewer.ionViewDidEnter();
    vi.advanceTimersByTime(2 * VIEWER_SLIDE_DELAY_MS + 10);
    await flushMicrotasks();

    expect(play).toHaveBeenCalledTimes(1);
    viewer.ionViewWillLeave();
  });

  // For 90,500 ms the division gives 90.5, rounded down to 90; a clock set back gives a negative
  // number, raised to 0.
  it.each([
    ['closed at once', 0, 0],
    ['open for 90.5 seconds', 90_500, 90],
    ['open while the phone clock went back an hour', -3_600_000, 0],
    ['open while the phone clock went back a second', -1_000, 0],
  ])('hands back the whole seconds it was %s', async (_how, clockMoves, seconds) => {
    // Only the date is faked, so real timers keep running while the viewer opens.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T12:00:00Z'));
    const viewer = await openViewer();
    vi.setSystemTime(new Date(Date.parse('2026-12-28T12:00:00Z') + clockMoves));
    await viewer.close();

    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({ duration: seconds });
  });

  it('ends the downloads of its videos once closed, the current one and the others', async () => {
    const viewer = await openViewer([VIDEO, { id: 2, mime: 'image/jpeg', sources: { original: 'https://files.test/a.jpg' } } as PostMedia, { ...VIDEO, id: 3 }]);
    await viewer.ionViewDidEnter();
    // The elements are collected now, because the viewer's view is gone after the destroy.
    const videos = Array.from((opened.nativeElement as HTMLElement).querySelectorAll('video'));
    expect(videos.map((video) => video.querySelector('source')?.getAttribute('src'))).toEqual(['https://files.test/clip.mp4', 'https://files.test/clip.mp4']);
    viewer.ionViewWillLeave();

    opened.destroy();

    // The source elements must still be there without their address: a missing one would give
    // undefined, not false.
    expect(videos.map((video) => video.querySelector('source')?.hasAttribute('src'))).toEqual([false, false]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
