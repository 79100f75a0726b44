/*
 * Reads Chromium's accessibility tree and checks that the controls on it carry names. A table of
 * screens, each with a function that brings the screen up, yields one generated test per screen:
 * sign in, open, collect the unnamed controls and expect an empty list. The collector goes through
 * the DevTools protocol, so those tests need a Chromium browser. The written-out tests before that
 * loop look controls up by role and pin the names that carry a count, a direction or a choice.
 */
import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { InfoScreen } from './screens/battle-outcomes';
import { ClubWall, FileViewer } from './screens/clubs';
import { CoursePage } from './screens/courses';
import { ClubDirectory } from './screens/directory';
import { GamificationScreen } from './screens/gamification';
import { MyLearning } from './screens/library';
import { MemberArea } from './screens/shell';
import { expect, test } from './support/fixtures';

// A screen reader says what a control is by its name: every button, link and field that it can reach on the main
// screens has one (an icon-only button says what it does; a picture repeating its row's button is left out).

/** The seeded story with 25 replies, some of them the demo user's own. */
const STORY_WITH_REPLIES = 20;
const COURSE = 201;
/**
 * Nodes with a role outside this set are skipped, so an unnamed picture or heading does not fail a
 * screen. A role added here is checked on every screen of the table at once.
 */
const NAMED_ROLES = new Set(['button', 'link', 'textbox', 'searchbox', 'combobox', 'checkbox', 'radio', 'switch', 'menuitem', 'tab', 'slider']);

/**
 * The protocol leaves the optional fields out for some nodes, so the filter below falls back to an
 * empty string for role and name.
 */
interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
}

/** The controls on screen that assistive technology reaches without a name, each as the start of its markup. */
async function unnamedControls(page: Page): Promise<string[]> {
  // Playwright offers protocol sessions for Chromium only; with another browser this call throws.
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      // A name of nothing but spaces counts as missing, because it is trimmed first. A node
      // without a backend id has no element to look up, so it is passed over too.
      if (node.ignored || !NAMED_ROLES.has(node.role?.value ?? '') || (node.name?.value ?? '').trim() || !node.backendDOMNodeId) continue;
      const { object } = await session.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      // Runs inside the page with the element as its "this". A box of 0 by 20 gives null and is
      // dropped, while a control merely scrolled out of view keeps its size and is still reported.
      const { result } = await session.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { const box = this.getBoundingClientRect(); return box.width && box.height ? this.outerHTML.slice(0, 120) : null; }',
        returnByValue: true,
      });
      if (typeof result.value === 'string') found.push(`${node.role?.value}: ${result.value}`);
    }
    return found;
  } finally {
    // Also runs when a lookup above throws, for example because an element left the page
    // meanwhile, so the session does not stay attached.
    await session.detach();
  }
}

/**
 * Each function starts from where signing in leaves the page and ends by waiting for something
 * visible. That wait matters: the tree is read once, without a retry, so a screen still being
 * drawn could pass simply because its controls are not there yet.
 */
const SCREENS: { name: string; open: (page: Page, member: MemberArea) => Promise<void> }[] = [
  {
    name: 'the home wall and its header',
    open: async (page) => {
      await expect(new ClubWall(page).root.locator('.post-menu').first()).toBeVisible();
    },
  },
  {
    name: 'the notification centre',
    open: async (_page, member) => {
      await member.bell.click();
      await expect(member.bellClose).toBeVisible();
    },
  },
  {
    name: 'the open menu',
    open: async (page, member) => {
      await member.openMenu();
      await expect(member.menu.locator('.sidebar-settings')).toBeVisible();
      await expect(page.locator('app-member-area .header-menu-close')).toBeVisible();
    },
  },
  {
    name: 'a story with its comments',
    open: async (page) => {
      const card = await new ClubWall(page).scrollTo(STORY_WITH_REPLIES);
      await card.locator('.comment-counter').click();
      await expect(page.locator('.reply-menu').first()).toBeVisible();
    },
  },
  {
    name: 'the club directory',
    open: async (page, member) => {
      await member.footerTab('Clubs').click();
      await expect(new ClubDirectory(page).all.rows.first()).toBeVisible();
    },
  },
  {
    name: 'the learning library',
    open: async (page) => {
      const library = await MyLearning.open(page);
      await expect(library.root.locator('app-qk-library-item').first()).toBeVisible();
    },
  },
  {
    name: 'a course page',
    open: async (page) => {
      const course = new CoursePage(page);
      await course.open(COURSE);
      await expect(course.root.locator('.course-share')).toBeVisible();
    },
  },
  {
    name: 'sharing a course, no club chosen yet',
    open: async (page) => {
      const course = new CoursePage(page);
      await course.open(COURSE);
      await course.root.locator('.course-share').click();
      await expect(page.locator('app-share-quest .share-club')).toBeVisible();
    },
  },
  {
    name: 'the leaderboard',
    open: async (page, member) => {
      await member.footerTab('Games').click();
      await expect(new GamificationScreen(page).topRows.first()).toBeVisible();
    },
  },
  {
    name: 'the battle information page opened without a challenge',
    open: async (page) => {
      await page.goto('/battles-info');
      await expect(new InfoScreen(page).decline).toBeVisible();
    },
  },
];

test('the leaderboard\'s rows say which way a learner has moved', async ({ page }) => {
  const member = await signInAsDemo(page);
  await member.footerTab('Games').click();
  const rows = new GamificationScreen(page).topRows;
  // A name given as a plain string matches any part of the full name. The two rows cover both
  // directions and both word forms, "places" for 2 and "place" for 1.
  await expect(rows.first().getByRole('img', { name: 'Up 2 places' })).toBeVisible();
  await expect(rows.nth(1).getByRole('img', { name: 'Down 1 place' })).toBeVisible();
});

test('the header\'s logo and XP figure are buttons, which the keyboard and a screen reader reach', async ({ page }) => {
  const member = await signInAsDemo(page);
  const header = member.root.locator('ion-header');
  // With exact, the whole name must match, so a figure such as "11250 XP" would not pass for the
  // one below.
  await expect(header.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  await expect(header.getByRole('button', { name: '1250 XP', exact: true })).toBeVisible();
});

test('the bell\'s name carries the unread count its badge shows, and the badge is not read apart from it', async ({ page }) => {
  const member = await signInAsDemo(page);
  // This check retries until the count has arrived; the snapshot further down is taken once and
  // relies on it.
  await expect(member.bellBadge).toHaveText('9');
  const header = member.root.locator('ion-header');
  await expect(header.getByRole('button', { name: 'Notifications 9', exact: true })).toBeVisible();
  // Looks for a snapshot line ending in text: 9, with or without quotes; the m flag lets $ match
  // at each line's end. The button's own line holds "Notifications 9" without "text:", so it does
  // not trip the check.
  expect(await header.ariaSnapshot()).not.toMatch(/text: "?9"?$/m);
});

test('a card\'s comment count and reply bar are buttons, which the keyboard and a screen reader reach', async ({ page }) => {
  await signInAsDemo(page);
  const card = new ClubWall(page).cards.first();
  // Accepts "1 comment" as well as "12 comments".
  await expect(card.getByRole('button', { name: /^\d+ comments?$/ })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Send a reply' })).toBeVisible();
});

test('a search bar\'s magnifier and sort control are buttons, and its sort menu says which order is chosen', async ({ page }) => {
  await signInAsDemo(page);
  const games = new GamificationScreen(page);
  await page.goto('/gamification');
  await games.badgesButton.click();
  const bar = games.badges.root.locator('app-qk-search-bar');
  await expect(bar.getByRole('button', { name: 'Search', exact: true })).toBeVisible();

  await bar.getByRole('button', { name: 'Sort', exact: true }).click();
  const menu = page.locator('app-popover-sort');
  await expect(menu.getByRole('button', { name: 'A-Z', exact: true })).toBeVisible();
  await menu.getByRole('button', { name: 'Z-A', exact: true }).click();
  // The menu has to be gone before it is opened again, or the next lookups could find the closing
  // one.
  await expect(menu).toHaveCount(0);

  // The chosen order becomes part of the control's name, so an exact "Sort" would no longer find
  // it.
  await bar.getByRole('button', { name: 'Sort Z-A', exact: true }).click();
  await expect(menu.getByRole('button', { name: 'Z-A Selected', exact: true })).toBeVisible();
  // The exact match also proves that the order not chosen carries no "Selected".
  await expect(menu.getByRole('button', { name: 'A-Z', exact: true })).toBeVisible();
});

test('a story\'s pictures and files are buttons, the pictures named from the text table', async ({ page }) => {
  await signInAsDemo(page);
  const wall = new ClubWall(page);
  const pinnedGuide = wall.story(2);
  await expect(pinnedGuide.getByRole('button', { name: 'guide.pdf', exact: true })).toBeVisible();
  // A shared story's picture, inside the card that shares it.
  await expect((await wall.scrollTo(15)).getByRole('button', { name: 'View', exact: true })).toHaveCount(1);

  // Seven pictures: five tiles, the last one's count of those not shown.
  const pictures = await wall.scrollTo(8);
  await expect(pictures.getByRole('button', { name: 'View', exact: true })).toHaveCount(5);
  // The arithmetic is 7 - 5 = 2. This button comes on top of the five named "View".
  await expect(pictures.getByRole('button', { name: '+2', exact: true })).toBeVisible();
  await pictures.getByRole('button', { name: 'View', exact: true }).nth(1).click();
  // The viewer holds all seven pictures, including the two that have no tile.
  await expect(new FileViewer(page).slides).toHaveCount(7);
});

test.describe('names of controls', () => {
  // The loop runs while the tests are being collected. Playwright refuses two tests with the same
  // title, so each screen's name must be unique.
  for (const screen of SCREENS) {
    test(`every control of ${screen.name} has a name`, async ({ page }) => {
      const member = await signInAsDemo(page);
      await screen.open(page, member);
      // Comparing with an empty list, not a length, makes a failure print the markup of the
      // controls at fault.
      expect(await unnamedControls(page)).toEqual([]);
    });
  }
});
