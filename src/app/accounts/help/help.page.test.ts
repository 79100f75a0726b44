/*
 * Checks the help page's logic on a bare class instance: what it offers under which settings,
 * where support and the terms link lead, and that repeated taps open one window. No template is
 * rendered, so the view queries stay empty and scrolling is not covered. Each test changes the
 * global settings before it builds the page, since several fields are computed from them once at
 * construction. Navigation and the system browser are mocks whose recorded calls are the results
 * checked, and the double-tap tests move a fake clock up to and past the hand-over time.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/device-info.fake';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { SYSTEM_BROWSER_HANDOVER_MS } from '../../core/utils/system-browser-handover';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  const utilities = { openSystemBrowser: vi.fn(async () => true) };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  let device: FakeDeviceInfo;

  beforeEach(() => {
    // The two mocks above are shared by all tests. Clearing their recorded calls keeps
    // `mock.calls[0]` and the call counts limited to the current test, while their implementations
    // stay.
    vi.clearAllMocks();
    device = new FakeDeviceInfo();
    device.version = '2.4.1';
    // Only the fields given here exist on this user; the support mail quotes the username.
    AppGlobals.setCurrentUser({ id: 1, username: 'demo', firstname: 'Dana', lastname: 'Demo' } as never);
    TestBed.configureTestingModule({
      providers: [
        { provide: UtilitiesService, useValue: utilities },
        { provide: NavController, useValue: navCtrl },
        { provide: DeviceInfo, useValue: device },
        { provide: WalkthroughService, useValue: { replayWalkthrough: vi.fn() } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn() } },
      ],
    });
  });

  // The page's field initialisers call `inject()`, which throws outside an injection context, so a
  // plain `new HelpPage()` would fail.
  const open = () => TestBed.runInInjectionContext(() => new HelpPage());

  it.each([
    [{ showTutorialOnLogin: true, showTutorialAfterRegistration: true }, true],
    [{ showTutorialOnLogin: true, showTutorialAfterRegistration: false }, false],
  ])('offers the tutorial only when both settings say so: %j', (settings, offered) => {
    Object.assign(AppGlobals.settings, settings);
    expect(open().isTutorialEnable).toBe(offered);
  });

  it('offers the walkthrough only with tour steps', () => {
    expect(open().isWalkthroughEnable).toBe(false);
    // Even an empty object counts as tour steps, because the page tests only whether the setting
    // is truthy. A new page is opened since the first one keeps its earlier result.
    AppGlobals.settings.walkthroughSteps = {};
    expect(open().isWalkthroughEnable).toBe(true);
  });

  it('composes a support mail for an e-mail address', async () => {
    AppGlobals.settings.supportContacts = { website: 'help@client.example', email: '' };
    await open().openSupport();
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the address can be read.
    const [address] = utilities.openSystemBrowser.mock.calls[0] as unknown as [string];
    expect(address).toMatch(/^mailto:help@client\.example\?subject=App%20Support&body=/);
    expect(decodeURIComponent(address)).toContain('Username: demo\nApp Version: 2.4.1\nDevice: Pixel 8\nOS Version: 15\n');
  });

  it('still mails when the version cannot be read, naming it 0.0.0 as About does', async () => {
    AppGlobals.settings.supportContacts = { website: 'help@client.example', email: '' };
    device.versionFailure = new Error('no version');
    await open().openSupport();
    expect(decodeURIComponent((utilities.openSystemBrowser.mock.calls[0] as unknown as [string])[0])).toContain('App Version: 0.0.0');
  });

  // The space before the @ keeps the second value from counting as an e-mail address, so it is
  // passed on unchanged like the web address.
  it.each(['https://client.example/help', 'help @client.example'])('opens %j as a web page', async (website) => {
    AppGlobals.settings.supportContacts = { website, email: '' };
    await open().openSupport();
    expect(utilities.openSystemBrowser).toHaveBeenCalledExactlyOnceWith(website);
  });

  it('lets the terms answer\'s link take the terms road instead of its placeholder address', () => {
    const page = open();
    expect(page.markup('clickHereForTCs')).not.toContain(':url');
    const answer = document.createElement('p');
    answer.innerHTML = page.markup('clickHereForTCs');
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is handed to the page directly and never dispatched, so it has no target of its
    // own and gets the link as one.
    Object.defineProperty(event, 'target', { value: answer.querySelector('a') });
    page.openTermsLink(event);
    expect(event.defaultPrevented).toBe(true);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(['/tc-page', { showHeaderFooter: true, hideAcceptButton: true }]);
  });
  it('opens the terms link once for a double tap, its second tap kept from the placeholder too', async () => {
    vi.useFakeTimers();
    try {
      // With this setting off and a link given, the terms open in the system browser instead of
      // the app's own terms page.
      AppGlobals.settings.termsAndCondition = false;
      AppGlobals.settings.termsAndConditionLink = 'https://client.example/terms';
      const page = open();
      const answer = document.createElement('p');
      answer.innerHTML = page.markup('clickHereForTCs');
      const tap = () => {
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'target', { value: answer.querySelector('a') });
        page.openTermsLink(event);
        return event;
      };
      tap();
      // Stops one millisecond short of the hand-over time: the second tap must open nothing, yet
      // its default action must still be cancelled. The last millisecond below frees the link for
      // the third tap.
      await vi.advanceTimersByTimeAsync(SYSTEM_BROWSER_HANDOVER_MS - 1);
      expect(tap().defaultPrevented).toBe(true);
      expect(utilities.openSystemBrowser).toHaveBeenCalledExactlyOnceWith('https://client.example/terms');
      await vi.advanceTimersByTimeAsync(1);
      tap();
      expect(utilities.openSystemBrowser).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails, so that the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  describe('a second tap on Support', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a web page, handed over at once', 'https://client.example/help', false],
      ['a mail, its app version still being read', 'help@client.example', true],
    ])('%s: one window, also for a tap just after the hand-over', async (_case, website, holdVersion) => {
      AppGlobals.settings.supportContacts = { website, email: '' };
      // In the mail case this promise holds the first tap at reading the version, so the second
      // tap arrives before any address exists. In the web case nothing waits for it, and resolving
      // it changes nothing.
      const version = deferred<string>();
      if (holdVersion) {
        vi.spyOn(device, 'appVersion').mockReturnValue(version.promise);
      }
      const page = open();
      const taps = [page.openSupport(), page.openSupport()];
      version.resolve('2.4.1');
      // The fake clock stands still here, so both calls have to finish without waiting for the
      // hand-over time to run out.
      await Promise.all(taps);
      vi.advanceTimersByTime(SYSTEM_BROWSER_HANDOVER_MS - 1);
      await flushMicrotasks();
      // A third tap, with one millisecond of the hand-over time left, is still ignored.
      await page.openSupport();
      expect(utilities.openSystemBrowser).toHaveBeenCalledOnce();
    });

    it('opens it again once the hand-over time has passed', async () => {
      AppGlobals.settings.supportContacts = { website: 'https://client.example/help', email: '' };
      const page = open();
      await page.openSupport();
      // The full time, one millisecond more than in the test above, is what lets the next tap
      // through.
      vi.advanceTimersByTime(SYSTEM_BROWSER_HANDOVER_MS);
      await flushMicrotasks();
      await page.openSupport();
      expect(utilities.openSystemBrowser).toHaveBeenCalledTimes(2);
    });
  });
});
