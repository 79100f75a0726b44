import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { isWebAddress } from '../../core/utils/web-address';
import { flushMicrotasks } from '../../../testing/async';
import { TapsBeneath, expectTapsHeldFor } from '../../../testing/taps-beneath';
import { LEAVE_WAIT_MS, TAP_HOLD_MS } from './continue-taps';
import { WelcomePage } from './welcome.page';

/** Client texts as a server could send them, with what must never run or open. */
const HOSTILE_TEXT =
  '<p>Ready <b>now</b>?<script>window.hacked = true</script>' +
  '<a id="bad" href="javascript:window.hacked = true">bad</a>' +
  '<a id="good" href="https://learn.example.com/start">start</a>' +
  '<img src="x" onerror="window.hacked = true"></p>';

describe('WelcomePage', () => {
  let fixture: ComponentFixture<WelcomePage>;
  let events: string[];
  const loading = { isVisible: vi.fn(() => true), hide: vi.fn(async () => undefined) };
  const firebase = { setScreenName: vi.fn(async () => 'ok') };
  // The address check is the real one, so the video cases below test what the page accepts; only
  // the opening of the browser is faked.
  const utilities = { is_url: isWebAddress, openSystemBrowser: vi.fn(async () => true) };

  // Builds the module and renders the page. The query stands in for the route's snapshot, which
  // the page reads only when it asks for the home page.
  function open(texts: Record<string, string> = {}, query: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      imports: [WelcomePage],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: LoadingService, useValue: loading },
        { provide: FirebaseService, useValue: firebase },
        { provide: UtilitiesService, useValue: utilities },
      ],
    });
    // Written into the table itself, not a copy, because the page holds the same object. After
    // createComponent it would be too late for welcomeVideo.
    Object.assign(TestBed.inject(TranslationService).appTranslations, texts);
    events = [];
    TestBed.inject(EventsService).subscribe('gotoPage', (page) => events.push(`gotoPage:${String(page)}`));
    fixture = TestBed.createComponent(WelcomePage);
    // The first render also fills the page's view queries; before it there is no video to pause
    // and no button to measure.
    fixture.detectChanges();
  }

  const element = <T extends Element>(selector: string): T | null => fixture.nativeElement.querySelector(selector);

  let load: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.clearAllMocks();
    // Installed before the page opens, so that the timers a continue starts are already on the
    // fake clock.
    vi.useFakeTimers();
    load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete (window as { hacked?: boolean }).hacked;
    // A page left after continue holds taps back for a moment; that moment ends here, not in the next test.
    fixture.destroy();
    // Must come before the return to real timers, which would leave the pending fake ones unfired.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    // Restored after the page is destroyed, since releasing a video calls load.
    load.mockRestore();
  });

  it('hides the loader the login left up, and reports its screen once entered', () => {
    open();
    expect(loading.hide).toHaveBeenCalled();
    fixture.componentInstance.ionViewDidEnter();
    expect(firebase.setScreenName).toHaveBeenCalledWith('Welcome');
  });

  // The empty text stops at the first condition of introVideoAddress, the other two at the address
  // check. Each gives undefined, and the page falls back to the picture.
  it.each([
    ['empty', ''],
    ['plain words', 'no video please'],
    ['an address with capitals', 'HTTPS://CDN.EXAMPLE.COM/intro.mp4'],
  ])('shows the picture, not a video, when welcomeVideo is %s', (_case, welcomeVideo) => {
    open({ welcomeVideo });
    expect(element('video')).toBeNull();
    expect(element<HTMLImageElement>('img.welcome-logo')?.getAttribute('src')).toBe('assets/img/logo.svg');
  });

  it.each([
    ['https://cdn.example.com/intro.mp4', 'https://cdn.example.com/intro.mp4'],
    ['cdn.example.com/intro.mp4', 'https://cdn.example.com/intro.mp4'],
  ])('plays %s as the intro video with its controls', (welcomeVideo, src) => {
    open({ welcomeVideo });
    const video = element<HTMLVideoElement>('video');
    expect(video?.getAttribute('src')).toBe(src);
    expect(video?.hasAttribute('autoplay')).toBe(true);
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(element('img.welcome-logo')).toBeNull();
  });

  it('stops the video before asking for the home page', () => {
    open({ welcomeVideo: 'https://cdn.example.com/intro.mp4' });
    // Writes into the same list as the page request, so one comparison proves the order. The check
    // follows the click without waiting, which works because the page pauses and publishes before
    // anything asynchronous.
    const pause = vi
      .spyOn(HTMLMediaElement.prototype, 'pause')
      .mockImplementation(() => void events.push('video paused'));
    element<HTMLElement>('ion-button[name="continue"]')?.click();
    expect(events).toEqual(['video paused', 'gotoPage:clubs/default']);
    pause.mockRestore();
  });

  it('stops the video when a page opens over it (a tapped push message), which leaves it in the stack', () => {
    open({ welcomeVideo: 'https://cdn.example.com/intro.mp4' });
    const video = element<HTMLVideoElement>('video') as HTMLVideoElement;
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);

    // Called by hand, as no Ionic outlet runs the page's life-cycle hooks here.
    fixture.componentInstance.ionViewWillLeave();

    expect(pause).toHaveBeenCalledTimes(1);
    // The page is still in the stack and may be returned to, so the video keeps its address; only
    // destroying the page takes it away.
    expect(video.hasAttribute('src')).toBe(true);
    pause.mockRestore();
  });

  it('ends the video download once the page has gone', () => {
    open({ welcomeVideo: 'https://cdn.example.com/intro.mp4' });
    // Fetched before the page is destroyed, to have the element in hand afterwards.
    const video = element<HTMLVideoElement>('video') as HTMLVideoElement;

    fixture.destroy();

    expect(video.hasAttribute('src')).toBe(false);
    // Taking the address away does not end a download by itself; load makes the element drop what
    // it was fetching.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks the root component for the build\'s home page', () => {
    AppGlobals.settings.homePage = 'my-learning';
    open();
    fixture.componentInstance.gotoPage();
    expect(events).toEqual(['gotoPage:my-learning']);
  });

  // The sign-in asked for the home page's guided tour, which runs only on a home page opened with the same query.
  it.each([
    [true, { walkthrough: 'true' }, 'gotoPage:clubs/default?walkthrough=true'],
    [true, {}, 'gotoPage:clubs/default'],
    [false, { walkthrough: 'true' }, 'gotoPage:clubs/default'],
  ])('in a build with a guided tour %s, opened with %j, asks for %s', (tour, query, expected) => {
    // The query is passed on only when the build has tour steps and the page was opened with
    // walkthrough=true. With one of the two missing, as in the last two rows, the plain address is
    // expected.
    AppGlobals.settings.walkthroughSteps = tour ? { ClubsWall: [{ title: 'walkthrough_step_01_title' }] } : undefined;
    open({}, query);
    fixture.componentInstance.gotoPage();
    expect(events).toEqual([expected]);
  });

  it('shows the heading and the client texts with their markup', () => {
    open({ areYouReadyToLearn: 'Are you <b>ready</b>?', clickContinue: 'Tap <i>continue</i>.' });
    expect(element('.welcome-heading')?.textContent).toBe('Welcome');
    const texts = [...fixture.nativeElement.querySelectorAll('.welcome-text')].map((el: Element) => el.innerHTML);
    expect(texts).toEqual(['Are you <b>ready</b>?', 'Tap <i>continue</i>.']);
    expect(element('ion-button[name="continue"]')?.textContent?.trim()).toBe('Do you want to continue?');
  });

  it('shows client markup only once it can run nothing and link nowhere but the allowed schemes', () => {
    open({ areYouReadyToLearn: HOSTILE_TEXT });
    const shown = element<HTMLElement>('.welcome-text');
    expect(shown?.querySelector('script')).toBeNull();
    // Searches the whole markup, so a leftover handler or script address on any element fails the
    // test.
    expect(shown?.innerHTML).not.toMatch(/javascript:|onerror/i);
    expect(shown?.querySelector('b')?.textContent).toBe('now');
    expect(shown?.querySelector('#good')?.getAttribute('href')).toBe('https://learn.example.com/start');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('opens a tapped link in the system browser, never inside the app; a stripped link opens nothing', () => {
    open({ areYouReadyToLearn: HOSTILE_TEXT });
    // Sends a click that bubbles and can be cancelled, and tells whether it was cancelled. If the
    // link is missing nothing is sent and the answer is false, so the test fails instead of
    // passing unnoticed.
    const tap = (id: string) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      element(`#${id}`)?.dispatchEvent(click);
      return click.defaultPrevented;
    };
    expect(tap('good')).toBe(true);
    expect(utilities.openSystemBrowser).toHaveBeenCalledExactlyOnceWith('https://learn.example.com/start');
    // The bad link has lost its address, yet its click must still be cancelled, and the browser
    // count stays at the one call from the good link.
    expect(tap('bad')).toBe(true);
    expect(utilities.openSystemBrowser).toHaveBeenCalledOnce();
  });
  describe('a double tap on continue', () => {
    /** What the home page shows under the button once it has replaced this page. */
    let home: TapsBeneath;
    const tapContinue = () => element<HTMLElement>('ion-button[name="continue"]')?.click();
    /** Opens the page with its button laid out across the foot of a phone's screen. */
    const openLaidOut = () => {
      open();
      const button = element<HTMLElement>('ion-button[name="continue"]');
      // The test DOM does no layout, so the button gets a fixed area: x from 24 to 366 and y from
      // 760 to 804. Its centre is 24 + 171 = 195 and 760 + 22 = 782, the point the tests below
      // tap.
      vi.spyOn(button as HTMLElement, 'getBoundingClientRect').mockReturnValue(new DOMRect(24, 760, 342, 44));
    };

    beforeEach(() => {
      home = new TapsBeneath();
    });

    afterEach(() => {
      home.remove();
    });

    it('asks for the home page once, and a tap on the button\'s place just after the page has left reaches nothing', async () => {
      openLaidOut();
      tapContinue();
      // Ignored, because the first run is kept open until the page has left or the wait is over.
      tapContinue();
      expect(events).toEqual(['gotoPage:clubs/default']);
      fixture.componentInstance.ionViewWillLeave();
      // Leaving has already started the hold and cleared its callback, so destroying the page does
      // not start a second one.
      fixture.destroy();
      // The two taps at 195, 782 fall on the button's old place; 195, 40 lies far above it,
      // outside the held area.
      await expectTapsHeldFor(home, TAP_HOLD_MS, [[195, 782], [195, 782]], [195, 40]);
    });

    it('works again when the home page did not open, and holds no tap while the page stays', async () => {
      openLaidOut();
      tapContinue();
      // One millisecond short of the wait, 1999 of 2000, so the next tap must still count for
      // nothing.
      vi.advanceTimersByTime(LEAVE_WAIT_MS - 1);
      await flushMicrotasks();
      tapContinue();
      expect(events).toEqual(['gotoPage:clubs/default']);
      vi.advanceTimersByTime(1);
      // The run ends through promises, which settle only after the timer has fired; without this
      // the button would still be held.
      await flushMicrotasks();
      home.tapAt([195, 782]);
      // The hold starts only when the page leaves. Here it stayed, so the tap goes through.
      expect(home.taps).toBe(1);
      tapContinue();
      expect(events).toEqual(['gotoPage:clubs/default', 'gotoPage:clubs/default']);
    });
  });
});
