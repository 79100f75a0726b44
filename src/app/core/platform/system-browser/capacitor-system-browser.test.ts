/*
 * Runs the real address parser with a spied window.open and checks which addresses are handed
 * over, in which form and to which target. Capacitor is not mocked, so the test environment counts
 * as a browser and the native branch is not reached.
 */
import { CapacitorSystemBrowser } from './capacitor-system-browser';

describe('CapacitorSystemBrowser (web build)', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  // Columns are the given address, the one passed on and the target. The parsed form is passed on:
  // a bare host gains a slash, outer spaces go and an inner space becomes %20.
  it.each([
    ['https://example.com/help', 'https://example.com/help', '_blank'],
    ['http://example.com', 'http://example.com/', '_blank'],
    ['  https://example.com/a b', 'https://example.com/a%20b', '_blank'],
    ['mailto:support@example.com', 'mailto:support@example.com', '_self'],
    ['tel:+441234567', 'tel:+441234567', '_self'],
  ])('opens %j', async (url, href, target) => {
    await expect(new CapacitorSystemBrowser().open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(href);
    expect(open.mock.calls[0][1]).toBe(target);
  });

  it('gives a new tab no hold on the app window', async () => {
    await new CapacitorSystemBrowser().open('https://example.com');
    expect(open.mock.calls[0][2]).toBe('noopener,noreferrer');
  });

  // Parsing lowercases the scheme, so 'JavaScript:' is refused like 'javascript:'. Relative paths
  // have no base here, so parsing throws and open answers false.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'ftp://files.example.com',
    '/relative/path',
    'clubs/default',
    '',
  ])('ignores %j', async (url) => {
    await expect(new CapacitorSystemBrowser().open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
