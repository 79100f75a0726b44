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
