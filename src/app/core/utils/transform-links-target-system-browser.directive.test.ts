/*
 * Clicks real elements inside and outside a host that carries the directive, and checks three
 * results: whether the default action was cancelled, which addresses reached `window.open`, and
 * which user ids reached the scorecard. The utilities service and the system browser run for real,
 * so the address rules are tested together with the directive; the device, keyboard and embedded
 * browser behind them are fakes. Each test gets a fresh component, spy and recorder from
 * `beforeEach`, because the directive keeps a tapped link taken for a while.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { DeviceInfo } from '../platform/device-info/device-info';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../platform/in-app-browser/in-app-browser.fake';
import { SoftKeyboard } from '../platform/keyboard/soft-keyboard';
import { FakeSoftKeyboard } from '../platform/keyboard/soft-keyboard.fake';
import { CapacitorSystemBrowser } from '../platform/system-browser/capacitor-system-browser';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { ScorecardOpener } from '../../feature-ports/scorecard-opener';
import { SYSTEM_BROWSER_HANDOVER_MS } from './system-browser-handover';
import { TransformLinksTargetSystemBrowserDirective } from './transform-links-target-system-browser.directive';

/**
 * Keeps the user ids in call order, so a test sees both which profile was asked for and how often.
 */
class RecordingScorecard extends ScorecardOpener {
  readonly opened: string[] = [];
  async openDynamicScorecard(userId: string): Promise<void> {
    this.opened.push(userId);
  }
}

/**
 * One element per route through the click handler. The chip outside the host has a well-formed
 * mention id, so nothing but its place keeps it from opening a profile.
 */
@Component({
  template: `
    <p id="outside"><ion-chip id="user:99"><span id="outside-chip">Outside</span></ion-chip></p>
    <div id="host" tranformLinksTargetSystemBrowser>
      <span id="plain">Plain text</span>
      <a id="web" href="https://example.com/news">News</a>
      <a id="mail" href="mailto:team@example.com">Mail</a>
      <a id="script" href="javascript:alert(1)">Bad</a>
      <a id="relative" href="clubs/default">Relative</a>
      <a id="wrapped" href="https://example.com/wrapped"><b id="wrapped-text">Wrapped</b></a>
      <ion-chip id="user:42||Jane Doe"><span id="chip-name">Jane Doe</span></ion-chip>
      <ion-chip id="nocolon"><span id="bad-chip-name">Nobody</span></ion-chip>
    </div>
  `,
  imports: [TransformLinksTargetSystemBrowserDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {}

describe('tranformLinksTargetSystemBrowser', () => {
  let windowOpen: ReturnType<typeof vi.spyOn>;
  let scorecard: RecordingScorecard;
  let root: HTMLElement;

  /** What the real system browser handed on: which addresses may leave the app is its decision, not a fake's. */
  const opened = (): unknown[] => windowOpen.mock.calls.map((call: unknown[]) => call[0]);

  beforeEach(() => {
    // Returning null keeps a real window from opening while the call's arguments are still
    // recorded.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    scorecard = new RecordingScorecard();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
        { provide: ScorecardOpener, useValue: scorecard },
        { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
        { provide: SoftKeyboard, useValue: new FakeSoftKeyboard() },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    root = fixture.nativeElement as HTMLElement;
  });

  afterEach(() => vi.restoreAllMocks());

  /** Clicks the element; answers whether the default action was cancelled. */
  function click(id: string): boolean {
    const element = root.querySelector(`[id="${id}"]`) as HTMLElement;
    // `dispatchEvent` answers false once a cancelable event was cancelled, hence the negation. The
    // event has to bubble, since the listener sits on the host and not on the clicked element.
    return !element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  }

  // "wrapped-text" opens nothing because the handler reads `href` from the clicked element itself,
  // here the inner `b`. For "chip-name" the id "user:42||Jane Doe" is cut after ":" and before
  // "||", which leaves "42"; "nocolon" yields no user id.
  it.each([
    ['web', ['https://example.com/news'], []],
    ['mail', ['mailto:team@example.com'], []],
    ['script', [], []],
    ['relative', [], []],
    ['wrapped-text', [], []],
    ['plain', [], []],
    ['chip-name', [], ['42']],
    ['bad-chip-name', [], []],
  ])('a click on #%s cancels navigation, opens %j and profiles %j', async (id, addresses, profiles) => {
    expect(click(id)).toBe(true);
    await Promise.resolve();
    expect(opened()).toEqual(addresses);
    expect(scorecard.opened).toEqual(profiles);
  });

  it('opens a link once for a double tap, and again once the system browser has had its time', async () => {
    // Has to come before the first click, so that the hand-over timer it starts runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      click('web');
      click('web');
      await vi.advanceTimersByTimeAsync(0);
      expect(opened()).toEqual(['https://example.com/news']);
      await vi.advanceTimersByTimeAsync(SYSTEM_BROWSER_HANDOVER_MS);
      click('web');
      await vi.advanceTimersByTimeAsync(0);
      expect(opened()).toEqual(['https://example.com/news', 'https://example.com/news']);
    } finally {
      // `restoreAllMocks` leaves fake timers in place, so they are undone here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('leaves clicks outside its element alone', () => {
    // False means the browser's own default action was left to run.
    expect(click('outside-chip')).toBe(false);
    expect(scorecard.opened).toEqual([]);
  });
});
