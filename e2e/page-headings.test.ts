/*
 * Opens a run of pages and sheets as the demo user and checks that the expected title stands as a
 * heading in the browser's accessibility tree. `PAGES` is the table behind the tests: an entry
 * names a screen, the heading expected there and the steps that open it. The loop at the end makes
 * one test per entry, which signs in, runs `open` and then polls `headings` until the expected one
 * is among those read. Reading the tree takes the DevTools protocol, so the tests need Chromium.
 */
import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { BattleCardScreen, OpponentListScreen } from './screens/battle-outcomes';
import { CoursePage } from './screens/courses';
import { GamificationScreen } from './screens/gamification';
import { LibraryFilterSheet, MyLearning } from './screens/library';
import { SocialCardScreen } from './screens/profiles';
import { MemberArea, NotificationCentre } from './screens/shell';
import { SquadHubScreen, SquadSummary } from './screens/squads';
import { expect, test } from './support/fixtures';

// A screen-reader user on a phone moves through a page by its headings, and a page that has just taken the focus
// says what it is: the title a page or sheet shows is a heading in the accessibility tree, named as it reads.

const COURSE = 201;
const RUNNING_WAR = 213;
const FINISHED_WAR = 212;

/**
 * The part of a DevTools accessibility node that is read here. A heading's level is not a field of
 * its own but an entry of `properties`, and role and name can be absent.
 */
interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/**
 * Compared by deep equality, so a right title at the wrong level fails.
 */
interface Heading {
  name: string;
  level: number;
}

/** The headings that assistive technology reaches on screen, as Chromium's accessibility tree holds them. */
async function headings(page: Page): Promise<Heading[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    // Ignored nodes are those kept from assistive technology, such as content under `aria-hidden`.
    // A heading without a level gets 0, which equals no expected level, since those are 1 or 2.
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'heading')
      .map((node) => ({
        name: (node.name?.value ?? '').trim(),
        level: Number(node.properties?.find((property) => property.name === 'level')?.value.value ?? 0),
      }));
  } finally {
    // `headings` is polled and opens a new session per call, so the session is closed even when
    // the read fails; otherwise they would pile up.
    await session.detach();
  }
}

/**
 * An `open` starts from the signed-in member area and must end by waiting for something of the
 * target screen, so that the polling starts on the right page. Those that go by a footer tab or
 * the bell use `member`; the others need `page` alone.
 */
const PAGES: { name: string; heading: Heading; open: (page: Page, member: MemberArea) => Promise<void> }[] = [
  {
    name: 'the learning library',
    heading: { name: 'What would you like to learn about today?', level: 2 },
    open: async (page) => {
      await MyLearning.open(page);
    },
  },
  {
    name: 'the library\'s filter sheet',
    heading: { name: 'Filter & Sort', level: 1 },
    open: async (page) => {
      const library = await MyLearning.open(page);
      await library.library.root.locator('.library-filter-button').click();
      await expect(new LibraryFilterSheet(page).show).toBeVisible();
    },
  },
  {
    name: 'a course page',
    heading: { name: 'Customer service basics', level: 1 },
    open: async (page) => {
      const course = new CoursePage(page);
      await course.open(COURSE);
      await expect(course.root.locator('.course-share')).toBeVisible();
    },
  },
  {
    name: 'sharing a course',
    heading: { name: 'Share course to club', level: 1 },
    open: async (page) => {
      const course = new CoursePage(page);
      await course.open(COURSE);
      await course.root.locator('.course-share').click();
      await expect(page.locator('app-share-quest .share-club').first()).toBeVisible();
    },
  },
  {
    name: 'the battles page',
    heading: { name: 'Battles', level: 1 },
    open: async (page) => {
      await page.goto('/battles-randomise');
      await expect(page.locator('app-battles-randomise ion-button.randomise-prepare')).toBeVisible();
    },
  },
  {
    name: 'choosing an opponent',
    heading: { name: 'Select Your Opponent', level: 1 },
    // The opponent list is reached through a battle's row in the library and its card, not by an
    // address.
    open: async (page) => {
      const library = await MyLearning.open(page);
      await library.library.row('Battle: store safety (draw)').click();
      await new BattleCardScreen(page).choose.click();
      await expect(new OpponentListScreen(page).rows.first()).toBeVisible();
    },
  },
  {
    name: 'a squad war\'s hub',
    heading: { name: 'North against South', level: 1 },
    open: async (page) => {
      await page.goto(`/battles-squads-hub?battleId=${RUNNING_WAR}`);
      await expect(new SquadHubScreen(page).invitesHeading).toBeVisible();
    },
  },
  {
    name: 'a squad war\'s summary',
    heading: { name: 'Winter war', level: 1 },
    open: async (page) => {
      await page.goto(`/battles-squads-summary?battleId=${FINISHED_WAR}`);
      await expect(new SquadSummary(page).outcome).toBeVisible();
    },
  },
  {
    name: 'the leaderboards tab',
    heading: { name: 'Leaderboards', level: 1 },
    open: async (page, member) => {
      await member.footerTab('Games').click();
      await expect(new GamificationScreen(page).topRows.first()).toBeVisible();
    },
  },
  {
    name: 'the badge cabinet',
    heading: { name: 'Badge Cabinet', level: 1 },
    open: async (page, member) => {
      await member.footerTab('Games').click();
      const games = new GamificationScreen(page);
      await games.badgesButton.click();
      await expect(games.badgeCards.first()).toBeVisible();
    },
  },
  {
    name: 'the score card',
    heading: { name: 'Dana Demo', level: 1 },
    // The title here is the user's own name, so the entry depends on the seeded demo profile and
    // waits for the name itself, not just for the page.
    open: async (page, member) => {
      await member.footerTab('Score Card').click();
      await expect(new SocialCardScreen(page).name).toHaveText('Dana Demo');
    },
  },
  {
    name: 'the notification centre',
    heading: { name: 'Notifications', level: 1 },
    open: async (page, member) => {
      await member.bell.click();
      await expect(new NotificationCentre(page).rows.first()).toBeVisible();
    },
  },
  {
    name: 'the profile editor',
    heading: { name: 'Edit Profile', level: 1 },
    open: async (page) => {
      await page.goto('/edit-profile');
      await expect(page.locator('app-edit-profile .edit-profile-heading')).toBeVisible();
    },
  },
  {
    name: 'the help page',
    heading: { name: 'Help', level: 1 },
    open: async (page) => {
      await page.goto('/help');
      await expect(page.locator('app-help .help-title')).toBeVisible();
    },
  },
  {
    name: 'the global search',
    heading: { name: 'Previous Searches', level: 2 },
    // Beside the library this is the second entry that expects level 2; the rest expect level 1.
    open: async (page) => {
      await page.goto('/global-search');
      await expect(page.locator('app-global-search .no-previous')).toBeVisible();
    },
  },
];

for (const shown of PAGES) {
  test(`${shown.name} shows its title "${shown.heading.name}" as a heading`, async ({ page }) => {
    const member = await signInAsDemo(page);
    await shown.open(page, member);
    // Polled because the tree can lag behind the element `open` waited for. Other headings may be
    // present: the expected one need only be among them.
    await expect.poll(() => headings(page)).toContainEqual(shown.heading);
  });
}
