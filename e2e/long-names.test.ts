/*
 * Signs a demo learner in, feeds the app names, titles and file names made of one unbroken word,
 * and measures where the elements that show them end. The long text mostly enters through
 * rewritten server answers, registered before the sign-in so that the first fetch already carries
 * it; a battle handed over in a page address is changed before the address is built. The tests
 * with the 136-letter word compare right edges with a fixed screen width. The last test uses the
 * 300-letter word and walks a chain of screens, checking each text against its own card.
 */
import type { Locator } from '@playwright/test';
import type { ClubPost, ClubReply, PostMedia } from '../src/app/clubs/clubs-records';
import type { LeaderboardResult } from '../src/app/gamification/leaderboard-records';
import type { StreakListAnswer } from '../src/app/gamification/streak-records';
import type { BattleStartAnswer } from '../src/app/battles/battle-records';
import type { Course } from '../src/app/library/courses/course-records';
import type { LibraryItem, PaginatedList } from '../src/app/library/library-records';
import { signInAsDemo } from './screens/accounts';
import { BattleCardScreen, InfoScreen, OUTCOMES, OpponentListScreen, RandomiseScreen } from './screens/battle-outcomes';
import { SEEDED, VersusScreen, seededBattle } from './screens/battles';
import { ClubWall } from './screens/clubs';
import { GamificationScreen } from './screens/gamification';
import { MyLearning } from './screens/library';
import { LiveScreen, SEEDED_LIVE, liveAddress } from './screens/live';
import { SocialCardScreen } from './screens/profiles';
import { MemberArea } from './screens/shell';
import { SquadMap } from './screens/squads';
import { expect, test } from './support/fixtures';
import { rewriteAnswers } from './support/rewrite-answers';

// Names and titles come from the servers as typed by people: a long one without spaces wraps inside the screen
// instead of pushing its row's other parts (a score, a button) past the edge.

const LONG = 'Supercalifragilisticexpialidocious'.repeat(4);
/** A word of 300 letters, as long as a pasted link or a key held down. */
const LONGEST = 'Supercalifragilisticexpialidocious'.repeat(9).slice(0, 300);
/**
 * In CSS pixels, and tied to the viewport the tests run in: with another width expectWithinScreen
 * would measure against the wrong edge. expectInsideCards reads the width from the window instead.
 */
const SCREEN_WIDTH = 390;
/**
 * 213, 20 and 201 each go into both the address of a rewritten answer and the address of the page
 * opened, so the two stay on one record; 100 picks the folder out of the library list.
 */
const RUNNING_WAR = 213;
const STORY_WITH_REPLIES = 20;
const ONBOARDING_FOLDER = 100;
const COURSE = 201;

/** Each element found ends within the screen's width, once page transitions and entrance animations are over. */
async function expectWithinScreen(elements: Locator, least = 1): Promise<void> {
  // The wait matters because evaluateAll does not wait: with no element found, Math.max of nothing
  // is -Infinity, which would pass as within the screen.
  await expect(elements.first()).toBeAttached();
  // Counted once, without retrying. A least of 2 makes a test fail when one of the parts it
  // compares, such as the score beside a name, is missing.
  expect(await elements.count()).toBeGreaterThanOrEqual(least);
  // Takes the furthest right edge of the elements found: a name ending at 300 and a score at 412
  // give 412, which fails. Rounding lets 390.4 pass as 390. Left edges are not looked at here.
  const widest = () => elements.evaluateAll((found) => Math.max(...found.map((element) => Math.round(element.getBoundingClientRect().right))));
  await expect.poll(widest).toBeLessThanOrEqual(SCREEN_WIDTH);
}

/** Appends a blank and the 300-letter word to every text under the named keys, at any depth of the record. */
function lengthen(record: unknown, keys: readonly string[]): void {
  // A string directly inside an array has no key to match, so the call for it changes nothing;
  // objects in the array are searched.
  if (Array.isArray(record)) {
    record.forEach((entry) => lengthen(entry, keys));
  } else if (record && typeof record === 'object') {
    // The record is changed in place and nothing is returned, so callers go on using the object
    // they passed in.
    const fields = record as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      // The seeded text stays in front, so "Quiz" becomes "Quiz Supercali…" and a row can still be
      // found by its seeded title. A named key that holds an object or a list is not skipped but
      // searched deeper.
      if (typeof value === 'string' && keys.includes(key)) fields[key] = `${value} ${LONGEST}`;
      else lengthen(value, keys);
    }
  }
}

/**
 * Each text found stays inside its card (the closest ancestor that the selector matches) and its own box holds its
 * text; the card ends within the screen and the page does not scroll sideways.
 */
async function expectInsideCards(texts: Locator, card: string): Promise<void> {
  await expect(texts.first()).toBeVisible();
  // Collects a sentence for each breach instead of a yes or no, so that a failed poll prints which
  // element escaped and by how much.
  const escapes = () =>
    texts.evaluateAll(
      (found, selector) => {
        const width = window.innerWidth;
        const wrong: string[] = [];
        if ((document.scrollingElement?.scrollWidth ?? 0) > width) wrong.push('the page scrolls sideways');
        for (const element of found) {
          const box = element.getBoundingClientRect();
          // closest starts at the element itself, so a text that matches the selector counts as
          // its own card.
          const frame = element.closest(selector)?.getBoundingClientRect();
          const name = element.className;
          // Reports the first of three breaches for an element: no card, outside the card, card
          // outside the screen. One pixel of slack absorbs fractions: with a card ending at 370, a
          // text ending at 371 passes and one at 371.5 is reported.
          if (!frame) wrong.push(`${name} has no card`);
          else if (box.left < frame.left - 1 || box.right > frame.right + 1) wrong.push(`${name} ends at ${box.right}, its card at ${frame.right}`);
          else if (frame.right > width + 1) wrong.push(`the card of ${name} ends at ${frame.right}`);
          // Tested apart from the chain above, because a box can sit inside its card while its
          // text runs on: a clientWidth of 300 with a scrollWidth of 1800 is reported as cut.
          if (element.scrollWidth > element.clientWidth + 1) wrong.push(`${name} is cut at ${element.clientWidth} of ${element.scrollWidth}`);
        }
        return wrong;
      },
      card,
    );
  // Measures again until the list is empty, so a breach seen during a transition does not fail the
  // test if it clears in time.
  await expect.poll(escapes).toEqual([]);
}

/**
 * The file name carries the long word, by which the tests find the tile; the caller gives each
 * attachment its own id.
 */
const pdf = (id: number): PostMedia => ({ id, mime: 'application/pdf', url: '/media/docs/guide.pdf', filename: `${LONG}.pdf` });

test.describe('long names without spaces', () => {
  test('the leaderboard keeps the score of a long-named learner on the screen; a long streak title wraps', async ({ page }) => {
    await rewriteAnswers<LeaderboardResult>(page, '**/api/v1/leaderboard/results/weekly', (answer) => {
      const first = answer.top?.[0];
      if (first?.user) first.user.first_name = LONG;
    });
    await rewriteAnswers<StreakListAnswer>(page, '**/mobile/streaks?*', (answer) => {
      if (answer.data[0]) answer.data[0].title = LONG;
    });
    await signInAsDemo(page);
    await page.locator('#footer_button_4').click();
    const games = new GamificationScreen(page);
    const first = games.topRows.first();
    // Shows that the rewritten name has reached the page; without this the measurement could pass
    // on a short seeded name.
    await expect(first.locator('.leaderboard-name')).toContainText(LONG);
    await expectWithinScreen(first.locator('.leaderboard-name, .leaderboard-score'), 2);

    await games.streaksButton.click();
    const streak = games.streak(LONG);
    await expect(streak).toBeVisible();
    await expectWithinScreen(streak.locator('.streak-title'));
  });

  test("a poll's long author name and long file names of a story, a shared story and a reply stay within the screen", async ({ page }) => {
    await rewriteAnswers<PaginatedList<ClubPost>>(page, '**/mobile/api/v2/stories?*', (answer) => {
      const poll = answer.data.find((story) => story.type === 'Poll');
      if (poll) poll.owner.firstname = LONG;
      const post = answer.data.find((story) => story.type === 'Post');
      if (post) {
        post.media = [pdf(9001)];
        // The shared story is a copy of the post under its own id and with its own file. Its
        // shared field is null, so the nesting ends after one level.
        post.shared = { ...post, id: 9002, replies: [], shared: null, media: [pdf(9003)] };
      }
    });
    await rewriteAnswers<PaginatedList<ClubReply>>(page, `**/mobile/api/posts/${STORY_WITH_REPLIES}/replies?*`, (answer) => {
      if (answer.data[0]) answer.data[0].media = [pdf(9004)];
    });
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    await expectWithinScreen(wall.root.locator('.poll-name'));
    // The story's own tile and the shared story's.
    await expectWithinScreen(wall.root.locator('.pdf-tile span', { hasText: LONG }), 2);

    // Opens the story whose replies call is rewritten above; the parameter takes the story's id,
    // 20.
    await page.goto(`/comments?notificationCourseId=${STORY_WITH_REPLIES}`);
    const replies = page.locator('app-comments app-template-clubs-replies');
    await expect(replies.locator('.pdf-tile span', { hasText: LONG })).toBeVisible();
    await expectWithinScreen(replies.locator('.pdf-tile span', { hasText: LONG }));
  });

  test('the war map keeps a long squad name beside its emblem', async ({ page }) => {
    await rewriteAnswers<{ squads?: Record<string, { name?: string }> }>(page, `**/api/v1/battles/squads/${RUNNING_WAR}/status`, (answer) => {
      for (const squad of Object.values(answer.squads ?? {})) squad.name = LONG;
    });
    await signInAsDemo(page);
    await page.goto(`/battles-squads-territories?battleId=${RUNNING_WAR}`);
    const map = new SquadMap(page);
    await expect(map.squadA).toContainText(LONG);
    await expectWithinScreen(map.root.locator('.squad-name'), 2);
    for (const squad of [map.squadA, map.squadB]) {
      const box = await squad.locator('.squad-name').boundingBox();
      // expectWithinScreen checks right edges alone, so a name pushed out on the left needs this
      // check. A squad name without a box counts as -1 and fails.
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    }
  });

  test("the versus page keeps the opponent's picture beside a long name", async ({ page }) => {
    await signInAsDemo(page);
    const seeded = await seededBattle(SEEDED.storeSafety);
    const challenge = seeded.challenge as { data?: { opponent?: { fullname?: string } } };
    if (challenge.data?.opponent) challenge.data.opponent.fullname = LONG;
    // The battle travels to the page as JSON in the address, which is why the name is changed in
    // the seeded record and no answer is rewritten.
    const query = new URLSearchParams({ selectedBattle: JSON.stringify(challenge), challenger: String(seeded.challenger) });
    await page.goto(`/battles-versus/${SEEDED.storeSafety}?${query}`);
    const versus = new VersusScreen(page);
    await expect(versus.opponent.locator('.versus-name')).toHaveText(LONG);
    await expectWithinScreen(versus.opponent.locator('.versus-name, .versus-picture'), 2);
  });

  test("a folder's long title leaves its item count on the screen; a course's long slide titles wrap", async ({ page }) => {
    await rewriteAnswers<PaginatedList<LibraryItem>>(page, '**/mobile/api/v4/libraries?*', (answer) => {
      const folder = answer.data.find((item) => item.id === ONBOARDING_FOLDER);
      if (folder) folder.title = LONG;
    });
    await rewriteAnswers<Course>(page, `**/mobile/courses/${COURSE}`, (answer) => {
      for (const slide of answer.slides ?? []) slide.title = LONG;
    });
    await signInAsDemo(page);
    const library = await MyLearning.open(page);
    await library.library.tile(LONG).click();
    const folder = library.folder;
    await expect(folder.title).toHaveText(LONG);
    // Joins title and count into one locator; the least of 2 then requires both to be there.
    await expectWithinScreen(folder.title.or(folder.count), 2);

    await page.goto(`/my-learning/course/${COURSE}`);
    const slides = page.locator('app-single-course .slide-title');
    await expect(slides.first()).toHaveText(LONG);
    await expectWithinScreen(slides);
  });

  test("a battle question's long answers wrap inside their buttons", async ({ page }) => {
    // The word is joined to each answer without a blank, so the answer's last word and the long
    // one form a single unbroken run.
    await rewriteAnswers<BattleStartAnswer>(page, `**/mobile/api/battles/${SEEDED.storeSafety}`, (answer) => {
      // The first question shows; the others wait beside it, off the screen.
      for (const choice of answer.battle?.questions[0]?.answers ?? []) choice.title = `${choice.title}${LONG}`;
    });
    await signInAsDemo(page);
    const versus = new VersusScreen(page);
    await versus.open(SEEDED.storeSafety);
    await versus.declare.click();
    const answers = page.locator('app-battles-slides .slides-answer-title', { hasText: LONG });
    await expect(answers.first()).toBeVisible();
    await expectWithinScreen(answers, 2);
  });

  test('options, names, titles and chat lines of one 300-letter word wrap inside their cards on every screen that shows them', async ({ page }) => {
    test.setTimeout(90_000);
    await rewriteAnswers<unknown>(page, '**/mobile/api/v2/stories?*', (answer) => lengthen(answer, ['answer']));
    await rewriteAnswers<unknown>(page, '**/mobile/api/v2/scorecard/*', (answer) => lengthen(answer, ['title']));
    await rewriteAnswers<unknown>(page, '**/mobile/api/v4/libraries?*', (answer) => lengthen(answer, ['title', 'description']));
    await rewriteAnswers<unknown>(page, '**/mobile/api/battles?*', (answer) => lengthen(answer, ['title']));
    await rewriteAnswers<unknown>(page, '**/mobile/api/battles/**', (answer) => lengthen(answer, ['fullname']));
    // The chat relay names the sender of each message and of each joining line.
    await page.routeWebSocket(/\/chat/, (socket) => {
      const relay = socket.connectToServer();
      relay.onMessage((message) => {
        // Once onMessage is set, Playwright no longer forwards the server's messages by itself, so
        // both paths must send. Binary messages go on unchanged; text is parsed as JSON.
        if (typeof message !== 'string') return socket.send(message);
        const event: unknown = JSON.parse(message);
        lengthen(event, ['name']);
        socket.send(JSON.stringify(event));
      });
    });
    await signInAsDemo(page);
    const footer = new MemberArea(page).footerTabs;
    // Keeps just the elements that hold the whole 300-letter word. If none do, expectInsideCards
    // fails while waiting for the first to be visible.
    const long = (locator: Locator) => locator.filter({ hasText: LONGEST });

    // Each entry holds a step name, a function that opens the screen and returns its long texts,
    // and the card's selector. The order matters: several functions tap on the page the entry
    // before them left open, such as the opponent list, which starts from the library battle's
    // card.
    const screens: [string, () => Promise<Locator>, string][] = [
      ["a wall poll's options", async () => long(new ClubWall(page).root.locator('.poll-answer .answer-text')), 'ion-card.story-card'],
      [
        "the score card's streak",
        async () => {
          await footer.and(page.locator('[aria-label="Score Card"]')).click();
          return long(new SocialCardScreen(page).pill.locator('.streak-pill-title'));
        },
        '.streak-pill-row',
      ],
      [
        "a library battle's card",
        async () => {
          await (await MyLearning.open(page)).library.row('Battle: store safety (draw)').click();
          return long(new BattleCardScreen(page).battleView.locator('.card-title, .card-description'));
        },
        '.card',
      ],
      [
        'the opponent list',
        async () => {
          await new BattleCardScreen(page).choose.click();
          return long(new OpponentListScreen(page).rows.locator('.opponents-name'));
        },
        '.opponents-row',
      ],
      [
        "an opponent's card",
        async () => {
          await new OpponentListScreen(page).rows.first().locator('.opponents-info').click();
          return long(new BattleCardScreen(page).opponentView.locator('.card-title'));
        },
        '.card',
      ],
      [
        "a challenge's opponent",
        async () => {
          const received = await seededBattle(OUTCOMES.received);
          // Lengthened by hand, since this record reaches the page through its address and not
          // through a rewritten answer.
          lengthen(received.challenge, ['fullname', 'title', 'description']);
          const query = new URLSearchParams({ selectedBattle: JSON.stringify(received.challenge), userType: 'opponent', declined: 'false' });
          await page.goto(`/battles-info?${query}`);
          return long(new InfoScreen(page).root.locator('.opponent-detail-name'));
        },
        '.opponent-detail',
      ],
      [
        "a challenge's battle",
        async () => {
          const info = new InfoScreen(page);
          await info.battleTab.click();
          return long(info.root.locator('.battle-detail-title, .battle-detail-description'));
        },
        '.battle-detail',
      ],
      [
        'the live chat',
        async () => {
          await page.goto(liveAddress(SEEDED_LIVE));
          const live = new LiveScreen(page);
          // A joining line with the long name shows that the chat is connected and its messages
          // are being rewritten before the learner speaks.
          await expect(live.systemLines.first()).toContainText(LONGEST);
          await live.say(LONGEST);
          return long(live.root.locator('.live-chat-item .live-chat-name, .live-chat-item .live-chat-content'));
        },
        '.live-chat-item',
      ],
      [
        "the Battles tab's battle picker",
        async () => {
          await page.goto('/battles-randomise');
          await new RandomiseScreen(page).battleField.click();
          return long(page.locator('app-battles-listing .listing-name'));
        },
        '.listing-row',
      ],
    ];
    for (const [screen, open, card] of screens) {
      // Opening happens inside the step, so a screen that cannot be reached is reported under its
      // own name.
      await test.step(screen, async () => expectInsideCards(await open(), card));
    }
  });
});
