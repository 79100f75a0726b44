/*
 * Runs the working-hours notice from the service down to the taps on its links. The alert
 * controller, the system browser and the tour are replaced by recorders, while the markup and the
 * click handling are the real ones. A test sets the notice's settings first, calls show, then taps
 * elements in the page and reads what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@app-ionic/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import * as AppGlobals from '../../app-globals/app-globals';
import { UtilitiesService } from '../../utils/utilities.service';
import { RunningTour } from './running-tour';
import { WorkingHoursNoticeService } from './working-hours-notice.service';

/** Alert controller whose alerts are real elements in the page, so that taps can be dispatched on them. */
class DomAlertController {
  /**
   * One entry for each alert made, in order; presented turns true only when the alert's present
   * method is called.
   */
  readonly created: { options: AlertOptions; element: HTMLElement; presented: boolean }[] = [];

  async create(options: AlertOptions) {
    const element = document.createElement('div');
    element.innerHTML = String(options.message ?? '');
    // The element joins the page when it is made, before it is presented, so an alert that is
    // given up has to be removed again.
    document.body.appendChild(element);
    const entry = { options, element, presented: false };
    this.created.push(entry);
    // Object.assign returns the element itself, so the listener and the removal of the code under
    // test act on a real node. The closure changes the same entry that the list holds.
    return Object.assign(element, { present: async () => void (entry.presented = true) });
  }
}

describe('WorkingHoursNoticeService', () => {
  let alerts: DomAlertController;
  let opened: string[];
  let tourRefreshes: number;

  beforeEach(() => {
    alerts = new DomAlertController();
    opened = [];
    tourRefreshes = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: UtilitiesService, useValue: { openSystemBrowser: async (url: string) => opened.push(url) } },
        { provide: RunningTour, useValue: { refresh: () => tourRefreshes++ } },
      ],
    });
  });

  // Alerts stay in the page after a test, and one test switches to fake timers; both would leak
  // into the next test.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  const show = () => TestBed.inject(WorkingHoursNoticeService).show();
  const tap = (element: Element | null) => {
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    // Without bubbles, the page would not hear the click even if nobody stopped it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element?.dispatchEvent(click);
    return click;
  };

  it('shows nothing unless the build asks for the notice', async () => {
    await show();
    expect(alerts.created).toHaveLength(0);
  });

  it('asks for the agreement in an alert that only its button closes', async () => {
    AppGlobals.settings.showWorkingHoursWarning = true;
    AppGlobals.settings.workingHoursWarningsMessage = [{ message: 'Train within your hours.' }];
    await show();

    const [{ options, presented }] = alerts.created;
    expect(presented).toBe(true);
    expect(options).toMatchObject({
      subHeader: 'I confirm that I use this app for training within my working hours.',
      message: 'Train within your hours.',
      buttons: [{ text: 'I accept', role: 'cancel' }],
      cssClass: 'top-most-z-index',
      backdropDismiss: false,
    });
  });

  it.each([
    ['before its code has loaded', 1],
    ['while its alert is made', 2],
  ])('shows nothing, and leaves nothing in the page, when its session ends %s', async (_case, dueChecks) => {
    AppGlobals.settings.showWorkingHoursWarning = true;
    let checks = 0;
    // The callback says yes dueChecks times and no from then on: with 2, the third check is the
    // first to refuse.
    await TestBed.inject(WorkingHoursNoticeService).show(() => ++checks <= dueChecks);

    expect(alerts.created.filter((alert) => alert.presented)).toEqual([]);
    // Counting the page's children also catches an alert that was made but neither presented nor
    // removed.
    expect(document.body.children).toHaveLength(0);
  });

  // The first link is made from plain text, the other two come as markup. The ftp address never
  // reaches the browser call, yet its tap is cancelled too, so the app does not follow it.
  it('opens the links of the message outside the app, and only http, https, mailto and tel links', async () => {
    AppGlobals.settings.showWorkingHoursWarning = true;
    AppGlobals.settings.workingHoursWarningsMessage = [
      { message: 'Rules: https://hr.example/rules <a href="tel:+441234">call</a> <a href="ftp://files.example">ftp</a>' },
    ];
    await show();
    const links = alerts.created[0].element.querySelectorAll('a');

    const taps = [...links].map((link) => tap(link));

    expect(opened).toEqual(['https://hr.example/rules', 'tel:+441234']);
    expect(taps.every((click) => click.defaultPrevented)).toBe(true);
  });

  it('expands the longer text on "see more" and re-measures the running tour 650 ms later', async () => {
    // Switched on before the tap, because the delay is started by the tap and must run on the fake
    // clock.
    vi.useFakeTimers();
    AppGlobals.settings.showWorkingHoursWarning = true;
    AppGlobals.settings.workingHoursWarningsMessage = [
      {
        message:
          '<a id="seeMoreExpandLink" href="https://x.example">See more</a>' +
          '<div id="expandedWarningMessage" class="alert-expanded-message-hidden">#agreeExpandedMessageWorkingHours#</div>',
      },
    ];
    await show();
    const link = document.getElementById('seeMoreExpandLink');
    // The alert listens in the capture phase and stops the event there, so a listener on its
    // parent hears nothing.
    const parentHeard = vi.fn();
    alerts.created[0].element.parentElement?.addEventListener('click', parentHeard);

    tap(link);

    const expanded = document.getElementById('expandedWarningMessage');
    expect(expanded?.className).toBe('alert-expanded-message');
    expect(link?.classList.contains('hidden')).toBe(true);
    expect(parentHeard).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    // The two steps pin the delay exactly: nothing at 649 ms, one refresh at 650 ms.
    vi.advanceTimersByTime(649);
    expect(tourRefreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(tourRefreshes).toBe(1);
  });
});
