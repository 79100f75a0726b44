import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { MemberArea } from './screens/shell';
import { PROBE_ORIGIN, expect, test } from './support/fixtures';

/** The demo user has nine unread notifications (demo-server/README.md). */
const DEMO_UNREAD = '9';

test.describe('the member area', () => {
  test('the bell shows the unread count after a sign-in and again after a restart', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    const badge = member.bellBadge;
    await expect(badge).toHaveText(DEMO_UNREAD);

    await demo.clearLog();
    await page.reload();
    await expect(member.headerXp).toBeVisible();
    await expect(badge).toHaveText(DEMO_UNREAD);
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/notifications/count' });
  });

  test('an address that names no page opens the home page of a signed-in user', async ({ page }) => {
    const member = await signInAsDemo(page);
    for (const address of ['/about-us', '/no/such/page']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/clubs\/default$/);
      await expect(member.headerXp).toBeVisible();
      await expect(member.footerTabs.first()).toBeVisible();
    }
    // "clubs" is the wall's own address: it shows the default club.
    await page.goto('/clubs');
    await expect(page).toHaveURL(/\/clubs$/);
    await expect(page.locator('app-clubs ion-card.story-card').first()).toBeVisible();
  });

  test('the GIF search opened by its address, in a build without a GIF key, fails without signing the learner out', async ({
    page,
    demo,
  }) => {
    const member = await signInAsDemo(page);
    await page.goto('/search-gifs');
    // The outside service refuses the empty key with a 401 of its own, which says nothing of the session.
    await expect(page.locator('ion-alert')).toContainText('Request failed, please try again (401:9999)');
    await expect.poll(async () => (await demo.log({ server: 'outside' })).map((entry) => entry.status)).toEqual([401]);
    await page.locator('ion-alert .alert-button').click();
    await expect(page).toHaveURL(/\/search-gifs$/);
    await member.footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(member.headerXp).toHaveText(DEMO_USER.xp);
  });

  // Read into the calls' paths as they stand, these ids would climb out of the club's call into its subscribe call.
  const CLIMBING_ID = '..%2F..%2Fclubs%2F6%2Fsubscribe%3F';
  for (const [screen, address, call] of [
    ['club wall', `/clubs/${CLIMBING_ID}`, `/mobile/api/v3/clubs/${CLIMBING_ID}`],
    ['poll library', `/polls?clubId=${CLIMBING_ID}`, `/mobile/api/v1/clubs/${CLIMBING_ID}/polls`],
  ] as const) {
    test(`a ${screen} address whose club id holds encoded path characters asks for that one club, nothing else`, async ({
      page,
      demo,
    }) => {
      await signInAsDemo(page);
      await demo.clearLog();
      await page.goto(address);
      await expect(page.locator('ion-alert')).toContainText('Club not found.');
      await demo.waitForRequest({ method: 'GET', path: call });
      expect(await demo.log({ path: '/mobile/api/clubs/6/subscribe' })).toEqual([]);
    });
  }

  test('an address that names no page takes a guest to the login page', async ({ page }) => {
    await page.goto('/about');
    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
  });

  for (const xp of [-100, 1e308]) {
    test(`a total XP of ${xp} from the server shows as 0 in the header`, async ({ page, demo }) => {
      // The user record and the device-open answer both carry the total.
      for (const path of ['**/mobile/users/me', '**/mobile/users/device/open']) {
        await page.route(path, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { xp?: number; user?: { total_xp?: number } };
          if (answer.user) answer.user.total_xp = xp;
          if ('xp' in answer) answer.xp = xp;
          await route.fulfill({ response, json: answer });
        });
      }
      await page.goto('/');
      await new LoginScreen(page).signIn(DEMO_USER);
      await continueFromWelcome(page);
      const member = new MemberArea(page);
      await expect(member.headerXp).toHaveText('0');
      await demo.waitForRequest({ method: 'GET', path: '/mobile/users/device/open' });
      await expect(member.headerXp).toHaveText('0');
    });
  }

  test('the menu button tapped again while the menu still slides shut shows what the menu does', async ({ page }) => {
    const member = await signInAsDemo(page);
    await member.openMenu();
    await expect.poll(() => member.menu.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
    // The cross, then the menu button as soon as it is back: the menu is still on its way out and refuses the tap.
    await member.root.evaluate(async (root) => {
      const menu = root.querySelector('ion-menu') as HTMLIonMenuElement;
      const closed = new Promise((resolve) => menu.addEventListener('ionDidClose', resolve, { once: true }));
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      (root.querySelector('.header-menu-close') as HTMLElement).click();
      let button = root.querySelector<HTMLElement>('.header-menu-button');
      while (!button) {
        await frame();
        button = root.querySelector<HTMLElement>('.header-menu-button');
      }
      button.click();
      await closed;
    });
    // Once the menu has settled, the header shows the cross exactly while the menu is open (on a slow machine the
    // second tap may come after the slide and open the menu again).
    await expect
      .poll(() =>
        member.root.evaluate(async (root) => {
          const menu = root.querySelector('ion-menu') as HTMLIonMenuElement;
          const open = await menu.isOpen();
          return open === menu.classList.contains('show-menu') && open === !!root.querySelector('.header-menu-close');
        }),
      )
      .toBe(true);
  });

  test('the app runs under its Content-Security-Policy, as a tag and as the server\'s header', async ({ page }) => {
    const response = await page.goto('/login');
    const header = response?.headers()['content-security-policy'] ?? '';
    const tag = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Beside its own files, only the help-desk widget's stand-in may send a script, which the support centre loads,
    // and the one inline script the build writes (the start's preloads) runs by its hash, never as any inline code.
    expect(tag).toMatch(/script-src 'self' http:\/\/localhost:4300 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(tag).toContain(
      "connect-src 'self' http://localhost:4301 http://localhost:4302 https://localhost:4300 ws://localhost:4301 wss://*.amazonaws.com;",
    );
    expect(header).toBe(`${tag}; frame-ancestors 'none'`);
    // No inline handler runs (the build's loader attributes are gone), and no inline script but that one.
    expect(await page.locator('[onload]').count()).toBe(0);
    expect(await page.locator('script:not([src])').count()).toBe(1);

    await signInAsDemo(page);
    const refused = await page.evaluate(
      (outside) =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.blockedURI), { once: true });
          void fetch(`${outside}/`).catch(() => undefined);
        }),
      PROBE_ORIGIN,
    );
    expect(refused).toBe(`${PROBE_ORIGIN}/`);
  });
});
