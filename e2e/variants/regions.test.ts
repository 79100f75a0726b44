/*
 * Checks that picking a region moves the app's traffic to that region's servers, through sign-in,
 * restart, sign-out, password reset and registration. One demo server plays both sides: the tests
 * tell regions apart by the `host` header of the logged requests, and by the OAuth client of the
 * token request. Two servers matter in each region, the learning server for tokens and the
 * platform server for user data, and they have to switch together. The last test leaves the hosts
 * aside and looks at the locked fields of the profile form.
 */
import { LoginScreen, RegisterScreen, continueFromWelcome, profileFormAlert } from '../screens/accounts';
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
  // The region has to be picked before signing in, since the token request already goes to its
  // server.
  await chooseOption(page, page.locator('app-login app-choice-field[name="region"]'), 'Asia Pacific');
  await login.signIn({ username: 'demo', password: 'demo1234' });

  await continueFromWelcome(page);
  await expect(new MemberArea(page).headerXp).toHaveText('1250');

  // The log is read without waiting: the member area is on screen, so the token request is long
  // answered.
  const [tokenRequest] = await demo.log({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
  // The log masks secrets and keeps only their length, so the expected text is rebuilt from it: a
  // secret of 12 characters would read "[secret: 12 characters]".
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
  // Capacitor's web storage puts "CapacitorStorage." before the key; values are strings. The
  // restart below relies on this entry outliving the page.
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.region'))).toBe('1');

  // A restart keeps to the region.
  await demo.clearLog();
  await page.reload();
  await expect(new MemberArea(page).headerXp).toHaveText('1250');
  const platformHosts = (await demo.log({ server: 'platform' })).map((request) => request.headers['host']);
  expect(platformHosts.length).toBeGreaterThan(0);
  // A set drops repeats, so a single member means that no platform request after the restart went
  // to another host.
  expect(new Set(platformHosts)).toEqual(new Set([REGION_PLATFORM_HOST]));
});

test('after a sign-out the next sign-in goes to the servers its empty region picker stands for', async ({ page, demo }) => {
  await page.goto('/');
  const login = new LoginScreen(page);
  const regionSelect = page.locator('app-login app-choice-field[name="region"]');
  await chooseOption(page, regionSelect, 'Asia Pacific');
  await login.signIn({ username: 'demo', password: 'demo1234' });
  await continueFromWelcome(page);
  const member = new MemberArea(page);
  await member.openMenu();
  await member.menu.locator('.side-menu-exit').click();
  await expect(login.submit).toBeVisible();
  // Signing out empties the picker, and the servers in force must match what it now shows.
  await expect(regionSelect.locator('.choice-text')).toHaveText('');
  // Without this the wait below could find the token request of the first sign-in, which went to
  // the region.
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
  await chooseOption(page, forgot.locator('app-choice-field[name="region"]'), 'Asia Pacific');
  // `fill` needs the native input inside the `ion-input` element.
  await forgot.locator('ion-input[name="email"] input').fill('demo@example.com');
  await forgot.locator('ion-button[name="send"]').click();
  const reset = await demo.waitForRequest({ method: 'POST', path: '/mobile/password/reset' });
  expect(reset.headers['host']).toBe(REGION_PLATFORM_HOST);
  await page.locator('app-email-confirmation ion-button[name="returnToLogin"]').click();

  const login = new LoginScreen(page);
  // Nobody touched the picker on the login page; it shows the choice made on the reset page.
  await expect(page.locator('app-login app-choice-field[name="region"] .choice-text')).toHaveText('Asia Pacific');
  await login.signIn({ username: 'demo', password: 'demo1234' });
  await continueFromWelcome(page);

  const tokenRequest = await demo.waitForRequest({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
  // In force whole means all three parts: learning host and OAuth client here, the platform host
  // in the next check.
  expect(tokenRequest).toMatchObject({ headers: { host: REGION_LEARNING_HOST }, body: { client_id: REGION_OAUTH_CLIENT.id } });
  const userRecord = await demo.waitForRequest({ method: 'GET', path: '/mobile/users/me' });
  expect(userRecord.headers['host']).toBe(REGION_PLATFORM_HOST);
});

test.describe('registration in the region build', () => {
  test('the box unlocks the form; without a region the sign-up stops, with one it goes to that region\'s server', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await page.locator('app-login ion-button.sign-up-button').click();
    const register = new RegisterScreen(page);
    await expect(register.slide(1)).toHaveClass(/swiper-slide-active/);
    // The pattern matches any value, even an empty one, so this tests only that the attribute is
    // present.
    await expect(register.next).toHaveAttribute('disabled', /.*/);
    await register.slide(1).locator('ion-checkbox[name="agreement"]').click();
    await expect(register.next).not.toHaveAttribute('disabled', /.*/);

    await register.fillAccount({ code: 'WELCOME-2026', username: 'regionlearner', email: 'region@example.com', password: 'Secret#2026' });
    await register.nextSlide(2);
    // Slide 2 also has the region picker, which is left empty on purpose to provoke the message on
    // slide 3.
    await register.fillNames('Rita', 'Region');
    await chooseOption(page, register.field(2, 'language'), 'English (UK)');
    await register.nextSlide(3);
    await register.register.click();
    const alert = profileFormAlert(page);
    // An array asks for exactly one paragraph with this text, so no other field may be reported.
    await expect(alert.locator('.alert-message p')).toHaveText(['Environment is required']);
    await alert.locator('.alert-button').click();
    // The form is stopped in the app: no sign-up request was sent at all.
    expect(await demo.log({ path: '/mobile/signup/app' })).toEqual([]);

    // Swiper counts slides from 0 while `slide()` counts from 1, so slideTo(1) brings up slide(2),
    // where the region is picked. slideTo(2) then returns to the third slide with the register
    // button.
    await page.locator('app-register swiper-container').evaluate((slider: HTMLElement & { swiper: { slideTo(n: number): void } }) =>
      slider.swiper.slideTo(1),
    );
    await chooseOption(page, register.slide(2).locator('app-choice-field[name="region"]'), 'Asia Pacific');
    await page.locator('app-register swiper-container').evaluate((slider: HTMLElement & { swiper: { slideTo(n: number): void } }) =>
      slider.swiper.slideTo(2),
    );
    await register.register.click();

    const signUp = await demo.waitForRequest({ method: 'POST', path: '/mobile/signup/app' });
    expect(signUp).toMatchObject({ status: 200, headers: { host: REGION_PLATFORM_HOST }, body: { username: 'regionlearner' } });
    // The new account is signed in right after the sign-up, and its token request has to go to the
    // same region's learning server.
    const tokenRequest = await demo.waitForRequest({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
    expect(tokenRequest).toMatchObject({ status: 200, headers: { host: REGION_LEARNING_HOST }, body: { username: 'regionlearner' } });
    await expect(new MemberArea(page).headerXp).toHaveText('0');
  });

  test('edit profile locks the user name and e-mail and still sends them', async ({ page, demo }) => {
    await page.goto('/');
    await chooseOption(page, page.locator('app-login app-choice-field[name="region"]'), 'Europe');
    await new LoginScreen(page).signIn({ username: 'demo', password: 'demo1234' });
    await continueFromWelcome(page);
    const member = new MemberArea(page);
    await member.openMenu();
    await member.menu.locator('.sidebar-settings').click();
    const edit = page.locator('app-edit-profile');
    await expect(edit.locator('ion-input[name="username"]')).toHaveAttribute('disabled', /.*/);
    await expect(edit.locator('ion-input[name="email"]')).toHaveAttribute('disabled', /.*/);
    await expect(edit.locator('ion-input[name="firstname"]')).not.toHaveAttribute('disabled', /.*/);
    await edit.locator('ion-input[name="firstname"] input').fill('Dora');
    await edit.locator('ion-button[name="update"]').click();

    const update = await demo.waitForRequest({ method: 'POST', path: '/mobile/users/update/1' });
    // Locked fields easily drop out of a form's data, so the unchanged user name and e-mail are
    // checked next to the edited first name.
    expect(update.body).toMatchObject({ username: 'demo', email: 'demo@example.com', firstname: 'Dora' });
  });
});
