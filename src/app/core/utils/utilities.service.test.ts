/*
 * Tests the service through its injected parts: fakes and recorders stand in for the device,
 * keyboard, status bar, app exit and embedded browser, while the real system browser runs against
 * a spied `window.open`. `beforeEach` builds the doubles first, registers them and then injects
 * the service, so each test starts with empty records. Platform and markup settings are plain
 * variables that the providers read on each call, which lets a test change them after the service
 * exists. Site addresses are different: they are set in `AppGlobals`, outside the injector.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@app-ionic/alert-controller';
import { Config, NavController, Platform } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/angular';
import * as AppGlobals from '../app-globals/app-globals';
import { DeviceInfo } from '../platform/device-info/device-info';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../platform/in-app-browser/in-app-browser.fake';
import { SoftKeyboard } from '../platform/keyboard/soft-keyboard';
import { FakeSoftKeyboard } from '../platform/keyboard/soft-keyboard.fake';
import { CapacitorSystemBrowser } from '../platform/system-browser/capacitor-system-browser';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { AppExit } from '../platform/app-exit/app-exit';
import { StatusBarOverlay } from './status-bar-overlay';
import { UtilitiesService } from './utilities.service';

/**
 * Counts instead of closing anything. The count rises before the returned promise settles, so a
 * test can read it right after the call.
 */
class RecordingAppExit extends AppExit {
  exits = 0;
  async exit(): Promise<void> {
    this.exits += 1;
  }
}

/**
 * Keeps the values in call order, since the iOS fix depends on the overlay going on before it goes
 * off.
 */
class RecordingStatusBar extends StatusBarOverlay {
  readonly overlays: boolean[] = [];
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.overlays.push(overlay);
  }
}

/** Records the alert the back button would present. */
class RecordingAlerts {
  readonly created: AlertOptions[] = [];
  presented = 0;
  async create(options: AlertOptions): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    // Creating and presenting are recorded apart, so an alert that is built but not shown would be
    // noticed.
    return { present: async () => void (this.presented += 1) };
  }
}

/**
 * The keys are the ones the back-button routine looks up in the host's translations.
 */
const TEXTS = { exitAppQuestion: 'Are you sure you want to close this app?', cancel: 'Cancel', yes: 'Yes' };

describe('UtilitiesService', () => {
  let utilities: UtilitiesService;
  /** The real system browser's hand-over: which addresses may leave the app is its decision, not a fake's. */
  let windowOpen: ReturnType<typeof vi.spyOn>;
  let inAppBrowser: FakeInAppBrowser;
  let keyboard: FakeSoftKeyboard;
  let device: FakeDeviceInfo;
  let appExit: RecordingAppExit;
  let statusBar: RecordingStatusBar;
  // Answers `Platform.is` only. `DeviceInfo` has a platform name of its own, and the status bar
  // fix goes by that one.
  let platformName: string;
  /** Whether the toolkit reads overlay messages as markup, as the app configures it. */
  let markupEnabled: boolean;

  beforeEach(() => {
    // Null stands for the opened window, so nothing opens while the addresses are recorded.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    inAppBrowser = new FakeInAppBrowser();
    keyboard = new FakeSoftKeyboard();
    device = new FakeDeviceInfo();
    appExit = new RecordingAppExit();
    statusBar = new RecordingStatusBar();
    platformName = 'android';
    markupEnabled = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
        { provide: InAppBrowser, useValue: inAppBrowser },
        { provide: SoftKeyboard, useValue: keyboard },
        { provide: DeviceInfo, useValue: device },
        { provide: AppExit, useValue: appExit },
        { provide: StatusBarOverlay, useValue: statusBar },
        { provide: Platform, useValue: { is: (name: string) => name === platformName } },
        { provide: Config, useValue: { getBoolean: () => markupEnabled } },
      ],
    });
    // Injected last: the service takes its dependencies when it is created, so the providers must
    // be registered by then.
    utilities = TestBed.inject(UtilitiesService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The scheme decides: http, https, mailto and tel leave the app, while other schemes and a bare
  // word do not.
  it.each([
    ['https://example.com/terms', true],
    ['mailto:help@example.com', true],
    ['tel:+4412345', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/app', false],
    ['about', false],
  ])('openSystemBrowser(%j) opens: %s', async (url, opened) => {
    await expect(utilities.openSystemBrowser(url)).resolves.toBe(opened);
    // Compares the whole call list, so an allowed address must be opened exactly once and
    // unchanged, and a refused one must not reach `window.open` even though the promise still
    // resolves.
    expect(windowOpen.mock.calls.map((call: unknown[]) => call[0])).toEqual(opened ? [url] : []);
  });

  // `leftToRight` is the one option that depends on the platform; the rest of the look is the same
  // on both.
  it.each([
    ['ios', true],
    ['android', false],
  ])('openInAppBrowser on %s opens the embedded browser with the content-link look', (name, leftToRight) => {
    platformName = name;
    const handle = utilities.openInAppBrowser('https://example.com/doc', 'Close');

    expect(inAppBrowser.windows).toHaveLength(1);
    // The caller must get the very handle of the opened window, because it follows the window's
    // events through it.
    expect(handle).toBe(inAppBrowser.last);
    expect(inAppBrowser.last?.url).toBe('https://example.com/doc');
    expect(inAppBrowser.last?.options).toEqual({
      showLocation: true,
      showToolbar: true,
      hidden: false,
      transitionStyle: 'crossdissolve',
      presentationStyle: 'fullscreen',
      toolbarPosition: 'top',
      hideUrlBar: true,
      fullscreen: false,
      hardwareBack: false,
      hideNavigationButtons: true,
      closeButtonColor: '#1D1E1F',
      leftToRight,
      toolbarColor: '#FFFFFF',
      closeButtonCaption: 'Close  X ',
    });
  });

  it('hideKeyboard hides the soft keyboard', async () => {
    await utilities.hideKeyboard();
    expect(keyboard.calls).toEqual(['hide']);
  });

  // Scheme, host and port must all match, so https against an http site fails. In the last case
  // the site's address appears only in the query, which does not count.
  it.each([
    ['http://localhost:4301/storage/a.pdf', true],
    ['http://localhost:4301', true],
    ['https://localhost:4301/storage/a.pdf', false],
    ['https://evil.example/?x=http://localhost:4301', false],
  ])('isMireloUrl(%j) -> %s', (url, expected) => {
    // Set in each case because this is module state, which a new `TestBed` does not reset.
    AppGlobals.setCurrentURL('http://localhost:4301');
    expect(utilities.isMireloUrl(url)).toBe(expected);
  });

  it.each([
    ['https://www.learn.example.com/course', true],
    ['https://learn.example.com/course', true],
    ['http://learn.example.com/course', false],
    ['https://evil.example/learn.example.com', false],
  ])('isStelmarUrl(%j) -> %s', (url, expected) => {
    AppGlobals.setCurrentStelmarURL('https://learn.example.com');
    expect(utilities.isStelmarUrl(url)).toBe(expected);
  });

  // Callers must pass an absolute address: a relative one throws instead of answering false.
  it('fails for a link that is not an absolute URL', () => {
    expect(() => utilities.isMireloUrl('storage/a.pdf')).toThrow();
    expect(() => utilities.isStelmarUrl('storage/a.pdf')).toThrow();
  });

  // Only the first ":count" is replaced, so the second stays in the text. "$& $1" comes out
  // unchanged because the service passes a replacer function; as a plain replacement string, "$&"
  // would be turned into the matched placeholder.
  it.each([
    ['You won :count battles, :count!', ':count', 3, 'You won 3 battles, :count!'],
    ['No placeholder', ':count', 3, 'No placeholder'],
    ['Price :value', ':value', '$& $1', 'Price $& $1'],
  ])('translateReplace(%j)', (text, placeholder, value, expected) => {
    expect(utilities.translateReplace(text, placeholder, value)).toBe(expected);
  });

  it.each([
    ['/clubs/default', true],
    ['/clubs/default?walkthrough=true', true],
    ['/login', true],
    ['/welcome', true],
    ['/my-learning', false],
  ])('isPageMeantToBeRoot(%j) -> %s', (url, expected) => {
    expect(utilities.isPageMeantToBeRoot(url)).toBe(expected);
  });

  describe('mangeBackbutton', () => {
    const back = vi.fn();
    const navCtrl = { back } as unknown as NavController;

    // `back` is created once for the whole block, so without this its calls would carry over and
    // upset the counts.
    beforeEach(() => back.mockReset());

    // Either condition is enough for the question: the first case has a previous page but stands
    // on a root page, the second is no root page but has an empty history.
    it.each([
      ['a root page', '/clubs/default?walkthrough=true', 'my-learning'],
      ['any page before the first recorded navigation', '/my-learning', ''],
    ])('on %s asks whether to close the app', async (_case, url, previous) => {
      const alerts = new RecordingAlerts();
      const host = { alertController: alerts as unknown as AlertController, translations: TEXTS };

      await utilities.mangeBackbutton(host, navCtrl, url, { getPreviousUrl: () => previous });

      expect(back).not.toHaveBeenCalled();
      expect(alerts.presented).toBe(1);
      const [options] = alerts.created;
      expect(options.message).toBe('Are you sure you want to close this app?');
      const buttons = options.buttons as { text: string; role?: string; handler?: () => void }[];
      expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
      expect(buttons[0].role).toBe('cancel');

      // Calls the handler as the toolkit would on a tap; the recorder does not run buttons itself.
      buttons[1].handler?.();
      expect(appExit.exits).toBe(1);
    });

    it('asks with a server question as text, not markup, when the toolkit reads messages as markup', async () => {
      markupEnabled = true;
      const alerts = new RecordingAlerts();
      const translations = { ...TEXTS, exitAppQuestion: 'Leave? <a href="https://other.test/">Yes</a>' };

      const host = { alertController: alerts as unknown as AlertController, translations };

      await utilities.mangeBackbutton(host, navCtrl, '/clubs/default', { getPreviousUrl: () => '' });

      // Brackets and quotes arrive as entities, so a toolkit that parses the message as markup
      // shows the tag as text instead of a working link.
      expect(alerts.created[0].message).toBe('Leave? &lt;a href=&quot;https://other.test/&quot;&gt;Yes&lt;/a&gt;');
    });

    // The last argument says a navigation is under way. It silences the question only: the third
    // case still goes back once.
    it.each([
      ['a root page', '/clubs/default', 'my-learning', 0],
      ['a page before the first recorded navigation', '/my-learning', '', 0],
      ['any other page', '/my-learning', 'my-learning', 1],
    ])('while the next page is on its way, on %s asks nothing', async (_case, url, previous, backs) => {
      const alerts = new RecordingAlerts();
      const host = { alertController: alerts as unknown as AlertController, translations: TEXTS };

      await utilities.mangeBackbutton(host, navCtrl, url, { getPreviousUrl: () => previous }, true);

      expect(alerts.created).toEqual([]);
      expect(back).toHaveBeenCalledTimes(backs);
    });

    it('elsewhere goes back', async () => {
      const alerts = new RecordingAlerts();
      const host = { alertController: alerts as unknown as AlertController, translations: TEXTS };

      await utilities.mangeBackbutton(host, navCtrl, '/my-learning', { getPreviousUrl: () => 'my-learning' });

      expect(back).toHaveBeenCalledTimes(1);
      expect(alerts.created).toEqual([]);
    });
  });

  it.each([
    ['ios', [true, false]],
    ['android', []],
    ['web', []],
  ] as const)('webviewStatusBarFix on %s', async (name, overlays) => {
    // Lower case is enough, since the service upper-cases the name before comparing it with "IOS".
    device.platformName = name;
    await utilities.webviewStatusBarFix();
    // The order matters: on, then off, leaves the page below the status bar. Elsewhere the overlay
    // is not touched at all.
    expect(statusBar.overlays).toEqual(overlays);
  });
});
