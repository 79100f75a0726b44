/*
 * Exercises sign-on through a page shown in a frame inside the app, from the login button to the
 * stored tokens. The app asks the learning server for the sign-on address, the user signs in
 * within the frame, and the redirect brings back a code and a state, which the app exchanges for a
 * token. The tests cover the full round, a redirect belonging to a different round, and a code the
 * server refuses.
 */
import { readFileSync } from 'node:fs';
import { continueFromWelcome } from '../screens/accounts';
import { errorAlert, storedKeys } from '../screens/core';
import { MemberArea } from '../screens/shell';
import { SSO_VARIANT, variantLearningUrl } from '../support/app-variants';
import { expect, test } from '../support/fixtures';

/**
 * The path is relative, so the tests must be started from the directory that holds package.json.
 */
const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const LEARNING_SITE = variantLearningUrl(SSO_VARIANT);

// The single-sign-on build (e2e/fixtures/client-settings.single-sign-on.ts) against its own demo server.

test('single sign-on through the learning site\'s sign-on page leads into the member area', async ({ page, demo }) => {
  await page.goto('/');
  const login = page.locator('app-login');
  // The build signs in only through the sign-on page: no user name or password on the login page.
  await expect(login.locator('ion-input')).toHaveCount(0);
  await login.locator('ion-button.login-button').click();

  const browser = page.locator('.app-in-app-browser');
  // Ordinary page locators do not look into an iframe, so the sign-on page needs its own frame
  // locator.
  const signOn = page.frameLocator('.app-in-app-browser iframe');
  await signOn.locator('#username').fill('demo');
  await signOn.locator('#password').fill('demo1234');
  await signOn.getByRole('button', { name: 'Sign in' }).click();

  await continueFromWelcome(page);
  await expect(browser).toHaveCount(0);
  await expect(new MemberArea(page).headerXp).toHaveText('1250');

  const [addressRequest] = await demo.log({ server: 'learning', path: '/api/v1/sso/login-url' });
  expect(addressRequest).toMatchObject({ method: 'POST', status: 200 });
  const [signedOn] = await demo.log({ server: 'learning', method: 'POST', path: '/sso/sign-on' });
  // The code exchange carries the code and, unchanged after it, the state of the redirect.
  const [exchange] = await demo.log({ server: 'learning', method: 'GET', path: '/api/v1/oauth/token' });
  // The state is taken from the sign-on form as the server logged it, so the exchange has to carry
  // that very value. The code is masked in the log and can only be matched by the shape of the
  // mask.
  const signOnState = (signedOn?.body as { state: string }).state;
  expect(exchange).toMatchObject({
    status: 200,
    query: { code: expect.stringMatching(/^\[secret: \d+ characters\]$/), state: signOnState },
  });
  // It is a public call: the app's headers without a token.
  expect(exchange?.headers).toMatchObject({ accept: 'application/json', platform: 'app', appversion: APP_VERSION });
  expect(exchange?.headers['authorization']).toBeUndefined();
  // The token came through the GET exchange alone; no token request was posted.
  expect(await demo.log({ method: 'POST', path: '/api/v1/oauth/token' })).toEqual([]);

  const userRecord = await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me' });
  expect(userRecord.headers['authorization']).toBe('Bearer [platform token of demo]');
  expect((await storedKeys(page)).secure).toEqual(expect.arrayContaining(['stelmarToken', 'token']));
});

/** A sign-on round of someone else's: its own sign-on session, completed with its own account, up to the redirect. */
async function othersRedirect(): Promise<string> {
  const learningSite = variantLearningUrl(SSO_VARIANT);
  // These calls run in the test process, not in the page, so the app knows nothing of this round
  // or its state.
  const start = await fetch(`${learningSite}/api/v1/sso/login-url`, { method: 'POST' });
  const { pingUrl } = (await start.json()) as { pingUrl: string };
  const state = new URL(pingUrl).searchParams.get('state') ?? '';
  // With `manual`, fetch does not follow the redirect, so the address with the unused code can be
  // read from the `location` header.
  const signedOn = await fetch(`${learningSite}/sso/sign-on`, {
    method: 'POST',
    body: new URLSearchParams({ state, username: 'newstarter', password: 'temp1234' }),
    redirect: 'manual',
  });
  const redirect = signedOn.headers.get('location');
  // Without a code in the address the test below would pass for the wrong reason.
  expect(redirect).toContain('code=');
  return redirect ?? '';
}

test("a page in the sign-on frame that sends it to another round's redirect signs nobody in", async ({ page, demo }) => {
  await page.goto('/');
  await page.locator('app-login ion-button.login-button').click();
  const signOn = page.frameLocator('.app-in-app-browser iframe');
  await expect(signOn.locator('#username')).toBeVisible();
  // Navigating needs the real frame object, which a frame locator does not give. The visible user
  // name field shows that the page has loaded by now.
  const frame = page.frames().find((candidate) => candidate.url().includes('/sso/sign-on'));
  expect(frame).toBeDefined();

  await frame?.goto(await othersRedirect());
  // Let the app see the redirect the page announces.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

  // The state is not the one of the app's own round, so no exchange is sent, the window stays open
  // and nothing is stored.
  expect(await demo.log({ server: 'learning', method: 'GET', path: '/api/v1/oauth/token' })).toEqual([]);
  await expect(page.locator('.app-in-app-browser')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect((await storedKeys(page)).secure).toEqual([]);
});

test('the sign-on window shows the host of the sign-on page, and a refused code shows the server\'s message', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  // Set before the sign-on starts, so the first exchange already meets the 401.
  await demo.setStatus({
    server: 'learning',
    method: 'GET',
    path: '/api/v1/oauth/token',
    status: 401,
    body: { error: 'invalid_grant', message: 'The sign-on code is invalid or has expired.' },
  });
  await page.locator('app-login ion-button.login-button').click();

  const browser = page.locator('.app-in-app-browser');
  const signOn = page.frameLocator('.app-in-app-browser iframe');
  await expect(browser.locator('.app-in-app-browser-address')).toHaveText(new URL(LEARNING_SITE).host);
  await signOn.locator('#username').fill('demo');
  await signOn.locator('#password').fill('demo1234');
  await signOn.getByRole('button', { name: 'Sign in' }).click();

  // The server's message is shown with the status and a further number added in brackets.
  await expect(errorAlert(page).locator('.alert-message')).toHaveText(
    'The sign-on code is invalid or has expired. (401:100)',
  );
  await expect(browser).toHaveCount(0);
  // A failed exchange must not leave the loading overlay behind, which would block the login page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
