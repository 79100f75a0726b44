/*
 * Walks the fake browser through a sign-in flow: the app's handler closes the window during a
 * load, and the fake reports the outcome.
 */
import { FakeInAppBrowser } from './in-app-browser.fake';

describe('FakeInAppBrowser', () => {
  it('lets a test drive a window and see what the app did', async () => {
    const browser = new FakeInAppBrowser();
    const handle = browser.open('https://sso.example.com', { hidden: false });
    const loads: string[] = [];
    handle.loadStart$.subscribe(({ url }) => {
      loads.push(url);
      if (url.includes('code=')) {
        handle.close();
      }
    });
    handle.scriptResult = ['ok'];

    expect(handle.announceLoad('https://sso.example.com/form')).toBe(true);
    await expect(handle.executeScript('document.title')).resolves.toEqual(['ok']);
    // Events are delivered synchronously, so the handler has closed the window before
    // `announceLoad` returns its answer.
    expect(handle.announceLoad('https://learn.example.com/cb?code=1')).toBe(false);
    // Already closed, so nothing is emitted and `loads` stays at two.
    expect(handle.announceLoad('https://after.example.com')).toBe(false);

    expect(loads).toEqual(['https://sso.example.com/form', 'https://learn.example.com/cb?code=1']);
    expect(handle.scripts).toEqual(['document.title']);
    expect(handle.closeCalls).toBe(1);
    expect(browser.last).toBe(handle);
  });
});
