/*
 * Drives the tutorial page through its rendered buttons, with a fake slider that records what it
 * is asked. A case calls open to build the page, enter to play the Ionic hook that loads the
 * slides and starts the slider, and rest to report the slide reached. The order matters, because
 * the page hands its callback to the slider only on entering. The fake never moves by itself:
 * tapping Next raises a counter, and the page's index changes when the test calls rest.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { TutorialSlide } from '../../core/app-globals/app-settings';
import { LoadingService } from '../../core/feedback/loading.service';
import { tutorialImage } from './tutorial-image';
import { TutorialPage } from './tutorial.page';
import { TutorialSlider } from './tutorial-slider';

/** Records what the page asks of the slider; `rest` plays the slider coming to rest on a slide. */
class FakeSlider extends TutorialSlider {
  host?: HTMLElement;
  nextCalls = 0;
  stopped = false;
  /**
   * Does nothing until start brings the page's callback, so an early rest has no effect.
   */
  private onRest: (index: number) => void = () => undefined;

  start(host: HTMLElement, onRest: (index: number) => void): void {
    this.host = host;
    this.onRest = onRest;
  }

  slideNext(): void {
    // Counts only, which keeps asking for a move apart from arriving on a slide.
    this.nextCalls++;
  }

  stop(): void {
    this.stopped = true;
  }

  rest(index: number): void {
    this.onRest(index);
  }
}

/**
 * The two texts are keys into the translation table and the picture path holds the language mark,
 * so "welcome" gives the key welcomeTutorialTitle.
 */
const slide = (name: string): TutorialSlide => ({
  slideImage: `assets/tutorial/%LANG%/${name}.png`,
  slideTitle: `${name}TutorialTitle`,
  slideContent: `${name}TutorialContent`,
});

describe('TutorialPage', () => {
  let fixture: ComponentFixture<TutorialPage>;
  let page: TutorialPage;
  let slider: FakeSlider;
  // Reports a visible loader, so entering the page takes the branch that hides it.
  const loading = { isVisible: vi.fn(() => true), hide: vi.fn(async () => undefined) };
  const firebase = { setScreenName: vi.fn(async () => 'ok') };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };

  function open(slides: TutorialSlide[] | false, query: Record<string, string> = {}): void {
    // The settings object is shared between cases, so each open replaces the slides the last one
    // left; the page reads them on entering.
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
    // The page provides its slider itself, and a component's own provider wins over the test
    // module's, so the fake must be set on the component.
    TestBed.overrideComponent(TutorialPage, { set: { providers: [{ provide: TutorialSlider, useValue: slider }] } });
    fixture = TestBed.createComponent(TutorialPage);
    page = fixture.componentInstance;
    // This first pass runs ngOnInit, where the page reads the "from" parameter.
    fixture.detectChanges();
  }

  function enter(): void {
    // Called by hand, as no Ionic outlet is here to fire the hook.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  function rest(index: number): void {
    slider.rest(index);
    // The callback sets a plain field, so the buttons follow only after another pass.
    fixture.detectChanges();
  }

  // Gives each button as name:text in page order, so one comparison covers which controls exist
  // and what they read.
  const controls = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('.tutorial-controls button')].map(
      (button: HTMLButtonElement) => `${button.name}:${button.textContent?.trim()}`,
    );
  const tap = (name: string) => fixture.nativeElement.querySelector(`button[name="${name}"]`).click();

  beforeEach(() => {
    vi.clearAllMocks();
    // Made before open runs, because open puts this instance into the provider.
    slider = new FakeSlider();
  });

  it('shows no slide before it is entered, then the slides of the settings with their texts', () => {
    open([slide('welcome'), slide('badges'), slide('missing')]);
    expect(fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(0);
    enter();
    const slides = [...fixture.nativeElement.querySelectorAll('swiper-slide')];
    // The third heading is empty because its key has no text in the table.
    expect(slides.map((s) => s.querySelector('h2').textContent)).toEqual(['Welcome to The Sorrelin', 'Badges', '']);
    expect(slides[0].querySelector('img').getAttribute('src')).toBe('assets/tutorial/en-GB/welcome.png');
    expect(slider.host?.tagName).toBe('SWIPER-CONTAINER');
    expect(firebase.setScreenName).toHaveBeenCalledWith('Tutorial');
    expect(loading.hide).toHaveBeenCalled();
  });

  // Only the first mark is filled in, since replace with a string pattern stops after one match; a
  // path without the mark passes unchanged.
  it.each([
    ['assets/%LANG%/slide.png', 'assets/en-GB/slide.png'],
    ['assets/%LANG%/%LANG%-slide.png', 'assets/en-GB/%LANG%-slide.png'],
    ['https://cdn.example.com/slide.png', 'https://cdn.example.com/slide.png'],
  ])('takes the picture %s from %s', (path, address) => {
    expect(tutorialImage(path)).toBe(address);
  });

  it('moves on slide by slide with Next, offering Skip on every slide but the last, which reads Close', () => {
    open([slide('welcome'), slide('badges'), slide('clubs')]);
    enter();
    // At index 0 of three slides 0 >= 2 is false, so this is not the last slide and Skip is
    // offered.
    expect(controls()).toEqual(['skip:Skip', 'next:Next']);
    tap('next');
    expect(slider.nextCalls).toBe(1);
    // The tap left the index at 0; this call is what moves it to 1.
    rest(1);
    expect(page.realIndex).toBe(1);
    expect(controls()).toEqual(['skip:Skip', 'next:Next']);
    rest(2);
    expect(controls()).toEqual(['next:Close']);
    tap('next');
    // Still the one call from the first tap: at index 2 the same button ends the tutorial and asks
    // for no move.
    expect(slider.nextCalls).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/clubs/default', { replaceUrl: true });
  });

  it('with one slide shows no Skip, and Close ends the tutorial at once', () => {
    open([slide('welcome')]);
    enter();
    // One slide gives 0 >= 0, so the first slide is already the last.
    expect(controls()).toEqual(['next:Close']);
    tap('next');
    expect(slider.nextCalls).toBe(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/clubs/default', { replaceUrl: true });
  });

  // Only the exact value HelpPage leads back; another name or none ends on the home page.
  it.each([
    ['to the home page, replacing the history', {}, 'home'],
    ['back to the help page that opened it', { from: 'HelpPage' }, 'back'],
    ['to the home page when "from" names another page', { from: 'AboutPage' }, 'home'],
  ])('Skip on the first slide ends the tutorial at once: %s', (_case, query, exit) => {
    open([slide('welcome'), slide('badges')], query);
    enter();
    tap('skip');
    expect(slider.nextCalls).toBe(0);
    expect(nav.back).toHaveBeenCalledTimes(exit === 'back' ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(exit === 'home' ? 1 : 0);
  });

  it('from the help page, finishing returns to the help page, not the home page', () => {
    open([slide('welcome'), slide('badges')], { from: 'HelpPage' });
    enter();
    rest(1);
    tap('next');
    expect(nav.back).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('without slides in the settings ends the tutorial with its one control', () => {
    open(false);
    enter();
    // The false setting becomes an empty list, so the test is 0 >= -1 and the page counts as being
    // on its last slide.
    expect(controls()).toEqual(['next:Close']);
    tap('next');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/clubs/default', { replaceUrl: true });
  });

  it('releases the slider when the page goes', () => {
    open([slide('welcome')]);
    enter();
    // Destroying the fixture runs ngOnDestroy, where the page stops its slider.
    fixture.destroy();
    expect(slider.stopped).toBe(true);
  });
});
