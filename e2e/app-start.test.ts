/*
 * Checks how the built app starts: that it fetches the guest texts without an uncaught error, and
 * that the scripts it preloads suit the page about to open. Listeners gather errors and response
 * statuses during loading, so they are attached before the navigation they observe.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, signInAsDemo } from './screens/accounts';
import { expect, test } from './support/fixtures';

test('the production build starts and fetches the guest texts from the demo server', async ({ page, demo }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();

  const request = await demo.waitForRequest({ server: 'platform', method: 'GET', path: '/mobile/api/i18n/guest' });
  expect(request.status).toBe(200);
  expect(pageErrors).toEqual([]);
});

/** The scripts the page's start asked for ahead, each with the status it was answered with. */
async function preloadedScripts(page: Page, statuses: Map<string, number>): Promise<[string, number | undefined][]> {
  const addresses = await page.locator('head link[rel="modulepreload"]').evaluateAll((links) =>
    links.map((link) => (link as HTMLLinkElement).href),
  );
  // A script with no response seen gets undefined, which later fails the check for 200 under the
  // script's own path.
  return addresses.map((address) => [new URL(address).pathname, statuses.get(address)]);
}

test("a start asks at once for its first page's scripts: the sign-in page's, or a kept session's member area's", async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  const statuses = new Map<string, number>();
  page.on('response', (response) => statuses.set(response.url(), response.status()));

  const member = await signInAsDemo(page);
  const guest = await preloadedScripts(page, statuses);

  // Without this, statuses from the first start could stand in for scripts the reload did not get.
  statuses.clear();
  await page.reload();
  await expect(member.headerXp).toHaveText(DEMO_USER.xp);
  const keptSession = await preloadedScripts(page, statuses);

  // Each start merges its own scripts into a few files, so the two lists are short: they differ, not in length.
  expect(guest.length).toBeGreaterThan(0);
  expect(keptSession.length).toBeGreaterThan(0);
  // Fails only if the kept session preloads every guest script. Sharing some is fine: guest a, b
  // against kept b, c passes, against a, b, c it fails.
  expect(keptSession.map(([script]) => script)).not.toEqual(expect.arrayContaining(guest.map(([script]) => script)));
  for (const [script, status] of [...guest, ...keptSession]) expect(status, script).toBe(200);
  expect(refused).toEqual([]);
});
