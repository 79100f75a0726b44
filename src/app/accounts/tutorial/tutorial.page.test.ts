/*
 * Renders the tutorial page with a fake slider in place of the swiper one and drives it the way a
 * learner would. `open` creates the page, `enter` plays the Ionic hook that loads the slides and
 * starts the slider, and `rest` reports a slide back to the page, which changes the controls on
 * show. Tests then click the drawn buttons and check slider moves and navigation. All of them run
 * on fake time, because each tap holds back further ones for a while.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { TutorialSlide } from '../../core/app-globals/app-settings';
import { LoadingService } from '../../core/feedback/loading.service';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { tutorialImage } from './tutorial-image';
import { TutorialPage } from './tutorial.page';
import { TutorialSlider } from './tutorial-slider';

/**
 * Records what the page asks of the slider; `rest` plays the slider coming to rest on a slide. Its moves come to rest
 * at once unless a test hands it the promise of a move.
 */
class FakeSlider extends TutorialSlider {
  host?: HTMLElement;
  nextCalls = 0;
  /**
   * Taken from the front, one for each `slideNext` call; once the queue is empty a move counts as
   * finished immediately.
   */
  moves: Promise<void>[] = [];
  stopped = false;
  /**
   * Does nothing until `start` hands over the page's callback, so `rest` has an effect only after
   * `enter`.
   */
  private onRest: (index: number) => void = () => undefined;

  start(host: HTMLElement, onRest: (index: number) => void): void {
    this.host = host;
    this.onRest = onRest;
  }

  slideNext(): Promise<void> {
    this.nextCalls++;
    return this.moves.shift() ?? Promise.resolve();
  }

  stop(): void {
    this.stopped = true;
  }

  rest(index: number): void {
    this.onRest(index);
  }
}

const slide = (name: string): TutorialSlide => ({
  slideImage: `assets/tutorial/%LANG%/${name}.png`,
  slideTitle: `${name}TutorialTitle`,
  slideContent: `${name}TutorialContent`,
});

describe('TutorialPage', () => {
  let fixture: ComponentFixture<TutorialPage>;
  let page: TutorialPage;
  let slider: FakeSlider;
  // Reports a visible loading layer, which makes the page call `hide` on entering.
  const loading = { isVisible: vi.fn(() => true), hide: vi.fn(async () => undefined) };
  const firebase = { setScreenName: vi.fn(async () => 'ok') };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };

  // Creates the page without entering it: the first change detection runs `ngOnInit`, which reads
  // `from`, while the slides wait for `enter`. The settings object is shared, so the slides are
  // set anew on each call.
  function open(slides: TutorialSlide[] | false, query: Record<string, string> = {}): void {
    AppGlobals.settings.tutorialSlides = slides;
    TestBed.configureTestingModule({
      imports: [TutorialPage],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: LoadingService, useValue: loading },
        { provide: FirebaseService, useValue: firebase },
        { provide: NavController, useValue: nav },
      ],
    });
    // The page provides its slider itself, and a component's own provider wins over one from the
    // testing module, so the fake has to be put in by overriding the component.
    TestBed.overrideComponent(TutorialPage, { set: { providers: [{ provide: TutorialSlider, useValue: slider }] } });
    fixture = TestBed.createComponent(TutorialPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Ionic's lifecycle hooks are not called by the fixture, so the test calls this one by hand.
  function enter(): void {
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // The fake only sets the index signal; change detection is needed before the buttons show the
  // new state.
  function rest(index: number): void {
    slider.rest(index);
    fixture.detectChanges();
  }

  // Gives each drawn control as "name:text", such as "skip:Skip", so one comparison covers which
  // controls exist, their order and their labels.
  const controls = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('.tutorial-controls button')].map(
      (button: HTMLButtonElement) => `${button.name}:${button.textContent?.trim()}`,
    );
  const button = (name: string): HTMLButtonElement => fixture.nativeElement.querySelector(`button[name="${name}"]`);
  /** A learner's tap: the next one comes after the double-tap time, in which the tapped control's place holds taps. */
  const tap = async (name: string) => {
    button(name).click();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
  };

  beforeEach(() => {
    // Comes before any page exists, so that every timer a tap starts can be moved on by the test.
    vi.useFakeTimers();
    vi.clearAllMocks();
    // A fresh fake for each test; `open` passes this very instance to the page, so it must exist
    // by then.
    slider = new FakeSlider();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows no slide before it is entered, then the slides of the settings with their texts', () => {
    open([slide('welcome'), slide('badges'), slide('missing')]);
    expect(fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(0);
    enter();
    const slides = [...fixture.nativeElement.querySelectorAll('swiper-slide')];
    // The third slide's heading is expected to be empty, not to show the key
    // `missingTutorialTitle`.
    expect(slides.map((s) => s.querySelector('h2').textContent)).toEqual(['Welcome to The Sorrelin', 'Badges', '']);
    expect(slides[0].querySelector('img').getAttribute('src')).toBe('assets/tutorial/en-GB/welcome.png');
    expect(slider.host?.tagName).toBe('SWIPER-CONTAINER');
    expect(firebase.setScreenName).toHaveBeenCalledWith('Tutorial');
    expect(loading.hide).toHaveBeenCalled();
  });

  it.each([
    ['assets/%LANG%/slide.png', 'assets/en-GB/slide.png'],
    ['assets/%LANG%/%LANG%-slide.png', 'assets/en-GB/%LANG%-slide.png'],
    ['https://cdn.example.com/slide.png', 'https://cdn.example.com/slide.png'],
  ])('takes the picture %s from %s', (path, address) => {
    expect(tutorialImage(path)).toBe(address);
  });

  it('moves on slide by slide with Next, offering Skip on every slide but the last, which reads Close', async () => {
    open([slide('welcome'), slide('badges'), slide('clubs')]);
    enter();
    expect(controls()).toEqual(['skip:Skip', 'next:Next']);
    await tap('next');
    expect(slider.nextCalls).toBe(1);
    // The tap alone leaves the index at 0: it changes only when the slider reports a rest. With
    // three slides, index 1 is below 2 and keeps Skip; index 2 is the last and turns Next into
    // Close.
    rest(1);
    expect(page.realIndex()).toBe(1);
    expect(controls()).toEqual(['skip:Skip', 'next:Next']);
    rest(2);
    expect(controls()).toEqual(['next:Close']);
    await tap('next');
    // Still 1 from the first tap, since Close navigates and asks the slider for no move.
    expect(slider.nextCalls).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/clubs/default', { replaceUrl: true });
  });

  // The sign-in asked for the home page's guided tour, which runs only on a home page opened with the same query.
  it.each([
    [true, { walkthrough: 'true' }, '/clubs/default?walkthrough=true'],
    [true, {}, '/clubs/default'],
    [false, { walkthrough: 'true' }, '/clubs/default'],
  ])('in a build with a guided tour %s, opened with %j, ends on %s', async (tour, query, expected) => {
    // Both conditions are needed for the query to reach the home page: steps in the settings and
    // `walkthrough` in the tutorial's own address.
    AppGlobals.settings.walkthroughSteps = tour ? { ClubsWall: [{ title: 'walkthrough_step_01_title' }] } : undefined;
    open([slide('welcome')], query);
    enter();
    await tap('next');
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(expected, { replaceUrl: true });
  });

  it('with one slide shows no Skip, and Close ends the tutorial at once', async () => {
    open([slide('welcome')]);
    enter();
    expect(controls()).toEqual(['next:Close']);
    await tap('next');
    expect(slider.nextCalls).toBe(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/clubs/default', { replaceUrl: true });
  });

  it.each([
    ['to the home page, replacing the history', {}, 'home'],
    ['back to the help page that opened it', { from: 'HelpPage' }, 'back'],
    ['to the home page when "from" names another page', { from: 'AboutPage' }, 'home'],
  ])('Skip on the first slide ends the tutorial at once: %s', async (_case, query, exit) => {
    open([slide('welcome'), slide('badges')], query);
    enter();
    await tap('skip');
    expect(slider.nextCalls).toBe(0);
    expect(nav.back).toHaveBeenCalledTimes(exit === 'back' ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(exit === 'home' ? 1 : 0);
  });

  it('from the help page, finishing returns to the help page, not the home page', async () => {
    open([slide('welcome'), slide('badges')], { from: 'HelpPage' });
    enter();
    rest(1);
    await tap('next');
    expect(nav.back).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('without slides in the settings ends the tutorial with its one control', async () => {
    // `false` becomes an empty list, and index 0 is then at or past the last index, -1, so the
    // page behaves as on a last slide.
    open(false);
    enter();
    expect(controls()).toEqual(['next:Close']);
    await tap('next');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/clubs/default', { replaceUrl: true });
  });

  it('releases the slider when the page goes', () => {
    open([slide('welcome')]);
    enter();
    // Destroying the fixture runs `ngOnDestroy`, which stops the slider.
    fixture.destroy();
    expect(slider.stopped).toBe(true);
  });

  describe('a double tap', () => {
    it('on Next moves one slide: a tap while the slider still moves counts for nothing, one after it has come to rest moves on', async () => {
      open([slide('welcome'), slide('badges'), slide('clubs')]);
      enter();
      const moving = deferred<void>();
      // Keeps the first move unfinished for as long as the test wants, and with it the page's
      // current run.
      slider.moves.push(moving.promise);
      button('next').click();
      // Waits out the hold on the button's place, so that the second click is refused only because
      // the slider is still moving.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      button('next').click();
      expect(slider.nextCalls).toBe(1);
      moving.resolve();
      rest(1);
      // The run ends in promise callbacks after the move resolves; without this wait the next tap
      // could still meet a busy page.
      await flushMicrotasks();
      await tap('next');
      expect(slider.nextCalls).toBe(2);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // Where the page's control lies, and what the home page or the next slide shows there a moment later.
    it.each([
      ['Close on the last slide, from the footer tab of the home page', 'next', 2, { x: 336, y: 804 }],
      ['Skip, from the footer tab of the home page', 'skip', 0, { x: 49, y: 804 }],
      ['Next, from the Close that takes its place on the last slide', 'next', 1, { x: 336, y: 804 }],
    ])('holds back the second tap of %s', async (_case, name, from, point) => {
      open([slide('welcome'), slide('badges'), slide('clubs')]);
      enter();
      rest(from);
      // Places the control in an 80 by 40 box centred on the point, so for x 336 and y 804 it
      // starts at 296 and 784. The page measures this box when tapped and holds taps on that area.
      vi.spyOn(button(name), 'getBoundingClientRect').mockReturnValue(new DOMRect(point.x - 40, point.y - 20, 80, 40));
      // Stands for whatever lies at the same place a moment later. It sits outside the page, so a
      // held tap shows that the place counts and not the element.
      const under = document.createElement('button');
      let reached = 0;
      under.addEventListener('click', () => reached++);
      document.body.append(under);
      const tapThere = () => under.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y }));
      try {
        button(name).click();
        // Moves to the next slide but never past the last: from 1 it rests on 2, where Close
        // replaces Next, and from 2 it stays there.
        rest(Math.min(from + 1, 2));
        tapThere();
        // The hold covers the time up to its last millisecond; the tap after one more is the first
        // to reach the button.
        await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
        tapThere();
        expect(reached).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        tapThere();
        expect(reached).toBe(1);
      } finally {
        // The button was added to the body directly, so destroying the page would not take it
        // away.
        under.remove();
      }
    });
  });
});
