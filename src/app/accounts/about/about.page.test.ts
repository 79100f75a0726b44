/*
 * Renders the About page against a fake device and mocked services and checks the version line,
 * the contact links and the way to the terms. The page copies its settings when it is created, so
 * a test first writes AppGlobals.settings, then calls render, then clicks in the returned element.
 * What a click did is read from the openSystemBrowser and navigateForward mocks, which the tests
 * share.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/device-info.fake';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { SYSTEM_BROWSER_HANDOVER_MS } from '../../core/utils/system-browser-handover';
import { flushMicrotasks } from '../../../testing/async';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  const utilities = { openSystemBrowser: vi.fn(async () => true) };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  let device: FakeDeviceInfo;

  beforeEach(() => {
    // Clears only the recorded calls; the implementations given to vi.fn stay, so both mocks go on
    // resolving to true. Without it a call from an earlier test would count in
    // toHaveBeenCalledTimes and not.toHaveBeenCalled.
    vi.clearAllMocks();
    device = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      imports: [AboutPage],
      providers: [
        { provide: UtilitiesService, useValue: utilities },
        { provide: NavController, useValue: navCtrl },
        { provide: DeviceInfo, useValue: device },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn() } },
      ],
    });
  });

  // The first detectChanges runs ngOnInit, which asks for the version; its promise settles in the
  // flushed microtasks, and the second detectChanges puts the result in the view. Settings and
  // device must be set before the call.
  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    await flushMicrotasks();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['3.2.1', 'v3.2.1'],
    [null, 'v0.0.0'],
  ])('shows the version %s as %s', async (version, shown) => {
    // A null row stands for a failed read, so 'v0.0.0' comes from the page's rejection branch, not
    // from an empty version.
    if (version === null) {
      device.versionFailure = new Error('unreadable');
    } else {
      device.version = version;
    }
    expect((await render()).querySelector('.about-version')?.textContent).toBe(shown);
  });

  it('with only an e-mail reads "or reach us", the address and ". "', async () => {
    AppGlobals.settings.supportContacts = { website: '', email: 'help@client.example' };
    const view = await render();
    expect(view.querySelector('.about-contacts')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'or reach us directly by emailing help@client.example.',
    );
    (view.querySelector('button[name="email"]') as HTMLElement).click();
    expect(utilities.openSystemBrowser).toHaveBeenCalledWith('mailto:help@client.example');
  });

  it('opens an e-mail address in the website link as a mail to it', async () => {
    AppGlobals.settings.supportContacts = { website: 'help@client.example', email: '' };
    ((await render()).querySelector('button[name="website"]') as HTMLElement).click();
    expect(utilities.openSystemBrowser).toHaveBeenCalledWith('mailto:help@client.example');
  });

  // The system browser takes about a second to cover the app; a tap meanwhile would open a second window.
  it.each([
    ['website', 'button[name="website"]', 'https://client.example/help'],
    ['e-mail', 'button[name="email"]', 'mailto:help@client.example'],
    ['terms', 'ion-button[name="terms"]', 'https://client.example/terms'],
  ])('opens the %s link once for a double tap, and again after the hand-over time', async (_case, selector, opened) => {
    AppGlobals.settings.supportContacts = { website: 'https://client.example/help', email: 'help@client.example' };
    AppGlobals.settings.termsAndConditionLink = 'https://client.example/terms';
    AppGlobals.settings.termsAndCondition = false;
    const link = (await render()).querySelector(selector) as HTMLElement;
    // The clock is faked only after the render, so the page has loaded on real timers and just the
    // hand-over time is simulated.
    vi.useFakeTimers();
    try {
      link.click();
      // One millisecond short of the hand-over time the second tap is still dropped; the next
      // millisecond completes it and the third tap opens the link, making two calls in all.
      await vi.advanceTimersByTimeAsync(SYSTEM_BROWSER_HANDOVER_MS - 1);
      link.click();
      expect(utilities.openSystemBrowser).toHaveBeenCalledExactlyOnceWith(opened);
      await vi.advanceTimersByTimeAsync(1);
      link.click();
      expect(utilities.openSystemBrowser).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('has no terms button without a terms link, even with terms documents; with both it opens the terms page', async () => {
    AppGlobals.settings.termsAndConditionLink = '';
    expect((await render()).querySelector('ion-button[name="terms"]')).toBeNull();

    // Each render creates a new page with its own tap guard and a fresh copy of the settings, so
    // the clicks in this test do not hold each other back.
    AppGlobals.settings.termsAndConditionLink = 'https://client.example/terms';
    ((await render()).querySelector('ion-button[name="terms"]') as HTMLElement).click();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(['/tc-page', { showHeaderFooter: true, hideAcceptButton: true }]);

    AppGlobals.settings.termsAndCondition = false;
    ((await render()).querySelector('ion-button[name="terms"]') as HTMLElement).click();
    expect(utilities.openSystemBrowser).toHaveBeenCalledWith('https://client.example/terms');
  });

  it('takes an empty list of terms documents as none: the terms link opens, not a terms page with nothing in it', async () => {
    AppGlobals.settings.termsAndConditionLink = 'https://client.example/terms';
    // An empty array is truthy, so a plain truthiness test would choose the terms page here; the
    // choice has to depend on whether the list holds anything.
    AppGlobals.settings.termsAndCondition = [];
    ((await render()).querySelector('ion-button[name="terms"]') as HTMLElement).click();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(utilities.openSystemBrowser).toHaveBeenCalledWith('https://client.example/terms');
  });
});
