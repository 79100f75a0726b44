/*
 * Reads single controls out of the browser's accessibility tree and compares their role, name,
 * description and states with what the screen shows by its look. One table presses like buttons
 * and follows the count and the pressed state there and back; the other brings a control into a
 * state and compares part of its reading. Both go through axState, which passes an element from a
 * Playwright locator to a DevTools session by way of a property on the window. The written-out
 * tests cover sequences: focus moving between questions, a download started and stopped, a vote on
 * its way, a notification being opened.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { ResultScreen } from './screens/battle-outcomes';
import { SEEDED, SlidesScreen, answerFirstThree, declareBattle, seededBattle } from './screens/battles';
import { ClubWall } from './screens/clubs';
import { closeErrorAlert, errorAlert } from './screens/core';
import { CoursePage } from './screens/courses';
import { ClubDirectory } from './screens/directory';
import { GamificationScreen } from './screens/gamification';
import { MyLearning } from './screens/library';
import { LiveScreen, SEEDED_LIVE, liveAddress } from './screens/live';
import { MemberArea, NotificationCentre } from './screens/shell';
import { expect, test } from './support/fixtures';
import { DOUBLE_TAP_MS } from '../src/app/core/utils/hold-taps';

// What a screen shows only by an icon, a colour or a look (liked, chosen, right or wrong, unread, arriving) is also
// what a screen reader reports: the accessibility tree holds the state of each control below.

/** The seeded story with 25 replies, some of them the demo user's own. */
const STORY_WITH_REPLIES = 20;

/** The accessibility tree's view of one element: its role, name, description and states ("pressed", "live", ...). */
interface AxState {
  role: string;
  name: string;
  description: string;
  /**
   * Values are kept as text, so a pressed button holds the string "true" and not a boolean. A
   * state the node does not report has no key here.
   */
  states: Record<string, string>;
}

/**
 * States arrive as a list of name and value pairs. The value stays unknown because its type
 * differs from state to state, which is why axState turns it into text.
 */
interface AxNode {
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value?: unknown } }[];
}

/**
 * A locator does not give out the node id the protocol asks for, so the element is parked on the
 * window, fetched from there by the session and described to get its backend id. Each call
 * overwrites the same property, so two calls on one page must not run side by side. The session
 * evaluates in the page's top frame, so an element inside an iframe would not be found.
 */
async function axState(target: Locator): Promise<AxState> {
  const page = target.page();
  await target.evaluate((element) => {
    (window as unknown as { axProbe?: Element }).axProbe = element;
  });
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', { expression: 'window.axProbe' });
    const { node } = await session.send('DOM.describeNode', { objectId: result.objectId });
    // Without relatives the answer is about the element itself, which is why the first node can be
    // taken below.
    const { nodes } = (await session.send('Accessibility.getPartialAXTree', { backendNodeId: node.backendNodeId, fetchRelatives: false })) as {
      nodes: AxNode[];
    };
    const [found] = nodes;
    const states: Record<string, string> = {};
    for (const property of found?.properties ?? []) {
      states[property.name] = String(property.value.value);
    }
    // Parts the node lacks become empty strings, so "no description" can be checked by comparing
    // with ''.
    return { role: found?.role?.value ?? '', name: found?.name?.value ?? '', description: found?.description?.value ?? '', states };
  } finally {
    await session.detach();
  }
}

/** The names of everything the accessibility tree gives a screen reader (ignored nodes left out). */
async function namesInTree(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: (AxNode & { ignored: boolean })[] };
    // A node without a name adds an empty string, so the list says nothing about unnamed controls;
    // it serves to ask whether a given name is present.
    return nodes.filter((node) => !node.ignored).map((node) => node.name?.value ?? '');
  } finally {
    await session.detach();
  }
}

/** Answers the store safety battle up to its multiple-response question, each of the three right. */
async function reachMultipleResponse(page: Page): Promise<SlidesScreen> {
  // Leaves the fourth of five questions on screen, unanswered: once that one is submitted, the
  // counter reads 4/5.
  const slides = await declareBattle(page, SEEDED.storeSafety);
  await answerFirstThree(slides);
  return slides;
}

/**
 * Each function returns a locator, which is resolved again at every reading, so it must keep
 * pointing at the same button while the count changes.
 */
const LIKES: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'a story card on the home wall',
    open: async (page) => new ClubWall(page).likeControl(new ClubWall(page).cards.first()),
  },
  {
    name: 'a reply on the comments page',
    open: async (page) => {
      const card = await new ClubWall(page).scrollTo(STORY_WITH_REPLIES);
      await card.locator('.comment-counter').click();
      const like = page.locator('.reply-actions .like-control').first();
      await expect(like).toBeVisible();
      return like;
    },
  },
];

test.describe('like buttons', () => {
  for (const like of LIKES) {
    test(`the like button of ${like.name} says what it does, its count and whether it is pressed`, async ({ page }) => {
      await signInAsDemo(page);
      const button = await like.open(page);
      const before = await axState(button);
      expect(before.role).toBe('button');
      expect(before.name).toMatch(/^Like \d+$/);
      // The starting state is read, not assumed, so the test works whether or not the demo user
      // already likes the item.
      const pressed = before.states['pressed'];
      expect(['true', 'false']).toContain(pressed);
      // "Like 12" without its first five characters is "12", which becomes the number 12.
      const count = Number(before.name.slice('Like '.length));

      await button.click();
      const flipped = pressed === 'true' ? 'false' : 'true';
      // From 12, an unpressed button must go to "Like 13" and a pressed one to "Like 11".
      const after = `Like ${pressed === 'true' ? count - 1 : count + 1}`;
      // Polls because the name and the state may change a moment after the click. Only the fields
      // listed are compared, so other states on the button do not matter.
      await expect.poll(async () => axState(button)).toMatchObject({ name: after, states: { pressed: flipped } });

      // The second click takes the first one back, so the test also covers the opposite direction
      // and ends with the like as it was found.
      await button.click();
      await expect.poll(async () => axState(button)).toMatchObject({ name: before.name, states: { pressed } });
    });
  }
});

/**
 * The expected state is partial: a field left out is not checked. Where a wrong reading could hide
 * in a label given to everything, the function first checks a neighbour that must not carry it.
 */
const STATES: { name: string; open: (page: Page) => Promise<Locator>; state: Partial<AxState> }[] = [
  {
    name: 'a chosen answer of a multiple-response question is pressed',
    open: async (page) => {
      const slides = await reachMultipleResponse(page);
      await slides.answer('Plasters').click();
      return slides.answer('Plasters');
    },
    state: { role: 'button', name: 'Plasters', states: { pressed: 'true' } },
  },
  {
    name: 'an answer of a multiple-response question not chosen is not pressed',
    open: async (page) => {
      const slides = await reachMultipleResponse(page);
      // Another answer is chosen first, so the test shows that pressing one answer does not mark
      // the rest.
      await slides.answer('Plasters').click();
      return slides.answer('Sterile gloves');
    },
    state: { role: 'button', name: 'Sterile gloves', states: { pressed: 'false' } },
  },
  {
    name: 'an answered question\'s circle says whether it was right',
    // Index 2 is the third circle, belonging to the last of the three questions already answered
    // right.
    open: async (page) => (await reachMultipleResponse(page)).indicators.nth(2),
    state: { role: 'listitem', name: 'Correct' },
  },
  {
    name: 'the group letter a mix-and-match answer is placed in is pressed',
    open: async (page) => {
      const slides = await reachMultipleResponse(page);
      await slides.answer('Plasters').click();
      await slides.answer('Sterile gloves').click();
      await slides.submit().click();
      // The submitted question has to be counted before slides.current is used, or the next step
      // could address the question that is leaving.
      await expect(slides.counter).toHaveText('4/5');
      await slides.place('Pallet truck', 'B');
      // The row is found by its answer's text first and the letter only within it, since the other
      // answers may offer the same letter.
      return slides.current.locator('.mixmatch-answer', { hasText: 'Pallet truck' }).locator('.mixmatch-letter', { hasText: 'B' });
    },
    state: { role: 'button', name: 'B', states: { pressed: 'true' } },
  },
  {
    name: 'the handle of a mix-and-match question\'s drawer is named and says it is closed',
    open: async (page) => {
      const slides = await reachMultipleResponse(page);
      await slides.answer('Plasters').click();
      await slides.answer('Sterile gloves').click();
      await slides.submit().click();
      await expect(slides.counter).toHaveText('4/5');
      return slides.current.locator('.mixmatch-handle');
    },
    state: { role: 'button', name: 'Mix & Match', states: { expanded: 'false' } },
  },
  {
    name: 'the result page\'s marks say right or wrong',
    open: async (page) => {
      const pending = await seededBattle(SEEDED.storeSafety);
      // The two outcomes passed in give two marks in the same order. The right one is checked here
      // and the wrong one is returned for the table's comparison.
      const result = await ResultScreen.open(page, pending, ['correct', 'incorrect']);
      await expect(result.marks).toHaveCount(2);
      expect((await axState(result.marks.nth(0))).name).toBe('Correct');
      return result.marks.nth(1);
    },
    state: { role: 'listitem', name: 'Incorrect' },
  },
  {
    name: 'the leaderboard period chosen is marked in the period list',
    open: async (page) => {
      const games = new GamificationScreen(page);
      await page.goto('/gamification');
      await games.period.click();
      // No period is picked beforehand, so this expects the weekly one to be the choice the list
      // opens with.
      const weekly = page.locator('app-leaderboard-period-popover ion-item[data-period="weekly"] button');
      await expect(weekly).toBeVisible();
      return weekly;
    },
    state: { role: 'button', name: 'This Week Selected' },
  },
  {
    name: 'an earned badge says it is completed',
    open: async (page) => {
      const games = new GamificationScreen(page);
      await page.goto('/gamification');
      await games.badgesButton.click();
      const earned = games.badge('Customer service star');
      await expect(earned).toBeVisible();
      // A badge not yet earned must have no description; otherwise "Completed" on the earned one
      // would prove little.
      expect((await axState(games.badge('Safety warrior'))).description).toBe('');
      return earned;
    },
    state: { role: 'button', description: 'Completed' },
  },
  {
    name: 'a subscribed club in the directory says so beside its name (its bell is hidden from the reader)',
    open: async (page) => {
      await new MemberArea(page).footerTab('Clubs').click();
      const list = new ClubDirectory(page).all;
      const subscribed = list.rows.filter({ has: page.locator('.club-bell img[data-bell="mireloicon-notification-bell-subscribed"]') });
      // The attribute is compared in full, so this does not also match the subscribed bell, whose
      // value begins with the same text.
      const other = list.rows.filter({ has: page.locator('.club-bell img[data-bell="mireloicon-notification-bell"]') });
      await expect(subscribed.first()).toBeVisible();
      expect((await axState(other.first().locator('.club-name'))).description).toBe('');
      return subscribed.first().locator('.club-name');
    },
    state: { role: 'button', description: 'Subscribed' },
  },
  {
    name: 'a notification not yet read says so',
    open: async (page) => {
      await new MemberArea(page).bell.click();
      const row = new NotificationCentre(page).row(0);
      // Confirms the unread look first, so the description is compared with a row that really
      // shows it.
      await expect(row).toHaveClass(/unread/);
      return row;
    },
    state: { role: 'button', description: 'Unread' },
  },
  {
    name: 'the live page\'s chat announces the messages that arrive',
    open: async (page) => {
      await page.goto(liveAddress(SEEDED_LIVE));
      return new LiveScreen(page).root.locator('.live-chat');
    },
    state: { role: 'log', states: { live: 'polite' } },
  },
  {
    name: 'the live page\'s status chip announces "Live"',
    open: async (page) => {
      await page.goto(liveAddress(SEEDED_LIVE));
      const live = new LiveScreen(page);
      // The expected state below holds no text, so the word itself is checked here, with up to 15
      // seconds for the chip to reach it.
      await expect(live.status).toHaveText('Live', { timeout: 15_000 });
      return live.status;
    },
    state: { role: 'status', states: { live: 'polite' } },
  },
  {
    name: 'the library tab chosen is selected (the toolkit\'s segment)',
    open: async (page) => {
      const library = await MyLearning.open(page);
      await library.todoTab.click();
      // The tab is the button inside the segment button's own markup.
      return library.todoTab.locator('button');
    },
    state: { role: 'tab', name: 'To Do', states: { selected: 'true' } },
  },
];

test.describe('states of controls', () => {
  for (const row of STATES) {
    test(row.name, async ({ page }) => {
      await signInAsDemo(page);
      const target = await row.open(page);
      // Takes a fresh reading on each try until it fits, which allows for attributes set shortly
      // after the screen appears.
      await expect.poll(async () => axState(target)).toMatchObject(row.state);
    });
  }

  test('during the feedback pause a chosen answer\'s tick is named "Correct"', async ({ page }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.customerCare);
    await slides.answer('True').click();
    // The pause lasts half a second: the tick is read at once.
    const mark = slides.answer('True').locator('.slides-answer-mark');
    // Asks only that the mark is in the document, which is enough for the reading and does not
    // wait for it to be visible.
    await expect(mark).toBeAttached();
    // Read once without polling, because the mark is there only for the length of the pause. The
    // counter below then shows that the answer was taken.
    expect(await axState(mark)).toMatchObject({ role: 'image', name: 'Correct' });
    await expect(slides.counter).toHaveText('1/3');
  });

  test('after an answer the focus is on the question coming in, and the questions left are out of a reader\'s reach', async ({ page }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    const questions = slides.root.locator('swiper-slide.slides-slide .slides-question');
    // The three texts are taken before any answer, and textContent also returns the text of slides
    // that are not in view. They are what the later checks compare with.
    const [first, second, third] = await Promise.all([0, 1, 2].map(async (n) => (await questions.nth(n).textContent())?.trim() ?? ''));
    await slides.answer('No').click();
    await expect(slides.counter).toHaveText('1/5');
    await expect(slides.current.locator('.slides-question')).toBeFocused();
    // Focus alone could sit on the wrong heading, so the name is compared with the second
    // question's text as well.
    await expect.poll(async () => (await axState(slides.current.locator('.slides-question'))).name).toBe(second);
    const shown = await namesInTree(page);
    // Finding the new question shows that the tree was really filled, which gives the two absences
    // below their meaning.
    expect(shown).toContain(second);
    expect(shown).not.toContain(first);
    // On a list, toContain compares whole entries: only a node named exactly "No" would fail this,
    // not a longer name with those letters in it.
    expect(shown).not.toContain('No');

    // A second round shows that the move also works from a question that was itself reached this
    // way, and that this one then leaves the tree in turn.
    await slides.answer('True').click();
    await expect(slides.counter).toHaveText('2/5');
    await expect(slides.current.locator('.slides-question')).toHaveText(third);
    await expect(slides.current.locator('.slides-question')).toBeFocused();
    expect(await namesInTree(page)).not.toContain(second);
  });

  test('the focus stays where it is when it was not on the slides', async ({ page }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    const more = slides.root.locator('.slides-battle-more');
    // A tap that leaves the focus on the page's title bar, as a reader that answers without moving the focus does.
    await more.focus();
    // Playwright's click() would press the mouse, and that can move the focus; a dispatched event
    // runs the handler without doing so.
    await slides.answer('No').dispatchEvent('click');
    await expect(slides.counter).toHaveText('1/5');
    await expect(more).toBeFocused();
  });

  test('the Start button of a course being downloaded says how far the download is', async ({ page, demo }) => {
    await signInAsDemo(page);
    const course = new CoursePage(page);
    await course.open(201);
    // Has to be set before the tap that starts the download. With the package request left
    // hanging, progress stays at 0, which gives a steady "Downloading 0%" to poll for.
    await demo.setStatus({ path: '/files/demo-organisation/xapi/store-safety/v1/AU-1/package.zip', status: 200, hang: true, times: 1 });
    await course.download.click();
    await expect(course.progressBar).toBeVisible();
    await expect.poll(async () => axState(course.start.locator('button'))).toMatchObject({ role: 'button', name: 'Downloading 0%' });

    // The stop comes after the double-tap time, in which the icon holds back the second tap of a double tap.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await course.download.click();
    await expect(errorAlert(page).locator('.alert-message')).toHaveText('Download cancelled');
    await closeErrorAlert(page);
    // Waits for the label to come back, since the name on the next line is read only once.
    await expect(course.start).toContainText('Start');
    expect((await axState(course.start.locator('button'))).name).toBe('Start');
  });

  test('the spinner of a vote being sent says it is loading', async ({ page, demo }) => {
    await signInAsDemo(page);
    const poll = await new ClubWall(page).scrollTo(3);
    // The answer is held back for 2000 ms, and the spinner must be found and read within that
    // time. Without the delay it could be gone before the reading.
    await demo.setStatus({ method: 'POST', path: '/mobile/api/v1/clubs/polls/3/answer', delayMs: 2000, times: 1 });
    await poll.locator('ion-checkbox').first().click();
    const spinner = poll.locator('.vote-spinner');
    await expect(spinner).toBeVisible();
    expect(await axState(spinner)).toMatchObject({ role: 'progressbar', name: 'Loading...' });
    // The votes appear once the delayed answer is in, so the test also sees the sending through to
    // its end.
    await expect(poll.locator('.answer-votes').first()).toHaveText('5');
  });

  test('a notification opened loses its "Unread"', async ({ page }) => {
    const member = await signInAsDemo(page);
    await member.bell.click();
    const limit = new NotificationCentre(page).row(1);
    // Establishes that the row starts out as unread; without this the empty description at the end
    // could have been there all along.
    await expect.poll(async () => (await axState(limit)).description).toBe('Unread');
    await limit.click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button', { hasText: 'Close' }).click();
    // The row is read only after the alert has gone and the unread look with it, because the last
    // line takes a single reading.
    await expect(alert).toHaveCount(0);
    await expect(limit).not.toHaveClass(/unread/);
    expect((await axState(limit)).description).toBe('');
  });
});
