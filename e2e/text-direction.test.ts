/*
 * Measures in a real page whether learners' right-to-left texts run from the right edge. The tests
 * plant Hebrew or Arabic in the server's answers through rewriteAnswers, or type it into a field,
 * then open the screen and compare letter positions. readingOf collects the positions and the two
 * expect helpers judge them; fields being typed in are asked for their :dir() instead. A rewrite
 * has to be in place before the sign-in or page load that fetches the answer.
 */
import type { Locator } from '@playwright/test';
import type { Club, ClubPost, ClubReply } from '../src/app/clubs/clubs-records';
import type { GlobalSearchResult } from '../src/app/library/global-search/global-search-records';
import type { PaginatedList } from '../src/app/library/library-records';
import { signInAsDemo } from './screens/accounts';
import { ClubWall } from './screens/clubs';
import { ClubDirectory } from './screens/directory';
import { GlobalSearch } from './screens/library';
import { LiveScreen, SEEDED_LIVE, liveAddress } from './screens/live';
import { MemberArea } from './screens/shell';
import { CommentsScreen, openWhatsNew } from './screens/threads';
import { expect, test } from './support/fixtures';
import { rewriteAnswers } from './support/rewrite-answers';

// Learners write in Hebrew, Arabic, Persian or Urdu on screens laid out left to right. A text of theirs reads in
// the direction of its own first letters: from the right edge, its closing "!" at the left end, however the screen
// around it runs; a name beside the screen's own words keeps its place.

/** One line of Hebrew that ends in a neutral mark: left to right it would show the "!" at the right, its start. */
const HEBREW = 'שלום לכולם, הציון שלי 87%!';
const ARABIC_NAME = 'سارة';
const ENGLISH = 'Fresh bread arrives at seven!';
const STORY_WITH_REPLIES = 20;
const COURSE = 201;

/** Where the first and the last letter of the text (mention chips aside) lie, and the edges of its lines. */
interface Reading {
  firstLeft: number;
  firstRight: number;
  lastLeft: number;
  lastRight: number;
  lineLeft: number;
  lineRight: number;
}

/**
 * Takes the horizontal edges of one character at each end of the text, in viewport pixels, and the
 * content edges of the box around it. The callback runs inside the page, so it can use nothing
 * from this module. A text without a visible letter leaves the node list empty, and the evaluation
 * throws.
 */
function readingOf(text: Locator): Promise<Reading> {
  return text.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
      // A chip's name could otherwise count as the text's first or last letter and hide the
      // direction of the rest. Nodes of blanks between elements hold no letter to measure.
      acceptNode: (node) => (node.textContent?.trim() && !node.parentElement?.closest('ion-chip') ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
    });
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    // A range over one character gives the box of that letter; the element's own box spans the
    // whole text and says nothing about order.
    const box = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    const first = nodes[0];
    const last = nodes[nodes.length - 1];
    const start = box(first, first.data.search(/\S/));
    // Trailing blanks are dropped first. For HEBREW, 26 characters long, this measures index 25,
    // the "!" whose side gives the direction away.
    const end = box(last, last.data.trimEnd().length - 1);
    // The lines fill the nearest box that is not a piece of a line.
    let frame: Element = element;
    // The box of an inline element hugs its letters, so the distance to its edge would be close to
    // zero in either direction. The loop climbs to the first ancestor that has a width of its own.
    while (getComputedStyle(frame).display.startsWith('inline') && frame.parentElement) frame = frame.parentElement;
    const style = getComputedStyle(frame);
    const outer = frame.getBoundingClientRect();
    return {
      firstLeft: start.left,
      firstRight: start.right,
      lastLeft: end.left,
      lastRight: end.right,
      lineLeft: outer.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
      lineRight: outer.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
    };
  });
}

/** The text reads from the right: its last letter lies left of its first, which starts at the right edge. */
async function expectRightToLeft(text: Locator, fromEdge = true): Promise<void> {
  await expect(text).toBeVisible();
  const reading = await readingOf(text);
  expect(reading.lastRight, 'the last letter lies left of the first').toBeLessThanOrEqual(reading.firstLeft);
  if (fromEdge) expect(reading.lineRight - reading.firstRight, 'the first letter starts at the right edge').toBeLessThanOrEqual(2);
}

/**
 * The mirror image, with the edge check built in: if the line starts at 10 and the first letter
 * spans 10 to 18, the last letter must begin at 18 or later.
 */
async function expectLeftToRight(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  const reading = await readingOf(text);
  expect(reading.lastLeft).toBeGreaterThanOrEqual(reading.firstRight);
  expect(reading.firstLeft - reading.lineLeft).toBeLessThanOrEqual(2);
}

test.describe('right-to-left texts of learners', () => {
  test('wall posts, a cut post, a shared post and a poll read from the right; an English post stays as it was', async ({ page }) => {
    await rewriteAnswers<PaginatedList<ClubPost>>(page, '**/mobile/api/v2/stories?*', (answer) => {
      const posts = answer.data.filter((story) => story.type === 'Post');
      // The answer must hold at least four stories of type Post; with fewer, setting a field on
      // the missing one throws.
      const [short, long, english, sharing] = posts;
      for (const post of posts) post.owner.is_admin = false;
      short.body_unparsed = HEBREW;
      // Over 200 letters: the card shows the start, "..." and "see more".
      long.body_unparsed = `${HEBREW} `.repeat(12);
      english.body_unparsed = ENGLISH;
      // The copy is taken after the body of short was replaced, so it carries the Hebrew too. Its
      // own id keeps it apart from short, and shared: null ends the nesting after one level.
      sharing.shared = {
        ...short,
        id: 9001,
        body: HEBREW,
        replies: [],
        shared: null,
        media: [],
      };
      const poll = answer.data.find((story) => story.type === 'Poll');
      if (poll?.poll) {
        poll.owner.is_admin = false;
        poll.poll.question = HEBREW;
        poll.poll.answers[0].answer = HEBREW;
      }
    });
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.cards.first()).toBeVisible();
    const body = (text: string) => wall.cards.locator('.post-body').filter({ hasText: text });

    await expectRightToLeft(body(HEBREW).first());
    // The long body is 27 characters repeated 12 times, 324 in all, which is past the cut at 200.
    // The two filters must leave a single card, since scrolling to a locator with several matches
    // fails.
    const cut = wall.cards.filter({ hasText: 'see more' }).filter({ hasText: HEBREW });
    await cut.scrollIntoViewIfNeeded();
    // The "..." follows the text's end, at the left of the last line.
    await expectRightToLeft(cut.locator('.post-body').first(), false);
    // The text and the dots sit in separate spans, so each gets its own reading. In a
    // right-to-left line, what follows lies further left.
    const cutLine = await readingOf(cut.locator('.post-body > span').first());
    const dots = await readingOf(cut.locator('.post-body > span').nth(1));
    expect(dots.firstRight).toBeLessThanOrEqual(cutLine.lastLeft);

    const shared = wall.cards.locator('app-template-shared-post .shared-body').first();
    await shared.scrollIntoViewIfNeeded();
    await expectRightToLeft(shared);

    const poll = wall.cards.filter({ has: page.locator('.poll-answer') }).first();
    await poll.scrollIntoViewIfNeeded();
    await expectRightToLeft(poll.locator('.question-text'));
    await expectRightToLeft(poll.locator('.poll-answer .answer-text').first());

    // The English post on the same wall shows that the direction comes from each text and is not
    // forced on the whole list.
    await body(ENGLISH).first().scrollIntoViewIfNeeded();
    await expectLeftToRight(body(ENGLISH).first());
  });

  test('a reply that opens with a mention chip reads from the right after the chip', async ({ page }) => {
    await rewriteAnswers<PaginatedList<ClubReply>>(page, `**/mobile/api/posts/${STORY_WITH_REPLIES}/replies?*`, (answer) => {
      answer.data[0].body_unparsed = `@@{{usr:2||Mary Ann}}@@ ${HEBREW}`;
    });
    await signInAsDemo(page);
    await page.goto(`/comments?notificationCourseId=${STORY_WITH_REPLIES}`);
    // The direct child selector keeps to the reply's own body and leaves out the bodies of answers
    // nested below it.
    const reply = new CommentsScreen(page).topReplies.first().locator(':scope > .reply-body');
    await expect(reply.locator('ion-chip')).toHaveText('Mary Ann');
    // The chip takes the right edge here, so the check covers just the order of the letters after
    // it.
    await expectRightToLeft(reply, false);
    const chip = await reply.locator('ion-chip').boundingBox();
    const reading = await readingOf(reply);
    // The chip stands first, at the right.
    expect(chip?.x ?? 0).toBeGreaterThanOrEqual(reading.firstRight);
  });

  test('the composer turns to the right as Hebrew is typed, its mention highlights with it, and the posted card reads so too', async ({ page }) => {
    const { wall, composer } = await openWhatsNew(page);
    await expect(composer.text).toBeVisible();
    // The empty field still has the direction of the screen, which gives the later rtl check a
    // known starting point.
    expect(await composer.text.evaluate((field) => field.matches(':dir(ltr)'))).toBe(true);
    // Typing key by key lets the closing "@" open the member picker, whose first row is picked
    // next.
    await composer.text.pressSequentially(`${HEBREW} @`);
    const rows = composer.root.locator('app-qk-tagging .tag-row');
    await rows.first().click();
    expect(await composer.text.evaluate((field) => field.matches(':dir(rtl)'))).toBe(true);
    // The highlight layer under the field lays the same text out from the right.
    await expectRightToLeft(composer.root.locator('.tag-overlay'), false);
    const overlay = await readingOf(composer.root.locator('.tag-overlay'));
    expect(overlay.lineRight - Math.max(overlay.firstRight, overlay.lastRight)).toBeLessThanOrEqual(2);
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);
    // The posted card shows the mention as a chip, which readingOf skips, so both measured letters
    // belong to the typed Hebrew.
    await expectRightToLeft(wall.cards.locator('.post-body').filter({ hasText: HEBREW }).first(), false);
  });

  test('a live chat message reads from the right, in the field and in the chat', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto(liveAddress(SEEDED_LIVE));
    const live = new LiveScreen(page);
    await live.input.fill(HEBREW);
    // A typed value is not among the text nodes that readingOf walks, so the field is asked which
    // direction the browser settled on.
    expect(await live.input.evaluate((field) => field.matches(':dir(rtl)'))).toBe(true);
    await live.send.click();
    await expectRightToLeft(live.texts.locator('.live-chat-content').filter({ hasText: HEBREW }));
  });

  test("a club's Hebrew name and description read from the right in the club list", async ({ page }) => {
    await rewriteAnswers<PaginatedList<Club>>(page, '**/mobile/api/v2/clubs?*', (answer) => {
      answer.data[0].name = HEBREW;
      answer.data[0].description = HEBREW;
    });
    await signInAsDemo(page);
    await new MemberArea(page).footerTab('Clubs').click();
    const row = new ClubDirectory(page).all.rows.first();
    await expectRightToLeft(row.locator('.club-name'));
    await expectRightToLeft(row.locator('.club-description'));
  });

  test("a found post's Arabic author stays before the time that follows the name, and the post reads from the right", async ({ page }) => {
    await rewriteAnswers<PaginatedList<GlobalSearchResult>>(page, '**/api/v1/library/global-search?*', (answer) => {
      for (const result of answer.data) {
        if (result.type !== 'club_post') continue;
        result.author_name = ARABIC_NAME;
        // The time opens with a digit, the hard case: a number right after Arabic letters joins
        // their right-to-left run, so without isolation the "2" would be drawn left of the name.
        result.time_ago = '2 days ago';
        result.post_body = HEBREW;
      }
    });
    await signInAsDemo(page);
    await page.locator('app-member-area .header-search').click();
    const search = new GlobalSearch(page);
    await search.search('safety');
    await search.root.locator('ion-segment-button[data-tab="2"]').click();
    const result = search.results
      .filter({ has: page.locator('.post-meta') })
      .filter({ hasText: HEBREW })
      .first();
    const meta = result.locator('.post-meta');
    await expect(meta).toContainText(`${ARABIC_NAME} 2 days ago`);
    // Left to right the line reads name, then time: the time's "2" does not jump to the name's left.
    const [nameRight, timeLeft] = await meta.evaluate((line, name) => {
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      const edges: number[] = [];
      const box = (text: Text, from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect();
      };
      while (walker.nextNode()) {
        const text = walker.currentNode as Text;
        const named = text.data.indexOf(name);
        if (named >= 0) edges[0] = box(text, named, named + name.length).right;
        const time = text.data.indexOf('2 days');
        if (time >= 0) edges[1] = box(text, time, time + 1).left;
      }
      return edges;
    }, ARABIC_NAME);
    expect(timeLeft).toBeGreaterThanOrEqual(nameRight);
    await expectRightToLeft(result.locator('.post-body'));
  });

  test("a member's Hebrew bio reads from the right on the profile", async ({ page }) => {
    await rewriteAnswers<Record<string, unknown>>(page, '**/mobile/api/v2/scorecard/*', (answer) => {
      answer['about'] = HEBREW;
    });
    await signInAsDemo(page);
    await page.goto('/user-profile?id=4');
    await page.locator('app-user-profile ion-segment-button[data-tab="about"]').click();
    await expectRightToLeft(page.locator('app-user-profile .profile-bio-text'));
  });

  test('the message of a course shared to a club turns to the right as Hebrew is typed', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto(`/my-learning/course/${COURSE}`);
    await page.locator('app-single-course .course-share').click();
    const message = page.locator('app-share-quest textarea.share-message');
    await message.fill(HEBREW);
    // The share is not sent; the test ends with the direction of the open field.
    expect(await message.evaluate((field) => field.matches(':dir(rtl)'))).toBe(true);
  });
});
