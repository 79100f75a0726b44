import { LoginScreen, continueFromWelcome } from '../screens/accounts';
import { chooseOption } from '../screens/core';
import { MemberArea } from '../screens/shell';
import { REGIONS_VARIANT, REGION_OAUTH_CLIENT } from '../support/app-variants';
import { expect, test } from '../support/fixtures';

// The region build (e2e/fixtures/client-settings.regions.ts): its second region names the demo server by 127.0.0.1,
// the build's own servers by localhost, so the host a request names tells which region it went to.
const REGION_PLATFORM_HOST = `127.0.0.1:${REGIONS_VARIANT.platformPort}`;
const REGION_LEARNING_HOST = `127.0.0.1:${REGIONS_VARIANT.learningPort}`;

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
