import { LoginScreen, continueFromWelcome } from '../screens/accounts';
import { chooseOption } from '../screens/core';
import { MemberArea } from '../screens/shell';
import { REGIONS_VARIANT, REGION_OAUTH_CLIENT } from '../support/app-variants';
import { expect, test } from '../support/fixtures';

// The region build (e2e/fixtures/client-settings.regions.ts): its second region names the demo server by 127.0.0.1,
// the build's own servers by localhost, so the host a request names tells which region it went to.
const REGION_PLATFORM_HOST = `127.0.0.1:${REGIONS_VARIANT.platformPort}`;
const REGION_LEARNING_HOST = `127.0.0.1:${REGIONS_VARIANT.learningPort}`;
const BUILD_LEARNING_HOST = `localhost:${REGIONS_VARIANT.learningPort}`;

test('a sign-in in the chosen region sends the token request to that region\'s server with its OAuth client', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  const login = new LoginScreen(page);
  await chooseOption(page, page.locator('app-login ion-select[name="region"]'), 'Asia Pacific');
  await login.signIn({ username: 'demo', password: 'demo1234' });

  await continueFromWelcome(page);
  await expect(new MemberArea(page).headerXp).toHaveText('1250');

  const [tokenRequest] = await demo.log({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
  expect(tokenRequest).toMatchObject({
    status: 200,
    headers: { host: REGION_LEARNING_HOST },
    body: {
      client_id: REGION_OAUTH_CLIENT.id,
      client_secret: `[secret: ${REGION_OAUTH_CLIENT.secret.length} characters]`,
    },
  });
  const userRecord = await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me' });
  expect(userRecord.headers['host']).toBe(REGION_PLATFORM_HOST);
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.region'))).toBe('1');

  // A restart keeps to the region.
  await demo.clearLog();
  await page.reload();
  await expect(new MemberArea(page).headerXp).toHaveText('1250');
  const platformHosts = (await demo.log({ server: 'platform' })).map((request) => request.headers['host']);
  expect(platformHosts.length).toBeGreaterThan(0);
  expect(new Set(platformHosts)).toEqual(new Set([REGION_PLATFORM_HOST]));
});

test('after a sign-out the next sign-in goes to the servers its empty region picker stands for', async ({ page, demo }) => {
  await page.goto('/');
  const login = new LoginScreen(page);
  const regionSelect = page.locator('app-login ion-select[name="region"]');
  await chooseOption(page, regionSelect, 'Asia Pacific');
  await login.signIn({ username: 'demo', password: 'demo1234' });
  await continueFromWelcome(page);
  const member = new MemberArea(page);
  await member.openMenu();
  await member.menu.locator('.side-menu-exit').click();
  await expect(login.submit).toBeVisible();
  await expect(regionSelect).toHaveJSProperty('value', undefined);
  await demo.clearLog();

  // The next learner picks no region.
  await login.signIn({ username: 'demo', password: 'demo1234' });

  const tokenRequest = await demo.waitForRequest({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
  expect(tokenRequest).toMatchObject({ headers: { host: BUILD_LEARNING_HOST }, body: { client_id: '1' } });
});

test('a region chosen for a password reset is put in force whole, and the login picker shows it', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await page.locator('app-login .forgot-password button').click();
  const forgot = page.locator('app-forgot-password');
  await chooseOption(page, forgot.locator('ion-select[name="region"]'), 'Asia Pacific');
  await forgot.locator('ion-input[name="email"] input').fill('demo@example.com');
  await forgot.locator('ion-button[name="send"]').click();
  const reset = await demo.waitForRequest({ method: 'POST', path: '/mobile/password/reset' });
  expect(reset.headers['host']).toBe(REGION_PLATFORM_HOST);
  await page.locator('app-email-confirmation ion-button[name="returnToLogin"]').click();

  const login = new LoginScreen(page);
  await expect(page.locator('app-login ion-select[name="region"]')).toHaveJSProperty('value', 1);
  await login.signIn({ username: 'demo', password: 'demo1234' });
  await continueFromWelcome(page);

  const tokenRequest = await demo.waitForRequest({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
  expect(tokenRequest).toMatchObject({ headers: { host: REGION_LEARNING_HOST }, body: { client_id: REGION_OAUTH_CLIENT.id } });
  const userRecord = await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me' });
  expect(userRecord.headers['host']).toBe(REGION_PLATFORM_HOST);
});
