import { TestBed } from '@angular/core/testing';
import { MenuController } from '@app-ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { AppNavigator, isWebAddress } from './app-navigator.service';

class RecordingNav {
  readonly calls: [string, string, unknown?][] = [];
  /**
   * Pages put here are refused, as the router refuses an unknown path; the async callers turn the
   * throw into a rejected promise.
   */
  missing = new Set<string>();

  async navigateForward(page: string, options?: unknown): Promise<boolean> {
    return this.record('forward', page, options);
  }

  async navigateRoot(page: string, options?: unknown): Promise<boolean> {
    return this.record('root', page, options);
  }

  private record(kind: string, page: string, options?: unknown): boolean {
    // Without options the entry has two elements, not a third that is undefined, because toEqual
    // also compares array lengths. The call is logged before the refusal, so a refused page is
    // still recorded.
    this.calls.push(options === undefined ? [kind, page] : [kind, page, options]);
    if (this.missing.has(page)) {
      throw new Error(`Cannot match any routes: ${page}`);
    }
    return true;
  }
}

describe('AppNavigator', () => {
  let nav: RecordingNav;
  let menuCloses: number;
  let opened: string[];
  let navigator: AppNavigator;

  beforeEach(() => {
    nav = new RecordingNav();
    menuCloses = 0;
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: { close: async () => void menuCloses++ } },
        { provide: UtilitiesService, useValue: { openSystemBrowser: async (url: string) => !!opened.push(url) } },
      ],
    });
    navigator = TestBed.inject(AppNavigator);
  });

  // The scheme counts only at the very start and in either case: "httpdocs" lacks "://", and an
  // address inside a query or a script does not qualify.
  it.each([
    ['https://portal.example.com/benefits', true],
    ['http://example.com', true],
    ['HTTPS://example.com', true],
    ['clubs?next=http://evil.example', false],
    ['javascript:alert("http://")', false],
    ['httpdocs', false],
  ])('treats %s as a web address: %s', (page, expected) => {
    expect(isWebAddress(page)).toBe(expected);
  });

  it('opens a web address in the system browser and leaves the menu alone', async () => {
    await navigator.gotoPage('https://portal.example.com/benefits');
    expect(opened).toEqual(['https://portal.example.com/benefits']);
    expect(nav.calls).toEqual([]);
    expect(menuCloses).toBe(0);
  });

  it('navigates to a page that merely mentions an address instead of opening it', async () => {
    await navigator.gotoPage('help?from=http://evil.example');
    expect(opened).toEqual([]);
    expect(nav.calls).toEqual([['forward', 'help?from=http://evil.example']]);
  });

  // Only the comparison drops the leading "/" and the query, so "clubs/default?walkthrough=true"
  // matches the home page "clubs/default" while the navigation still receives the page unchanged.
  it.each([['welcome'], ['my-learning'], ['clubs/default'], ['/clubs/default'], ['clubs/default?walkthrough=true']])(
    'opens %s replacing the history, then closes the menu',
    async (page) => {
      await navigator.gotoPage(page);
      // The browser's history gets no entry of its own either: its back button cannot return to the page left.
      expect(nav.calls).toEqual([['root', page, { replaceUrl: true }]]);
      expect(menuCloses).toBe(1);
    },
  );

  it('pushes any other page, then closes the menu', async () => {
    await navigator.gotoPage('notification');
    expect(nav.calls).toEqual([['forward', 'notification']]);
    expect(menuCloses).toBe(1);
  });

  // "my-learning" would be a root page without options; with them it is pushed, since that branch
  // comes first and returns before the menu is closed.
  it('navigates with the given options and leaves the menu as it is', async () => {
    const options = { queryParams: { walkthrough: true } };
    await navigator.gotoPage('my-learning', options);
    expect(nav.calls).toEqual([['forward', 'my-learning', options]]);
    expect(menuCloses).toBe(0);
  });

  // The rejected navigation is caught and logged, so callers that do not await gotoPage get no
  // unhandled rejection.
  it('keeps the current page when no page matches the path', async () => {
    nav.missing.add('help');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(navigator.gotoPage('help')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
