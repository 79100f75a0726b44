/*
 * Drives the wall in a browser as a signed-in demo learner and checks both what the page shows,
 * through the screen objects, and what the platform received, through the request log of the
 * `demo` fixture. Tests usually start with `openWall` and then find a story by its id, scrolling
 * when it lies on a later page. The first group covers what a learner can do on a wall; the second
 * holds back requests or code so that an answer arrives after the learner has moved on. Such tests
 * set the hold, act, wait until the request is out, move on, release it, and then look at the
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import { continueFromWelcome, LoginScreen, signInAsDemo, signOut } from './screens/accounts';
import { ClubWall, FileViewer, FilterSheet } from './screens/clubs';
import { closeErrorAlert, errorAlert, holdLazyCode, recordToasts, sendAppAway, setPageHidden } from './screens/core';
import { MemberArea } from './screens/shell';
import { CommentsScreen, ComposerScreen } from './screens/threads';
import { expect, projectPlatformUrl, test } from './support/fixtures';
import { answerLate, holdAnswer, holdCall } from './support/held-call';
import { rewriteAnswers } from './support/rewrite-answers';

// The club wall as the home page: stories, likes, pins, deleting, bodies, media, polls, the filter and subscribing.

const STORY = {
  ownFirst: 25,
  ownLink: 22,
  mentions: 21,
  hostile: 14,
  long: 11,
  shared: 15,
  course: 16,
  document: 17,
  video: 9,
  guide: 2,
  photos: 8,
  pollAfter: 3,
  pollEnded: 5,
  pollCloses: 24,
  teamLeadsOwn: 30,
  teamLeadsOther: 31,
};

/** The default club's first page: its two pinned stories, then the newest three. */
const FIRST_PAGE = [2, 1, STORY.ownFirst, 24, 23];
/**
 * Used both for the club's row in the listing and for the address of its held request, so the row
 * tapped and the request held belong to one club.
 */
const TEAM_LEADS = 4;

/** A promise the test opens when it chooses: held requests go on then. */
function gate(): { opened: Promise<void>; open: () => void } {
  // A promise runs its executor at once, so `open` is set before the function returns; the `!`
  // tells the type checker so. Opening before anyone waits is fine, since a later `await` on
  // `opened` then passes straight through, and a second call changes nothing.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Signs in and returns once a card is visible, so callers may read story ids straight away. Routes
 * and statuses meant to shape the first load have to be set before this call. It does not suit a
 * wall that stays empty, because the wait for a first card would then time out.
 */
async function openWall(page: Page): Promise<ClubWall> {
  await signInAsDemo(page);
  const wall = new ClubWall(page);
  await expect(wall.cards.first()).toBeVisible();
  return wall;
}

/** Opens another club's wall by its address. */
async function openClub(page: Page, id: number): Promise<ClubWall> {
  // Loads the page anew, so nothing the app held in memory carries over. The callers here have
  // signed in through `openWall` beforehand.
  await page.goto(`/clubs/${id}`);
  const wall = new ClubWall(page);
  // The closing `$` demands the bare address: a redirect elsewhere, or an added query, fails here
  // rather than at some later card.
  await expect(page).toHaveURL(new RegExp(`/clubs/${id}$`));
  await expect(wall.cards.first()).toBeVisible();
  return wall;
}

test.describe('club wall', () => {
  test('shows the default club with banners, pinned stories first, and pages to the end', async ({ page, demo }) => {
    const wall = await openWall(page);
    await expect(wall.banners.first()).toBeVisible();
    const ids = await wall.storyIds();
    // Sorted because this check asks only which two stories lead the wall, not their order: 2, 1
    // and 1, 2 both pass.
    expect(ids.slice(0, 2).sort()).toEqual([1, 2]);
    await expect(wall.pinnedCards).toHaveCount(2);
    expect(ids[2]).toBe(STORY.ownFirst);

    await wall.loadAll();
    expect(await wall.end.textContent()).toContain("That's all, folks!");
    const shown = await wall.storyIds();
    // A set drops repeats, so equal sizes mean that no story came in twice, for example a pinned
    // one shown again with a later page.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.length).toBeGreaterThan(20);

    // The prefix keeps the versioned calls and leaves out paths such as `/mobile/api/posts/…`. The
    // first call left must be the club itself, ahead of its stories.
    const calls = (await demo.log({ server: 'platform' })).filter((entry) => entry.path.startsWith('/mobile/api/v'));
    expect(calls[0].path).toBe('/mobile/api/v3/clubs/default');
    const stories = calls.filter((entry) => entry.path === '/mobile/api/v2/stories');
    expect(stories.length).toBeGreaterThan(3);
    expect(stories.every((entry) => entry.query['club'] === '1' && entry.query['limit'] === '5')).toBe(true);
    // The expected pages are built from the position of each call: four calls must have asked for
    // '1', '2', '3', '4'. A page skipped, asked for twice or out of order breaks the match. Query
    // values are text, hence `String`.
    expect(stories.map((entry) => entry.query['page'])).toEqual(stories.map((_, n) => String(n + 1)));
  });

  test('a like turns the heart and the count at once and reaches the server', async ({ page, demo }) => {
    const wall = await openWall(page);
    const card = wall.story(STORY.ownFirst);
    const like = wall.likeControl(card);
    // Read before the tap, so the check rests on the change, from n to n + 1, and not on a fixed
    // number from the demo data.
    const before = Number(await like.locator('.like-count').textContent());
    await like.click();
    await expect(like).toHaveClass(/liked/);
    await expect(like.locator('.like-count')).toHaveText(String(before + 1));
    await demo.waitForRequest({ method: 'POST', path: `/mobile/api/v2/post/${STORY.ownFirst}/like` });
  });

  test("a like and a new post earn the club's XP: each raises the header's figure, with a toast of what it earned", async ({ page }) => {
    const wall = await openWall(page);
    const member = new MemberArea(page);
    // Picks a toast by its text, as the first may still be showing when the second comes. The
    // space after the figure matters: '+1 experience' is not contained in '+10 experience', so the
    // two cannot be mistaken for each other.
    const gain = (text: string) => page.locator('ion-toast').filter({ hasText: text });
    await expect(member.headerXp).toHaveText('1250');

    await wall.likeControl(wall.story(STORY.ownFirst)).click();
    await expect(gain('+1 experience points')).toBeVisible();
    await expect(member.headerXp).toHaveText('1251');

    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    await composer.text.fill('A tidy till makes a quick queue.');
    await composer.send.click();
    await expect(gain('+10 experience points')).toBeVisible();
    // The gains add up: 1250, then 1 for the like makes 1251, then 10 for the post makes 1261.
    await expect(member.headerXp).toHaveText('1261');
  });

  test('a like and an unlike whose answers come the other way round end on the count the server holds', async ({ page }) => {
    // With n likes at first, the tap shows n + 1 while its answer is held. The unlike goes back to
    // n and is answered first; the older answer that follows must not bring n + 1 back.
    const { wall, like, before, likeAnswer } = await likeWithAnswerHeld(page);
    // Waiting starts before the tap, as a quick answer could otherwise pass unseen. The method has
    // to be checked because like and unlike share one address.
    const unlikeAnswer = page.waitForResponse((response) => response.request().method() === 'DELETE' && response.url().endsWith('/like'));
    await like.click();
    await unlikeAnswer;
    await answerLate(page, likeAnswer);
    await expect(like).not.toHaveClass(/liked/);
    await expect(like.locator('.like-count')).toHaveText(String(before));

    // After a reload the heart and count are drawn from what the server sends, which shows that
    // both sides agree. `wall` still works, since its locators look the elements up afresh at each
    // use.
    await page.reload();
    const shown = wall.likeControl(wall.story(STORY.ownFirst));
    await expect(shown).not.toHaveClass(/liked/);
    await expect(shown.locator('.like-count')).toHaveText(String(before));
  });

  test('a like whose answer comes once the app is back from a long stay in the background is kept, without an alert', async ({ page }) => {
    // Installed before the wall loads, so the page's timers and dates run on the controlled clock
    // from the start; a timer set earlier would still follow real time.
    await page.clock.install();
    const { like, before, likeAnswer } = await likeWithAnswerHeld(page);

    // 10 * 60_000 is 600,000 milliseconds, ten minutes, and the like stays unanswered for that
    // whole stay.
    await sendAppAway(page, 10 * 60_000);
    await answerLate(page, likeAnswer);

    await expect(errorAlert(page)).toHaveCount(0);
    await expect(like).toHaveClass(/liked/);
    await expect(like.locator('.like-count')).toHaveText(String(before + 1));
  });

  test('a refused like shows the alert and turns the heart back', async ({ page, demo }) => {
    const wall = await openWall(page);
    // Set after the wall has loaded and for this one address and method, so the rest of the wall
    // works as usual and just the like is refused.
    await demo.setStatus({ method: 'POST', path: `/mobile/api/v2/post/${STORY.ownFirst}/like`, status: 500 });
    const like = wall.likeControl(wall.story(STORY.ownFirst));
    await like.click();
    await expect(errorAlert(page)).toContainText('(500:414)');
    // The heart is checked while the alert is still open: it turns back because of the refusal,
    // not because the learner closes the message.
    await expect(like).not.toHaveClass(/liked/);
    await closeErrorAlert(page);
  });

  test('without the pin right the pin control explains; with it a pinned story stays pinned after a refresh', async ({ page, demo }) => {
    const wall = await openWall(page);
    // The control is there to tap even without the right; the tap ends in an explanation, and the
    // card must not take on the pinned look.
    await wall.pin(wall.story(STORY.ownFirst)).click();
    await expect(errorAlert(page)).toContainText('You do not have permission to access this request');
    await closeErrorAlert(page);
    await expect(wall.story(STORY.ownFirst)).not.toHaveClass(/pinned-story/);

    // The wall object returned here is not needed. `wall` from above finds the new page's cards,
    // because its locators are looked up again on each use.
    await openClub(page, 4);
    const card = wall.story(STORY.teamLeadsOther);
    await expect(card).not.toHaveClass(/pinned-story/);
    await wall.pin(card).click();
    await expect(wall.story(STORY.teamLeadsOther)).toHaveClass(/pinned-story/);
    // The pinned card also has to move to the top, and it does so before any refresh.
    expect((await wall.storyIds())[0]).toBe(STORY.teamLeadsOther);
    await expect(page.locator('ion-toast')).toHaveText(/Pinned!/);
    // Waits for a logged pin answered with 200 before the refresh below. Refreshing sooner could
    // fetch the stories before the pin was stored, and the card would then come back unpinned.
    await demo.waitForRequest({ method: 'POST', path: `/mobile/api/posts/${STORY.teamLeadsOther}/pin` }, (entry) => entry.status === 200);

    await wall.pullToRefresh();
    await expect(wall.story(STORY.teamLeadsOther)).toHaveClass(/pinned-story/);
    await expect(wall.story(STORY.teamLeadsOwn)).not.toHaveClass(/pinned-story/);
  });

  test('each wall and each pushed story follow their own club\'s rights: no replies or likes, then no posting', async ({ page, demo }) => {
    type Rights = { permissions: Record<string, boolean> };
    // Changes the answer in place: the two rights named are overwritten, and the other permissions
    // stay as the server sent them.
    const noRepliesOrLikes = (answer: Rights) => Object.assign(answer.permissions, { can_reply: false, can_like: false });
    // Both rewrites have to be in place before the wall opens, as the club is asked for during
    // sign-in. The story's own answer is rewritten too, because the pushed story carries rights of
    // its own.
    await rewriteAnswers<Rights>(page, '**/mobile/api/v3/clubs/default*', noRepliesOrLikes);
    await rewriteAnswers<Rights>(page, '**/mobile/api/v2/stories/20', noRepliesOrLikes);
    const wall = await openWall(page);
    await expect(wall.root.locator('.whats-new-bar .whats-new')).toHaveText("What's new...");
    // The bar for posting was found just above, so taking away replies and likes leaves posting
    // alone. The loop looks across all the cards, not just one.
    for (const control of ['.like-control', '.comment-counter', '.reply-footer']) {
      await expect(wall.cards.locator(control)).toHaveCount(0);
    }

    // A push sent before the page listens would reach nobody, so the test first waits for a
    // listener to be registered.
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    // The id inside `type` names the story to open. It has to be 20, the story whose rights were
    // rewritten above.
    await demo.push({ title: 'New reply', body: 'Sam replied to your post.', id: 132, type: { type: 'post', id: 20 } });
    await page.locator('ion-alert.notification .alert-button', { hasText: 'Go check it out!' }).click();
    const comments = new CommentsScreen(page);
    await expect(comments.story).toBeVisible();
    await expect(comments.story.locator('.like-control')).toHaveCount(0);
    await expect(comments.replies).toHaveCount(0);
    await expect(comments.writeComment).toHaveCount(0);

    // "Announcements" lets members reply and like, but not post.
    const announcements = await openClub(page, 3);
    const card = announcements.story(41);
    await expect(card).toBeVisible();
    await expect(announcements.root.locator('.whats-new-bar .whats-new')).toHaveCount(0);
    // The bar itself stays without the right to post; just the invitation to write is gone, and
    // the filter keeps its place.
    await expect(announcements.root.locator('.whats-new-bar .filter-control')).toBeVisible();
    for (const control of ['.like-control', '.comment-counter', '.reply-footer']) {
      await expect(card.locator(control)).toHaveCount(1);
    }
  });

  test('"Delete Post" removes an own post; the last story of a club leaves the empty-club block', async ({ page, demo }) => {
    const wall = await openWall(page);
    await wall.menu(wall.story(STORY.ownFirst)).click();
    await wall.action('Delete Post').click();
    await expect(wall.story(STORY.ownFirst)).toHaveCount(0);
    await demo.waitForRequest({ method: 'DELETE', path: `/mobile/api/posts/${STORY.ownFirst}` });
    // The default club has further stories, so losing one must not bring up the empty block.
    await expect(wall.empty).toHaveCount(0);

    await openClub(page, 4);
    await wall.filterControl.click();
    const sheet = new FilterSheet(page);
    // Narrowing to the learner's own stories takes the club's other story off the list. One
    // deletion is then enough to empty the wall, without the right to delete another member's
    // post.
    await sheet.me.click();
    await sheet.apply.click();
    await expect(wall.story(STORY.teamLeadsOther)).toHaveCount(0);
    await wall.menu(wall.story(STORY.teamLeadsOwn)).click();
    await wall.action('Delete Post').click();
    await expect(wall.empty).toContainText("This party's just getting started");
    await expect(wall.empty).toContainText('There are no stories here yet. Hurry up! Be #first!');
  });

  test('a learner without a default club gets "Club not found." and a wall that waits for nothing', async ({ page, demo }) => {
    // Set before sign-in, since the home wall asks for the default club as soon as it opens.
    // `openWall` cannot serve here: it would wait for a card that does not come.
    await demo.setStatus({ path: '/mobile/api/v3/clubs/default', status: 404, body: { error: { message: 'Club not found.' } } });
    await signInAsDemo(page);
    await expect(errorAlert(page)).toContainText('Club not found.');
    await closeErrorAlert(page);
    const wall = new ClubWall(page);
    await expect(wall.filterControl).toBeVisible();
    // A check for zero elements passes the moment none is there. Half a second gives a late
    // placeholder or card the chance to appear before the checks below look for it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // No page can follow without a club: no placeholder stands for one.
    await expect(wall.root.locator('app-template-skeleton-loading')).toHaveCount(0);
    await expect(wall.cards).toHaveCount(0);
    // Nor a member list: it would wait for good for the members of no club.
    await expect(wall.optionsButton).toHaveCount(0);
  });

  test('a hostile body runs nothing; a mention opens the profile and a link the system browser', async ({ page }) => {
    // Collects dialogs from before the wall loads, so one raised while the body is being drawn
    // counts too. Once a listener is registered Playwright leaves dialogs to it, and one left open
    // would block the page; hence the dismissal.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const opened: string[] = [];
    // Set on the context and not on the page, so that it also covers the new window the link
    // opens. The address is noted and the request dropped, which keeps the test from depending on
    // an outside site.
    await page.context().route('https://example.com/**', async (route) => {
      opened.push(route.request().url());
      await route.abort();
    });
    const wall = await openWall(page);
    const hostile = await wall.scrollTo(STORY.hostile);
    await expect(hostile.locator('.post-body')).toContainText('Nice try');
    await expect(hostile.locator('.post-body').locator('script, img')).toHaveCount(0);
    // Leaves time for a script that runs late to raise its dialog; the list is read just once
    // after this.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);

    const linked = await wall.scrollTo(STORY.ownLink);
    // The wait has to exist before the click, or the new window could open unnoticed.
    const popup = page.context().waitForEvent('page');
    await linked.getByRole('link', { name: 'https://example.com/closing-checklist' }).click();
    expect(await popup).not.toBe(page);
    await expect.poll(() => opened).toEqual(['https://example.com/closing-checklist']);
    // The link went to another window, so the wall's own page must still be at its address.
    expect(page.url()).toMatch(/\/clubs\/default$/);

    const mentioned = await wall.scrollTo(STORY.mentions);
    await mentioned.locator('ion-chip', { hasText: 'Mary Ann Lee' }).click();
    // The profile address carries the place to return to as a query value, so the slash in
    // `clubs/default` appears encoded as `%2F`.
    await expect(page).toHaveURL(/\/user-profile\?id=4&previousScreen=clubs%2Fdefault$/);
  });

  test('a mention chip shows its icon in the middle of its avatar', async ({ page }) => {
    const wall = await openWall(page);
    const mentioned = await wall.scrollTo(STORY.mentions);
    const avatar = mentioned.locator('ion-chip', { hasText: 'Mary Ann Lee' }).locator('ion-avatar');
    const outer = await avatar.boundingBox();
    const icon = await avatar.locator('ion-icon').boundingBox();
    // `boundingBox` gives null for an element that is not shown. Stopping here names the cause and
    // lets the sums below use both boxes.
    if (!outer || !icon) throw new Error('The mention chip is not shown.');
    // Compares centres: an avatar at x 10 and 24 wide has its centre at 22, and an icon at x 15
    // and 14 wide has it there too, a difference of 0. Less than one pixel is allowed, as layout
    // positions can be fractions.
    expect(Math.abs(icon.x + icon.width / 2 - (outer.x + outer.width / 2))).toBeLessThan(1);
    expect(Math.abs(icon.y + icon.height / 2 - (outer.y + outer.height / 2))).toBeLessThan(1);
  });

  test('"see more" shows a long body whole; shared posts and courses show framed and open', async ({ page }) => {
    const wall = await openWall(page);
    const long = await wall.scrollTo(STORY.long);
    // The phrase is absent from the shortened body and present after the tap, so it tells the two
    // states apart. The control then goes, as there is nothing further to unfold.
    await expect(long.locator('.post-body')).not.toContainText('photos of finished displays are very welcome here');
    await long.locator('.see-more').click();
    await expect(long.locator('.post-body')).toContainText('photos of finished displays are very welcome here.');
    await expect(long.locator('.see-more')).toHaveCount(0);

    const shared = await wall.scrollTo(STORY.shared);
    await expect(shared.locator('app-template-shared-post .shared-frame')).toContainText('Riverside window, finished!');

    const documentCard = await wall.scrollTo(STORY.document);
    await expect(documentCard.locator('app-template-shared-quest .quest-title')).toHaveText('Store safety guide');
    const course = await wall.scrollTo(STORY.course);
    await expect(course.locator('app-template-shared-quest .quest-title')).toHaveText('Customer service basics');
    await course.locator('app-template-shared-quest .shared-quest').click();
    await expect(page).toHaveURL(/\/my-learning\/course\/201$/);
    await page.goBack();
    // Opening the course left the wall, so the document's card is looked up and scrolled to again
    // after going back.
    const again = await new ClubWall(page).scrollTo(STORY.document);
    await again.locator('app-template-shared-quest .shared-quest').click();
    await expect(page).toHaveURL(/\/my-learning\/content-preview\?content=/);
    // The preview gets its content as JSON inside the query, which `searchParams.get` has already
    // decoded. If the parameter is absent, '{}' stands in and the match fails on `id`.
    // `toMatchObject` lets the content carry more fields than these two.
    expect(JSON.parse(new URL(page.url()).searchParams.get('content') ?? '{}')).toMatchObject({ id: 205, type: 'document' });
    // The preview replaced the wall: its Back leads home rather than nowhere.
    await page.locator('app-content-preview app-qk-back-toolbar ion-toolbar').click();
    await expect(new ClubWall(page).cards.first()).toBeVisible();
    await expect(page).not.toHaveURL(/content-preview/);
  });

  test('Tab in the viewer stays on the medium shown: a video further on is out of reach until it is swiped to', async ({ page }) => {
    // The photos story with its fourth medium a video, as a story of photos and a clip comes.
    await rewriteAnswers<{ data?: { id: number; media?: { mime: string; url: string; poster?: string }[] }[] }>(page, '**/mobile/api/v2/stories?**', (answer) => {
      // Runs on the answer for each page of stories. The optional chain gives undefined on pages
      // without the photos story, or if it has no fourth medium, and those answers pass unchanged.
      const medium = answer.data?.find((story) => story.id === STORY.photos)?.media?.[3];
      // The pattern matches what follows the last slash, so a path ending in `media/four.jpg`
      // becomes `media/clip.mp4`: same folder, different file. The poster is derived from the old
      // address in the same way, because the object of new values is complete before `assign`
      // writes any of them.
      if (medium) Object.assign(medium, { mime: 'video/mp4', url: medium.url.replace(/[^/]+$/, 'clip.mp4'), poster: medium.url.replace(/[^/]+$/, 'poster.jpg') });
    });
    const wall = await openWall(page);
    const card = await wall.scrollTo(STORY.photos);
    await card.locator('.grid-item-masonry').nth(1).click();
    const viewer = new FileViewer(page);
    await expect(viewer.back).toBeVisible();
    await viewer.entered();
    // Gives the position of the active slide, or -1 while none is marked. Callers poll it, as the
    // slider needs a moment to settle.
    const activeIndex = () => viewer.slides.evaluateAll((slides) => slides.findIndex((slide) => slide.classList.contains('swiper-slide-active')));
    await expect.poll(activeIndex).toBe(1);
    const video = viewer.slides.nth(3).locator('video');
    // The video is already in the document two slides further on. Without this, the focus check
    // below would also pass for a video that simply was not there.
    await expect(video).toHaveCount(1);

    // Focusing the back control gives Tab a known starting point. The second Tab tests that focus
    // does not reach the video after passing over the first stop either.
    await viewer.back.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // The browser scrolled the video's slide into view behind the slider's back, which still counted the photo shown.
    await expect(video).not.toBeFocused();
    // A ratio of 1 asks for the whole slide to be in view, so even a small sideways shift caused
    // by moving focus would fail.
    await expect(viewer.slides.nth(1)).toBeInViewport({ ratio: 1 });

    const box = await viewer.root.boundingBox();
    if (!box) throw new Error('The viewer is not shown.');
    // Two swipes take the slider from 1 to 2 and from 2 to 3. Each drags from 80% to 20% of the
    // width, so on a viewer 390 wide from x 312 to 78. The steps send moves in between, as a
    // finger would, and the poll lets one swipe finish before the next begins.
    for (const next of [2, 3]) {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(activeIndex).toBe(next);
    }
    // Starts from the same control as before; now that the video's slide is the one shown, a
    // single Tab has to reach it.
    await viewer.back.focus();
    await page.keyboard.press('Tab');
    await expect(video).toBeFocused();
  });

  test('the second photo opens the viewer there; a swipe shows the next and the arrow closes it', async ({ page }) => {
    const wall = await openWall(page);
    const card = await wall.scrollTo(STORY.photos);
    await expect(card.locator('.more-media')).toHaveText('+2');
    await card.locator('.grid-item-masonry').nth(1).click();
    const viewer = new FileViewer(page);
    await expect(viewer.back).toBeVisible();
    // The viewer holds the story's seven media, although the grid ends in a '+2' for those beyond
    // its tiles. Opening from the second tile must land on index 1.
    await expect(viewer.slides).toHaveCount(7);
    await expect(viewer.active).toHaveCount(1);
    const activeIndex = () => viewer.slides.evaluateAll((slides) => slides.findIndex((slide) => slide.classList.contains('swiper-slide-active')));
    await expect.poll(activeIndex).toBe(1);
    // The viewer must have finished coming in before it is measured; a box taken partway would put
    // the swipe in the wrong place.
    await viewer.entered();

    const box = await viewer.root.boundingBox();
    if (!box) throw new Error('The viewer is not shown.');
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(activeIndex).toBe(2);

    await viewer.back.click();
    await expect(viewer.root).toHaveCount(0);
  });

  test('a double tap on a photo opens one viewer, and on a document one window', async ({ page, context }) => {
    const wall = await openWall(page);
    const photos = await wall.scrollTo(STORY.photos);
    await photos.locator('.grid-item-masonry').nth(2).dblclick();
    const viewer = new FileViewer(page);
    await expect(viewer.back).toBeVisible();
    await viewer.entered();
    // Counts the modals that hold a viewer, so a second one lying exactly over the first is found
    // too. The count after closing confirms it: a second viewer would remain.
    await expect(page.locator('ion-modal', { has: page.locator('app-file-viewer') })).toHaveCount(1);
    await viewer.back.click();
    await expect(viewer.root).toHaveCount(0);

    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));
    const guide = await wall.scrollTo(STORY.guide);
    await guide.locator('.pdf-tile').first().dblclick();
    await expect.poll(() => windows.length).toBe(1);
    // The poll above is satisfied by the first window, and a second could open a little later. The
    // pause gives it time, and the length is then read once.
    await page.waitForTimeout(1000);
    expect(windows).toHaveLength(1);
  });

  test('a one-video story plays muted while it crosses the middle, pauses away, and keeps the sound choice', async ({ page }) => {
    const wall = await openWall(page);
    const card = await wall.scrollTo(STORY.video);
    const video = card.locator('video.inline-player');
    // Puts the video's centre at the given share of the window's height: 0.5 is the middle, and 2
    // lies a whole window below the bottom edge. With a height of 844 and the centre at 600, 0.5
    // scrolls by 600 - 422 = 178 and 2 by 600 - 1688 = -1088.
    const place = async (fraction: number) => {
      await card.evaluate((element, at) => {
        const content = element.closest('ion-content') as HTMLIonContentElement;
        // `ion-content` scrolls through an inner element that it hands out as a promise. Returning
        // the chain makes `evaluate` wait until the scrolling is done.
        return content.getScrollElement().then((scroller) => {
          const video = element.querySelector('video') as HTMLVideoElement;
          const box = video.getBoundingClientRect();
          const middle = (box.top + box.bottom) / 2;
          scroller.scrollBy(0, middle - window.innerHeight * at);
          // The browser sends no scroll event when the position does not change, for instance when
          // the video already stands there. Sending one by hand makes the wall look again in that
          // case too.
          scroller.dispatchEvent(new Event('scroll'));
        });
      }, fraction);
      await page.waitForTimeout(400);
    };
    const state = () => video.evaluate((element: HTMLVideoElement) => ({ paused: element.paused, muted: element.muted }));

    await place(0.5);
    await expect.poll(state).toEqual({ paused: false, muted: true });
    await place(2);
    await expect.poll(state).toMatchObject({ paused: true });

    await place(0.5);
    await card.locator('.volume-icon').click();
    await expect.poll(state).toEqual({ paused: false, muted: false });

    // A reload clears what the page held in memory, so the video can come back with its sound on
    // just if the choice was stored.
    await page.reload();
    const reloaded = await new ClubWall(page).scrollTo(STORY.video);
    await expect(reloaded.locator('video.inline-player')).toBeVisible();
    // Moves away first, so the play that follows is a fresh start by the wall. `video` still fits,
    // as it is looked up again in the reloaded page.
    await place(2);
    await place(0.5);
    await expect.poll(state).toEqual({ paused: false, muted: false });
  });

  test('a wall video started again with its play icon pauses when the next page opens over the wall', async ({ page }) => {
    const wall = await openWall(page);
    const card = await wall.scrollTo(STORY.video);
    // By its id, not through the wall shown: once the next page is in, the wall is hidden under it.
    const video = page.locator(`video#clubs-video-${STORY.video}-0`);
    await centreVideo(card);
    const paused = () => video.evaluate((element: HTMLVideoElement) => element.paused);
    // The video must be seen playing first; otherwise the later check for a pause would pass for
    // one that had not started.
    await expect.poll(paused).toBe(false);
    const member = new MemberArea(page);
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    await expect.poll(paused).toBe(true);
    await page.goBack();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    // Back on the wall the learner starts it again (its first tap also asks for full screen).
    await card.locator('.play-icon').click();
    // `exitFullscreen` rejects when nothing is in full screen, so it is called just when an
    // element is there.
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
    await expect.poll(paused).toBe(false);
    // The second round repeats the first with one difference: this time the learner's tap started
    // the video, not the wall. Leaving the wall has to pause it all the same.
    await member.bell.click();

    await expect(page).toHaveURL(/\/notification$/);
    await expect.poll(paused).toBe(true);
  });

  test('a wall video playing with its sound on stops when the app goes to the background, and stays stopped on the return', async ({ page }) => {
    const wall = await openWall(page);
    const card = await wall.scrollTo(STORY.video);
    const video = card.locator('video.inline-player');
    await centreVideo(card);
    const state = () => video.evaluate((element: HTMLVideoElement) => ({ paused: element.paused, muted: element.muted }));
    await expect.poll(state).toMatchObject({ paused: false });
    await card.locator('.volume-icon').click();
    // Confirms that it plays with sound before the app goes away, so the pause below comes from
    // the page being hidden.
    await expect.poll(state).toEqual({ paused: false, muted: false });

    await setPageHidden(page, true);
    await expect.poll(state).toMatchObject({ paused: true });
    await setPageHidden(page, false);

    await expect(card.locator('.play-icon')).toBeVisible();
    // Read once on purpose: a poll would also accept a video that started again on the return and
    // stopped a little later.
    expect(await state()).toMatchObject({ paused: true });
  });

  test('a wall video stays paused under the file viewer while the phone turns in it and back', async ({ page }) => {
    const wall = await openWall(page);
    const card = await wall.scrollTo(STORY.video);
    const video = card.locator('video.inline-player');
    // Centres the video and reports a scroll, which on an uncovered wall starts it. Used below
    // with the viewer on top, it gives the wall the same cause to play, and the wall must not act
    // on it.
    const reportScroll = () =>
      card.evaluate((element) =>
        (element.closest('ion-content') as HTMLIonContentElement).getScrollElement().then((scroller) => {
          const box = (element.querySelector('video') as HTMLVideoElement).getBoundingClientRect();
          scroller.scrollBy(0, (box.top + box.bottom) / 2 - window.innerHeight / 2);
          scroller.dispatchEvent(new Event('scroll'));
        }),
      );
    await reportScroll();
    const paused = () => video.evaluate((element: HTMLVideoElement) => element.paused);
    await expect.poll(paused).toBe(false);
    // The first tap sends it to full screen, the next opens the viewer.
    await video.click();
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
    // Sends the event straight to the element, without the scrolling and the checks for covering
    // elements that a real click brings.
    await video.dispatchEvent('click');
    const viewer = new FileViewer(page);
    await viewer.entered();
    await expect.poll(paused).toBe(true);

    // Width and height change places and back again, as when a phone is turned. Each turn moves
    // the layout, so the video is centred and reported anew after each.
    await page.setViewportSize({ width: 844, height: 390 });
    await reportScroll();
    await page.setViewportSize({ width: 390, height: 844 });
    await reportScroll();
    // Gives a video wrongly started by the turns time to begin; its state is then read once.
    await page.waitForTimeout(500);
    expect(await paused()).toBe(true);
    await expect(viewer.active.locator('video')).toBeVisible();
  });

  test('a wall video played in full screen comes back alone: the one playing at the middle paused as it went', async ({ page }) => {
    // The story below the video story holds one video too, as a story with a clip comes.
    await rewriteAnswers<{ data?: { id: number; media?: { id: number; mime: string; url: string; poster?: string }[] }[] }>(page, '**/mobile/api/v2/stories?**', (answer) => {
      const clip = answer.data?.find((story) => story.id === STORY.video)?.media;
      const below = answer.data?.find((story) => story.id === STORY.photos);
      // Copies the clip into the story below with ids raised by 1000, so 12 would become 1012 and
      // the two stories do not share a medium's id. Both stories have to be in the same answer;
      // any other answer passes unchanged.
      if (clip && below) below.media = clip.map((medium) => ({ ...medium, id: medium.id + 1000 }));
    });
    const wall = await openWall(page);
    // Goes to the lower story first and then back up, so both cards are in the wall before
    // positions are set.
    await wall.scrollTo(STORY.photos);
    const card = await wall.scrollTo(STORY.video);
    const atMiddle = card.locator('video.inline-player');
    const below = wall.story(STORY.photos).locator('video.inline-player');
    // The video's bottom just below the middle, so the one under it shows lower down.
    await card.evaluate((element) =>
      (element.closest('ion-content') as HTMLIonContentElement).getScrollElement().then((scroller) => {
        const box = (element.querySelector('video') as HTMLVideoElement).getBoundingClientRect();
        // Places the video's bottom edge 20 pixels below the middle: with a height of 844 it ends
        // at 442, the middle being 422. The middle still crosses this video, so it is the one that
        // plays, and the next card has the room beneath it.
        scroller.scrollBy(0, box.bottom - 20 - window.innerHeight / 2);
        scroller.dispatchEvent(new Event('scroll'));
      }),
    );
    const paused = (video: typeof atMiddle) => video.evaluate((element: HTMLVideoElement) => element.paused);
    await expect.poll(() => paused(atMiddle)).toBe(false);
    // Two videos are on the screen, and just the one at the middle may play.
    expect(await paused(below)).toBe(true);

    // A finger on the lower video, where it shows (a click on the element would scroll it to the middle first).
    const box = await below.boundingBox();
    if (!box) throw new Error('The lower video is not shown.');
    // Forty pixels below the lower video's top edge, as its own centre may lie under the screen's
    // edge or the footer.
    const point = { x: box.x + box.width / 2, y: box.y + 40 };
    // Makes sure that the video itself is the topmost element at that point. Otherwise the tap
    // would go to something lying over it, and the full-screen check would fail for a confusing
    // reason.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, point)).toBe(`clubs-video-${STORY.photos}-0`);
    await page.mouse.click(point.x, point.y);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id)).toBe(`clubs-video-${STORY.photos}-0`);
    await expect.poll(() => paused(atMiddle)).toBe(true);
    // Played there with the platform's controls.
    await below.evaluate((element: HTMLVideoElement) => element.play());
    await expect.poll(() => paused(below)).toBe(false);

    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Both states are read together and polled as a pair: the upper video paused, the lower still
    // playing. Leaving full screen brings the upper one back to the middle, where the wall would
    // otherwise start it.
    await expect.poll(async () => [await paused(atMiddle), await paused(below)]).toEqual([true, false]);
  });

  test('a vote goes once and the counts follow the reveal rule; an ended poll has no boxes', async ({ page, demo }) => {
    const wall = await openWall(page);
    const ended = await wall.scrollTo(STORY.pollEnded);
    await expect(ended.locator('.poll-expiry')).toContainText('Poll expired on');
    await expect(ended.locator('ion-checkbox')).toHaveCount(0);

    const poll = await wall.scrollTo(STORY.pollAfter);
    // This poll keeps its counts back until the learner has voted. After the vote they appear and
    // the boxes go, so no second vote can be given from the card.
    await expect(poll.locator('.answer-votes')).toHaveCount(0);
    await poll.locator('ion-checkbox').first().click();
    await expect(poll.locator('.answer-votes').first()).toHaveText('5');
    await expect(poll.locator('ion-checkbox')).toHaveCount(0);
    // The log is read after the card has changed and filtered by the end of the address, so votes
    // on other polls would not count. Exactly one must have been sent.
    const votes = (await demo.log({ method: 'POST' })).filter((entry) => entry.path.endsWith(`/${STORY.pollAfter}/answer`));
    expect(votes).toHaveLength(1);
  });

  test('a poll that closes while its card is shown refuses the vote: an error, no tick, no count; reloaded, it has ended', async ({ page, demo }) => {
    const wall = await openWall(page);
    const poll = await wall.scrollTo(STORY.pollCloses);
    await expect(poll.locator('.poll-expiry')).toContainText('Poll closes in');
    // Moves the closing time on the server while the card still shows the poll as open, so the
    // boxes can be tapped and the refusal has to come from the answer.
    await demo.movePollClosing(STORY.pollCloses, 0);

    await poll.locator('ion-checkbox').first().click();
    await expect(page.locator('ion-toast')).toHaveText(/Request failed, please try again/);
    await expect(poll.locator('ion-checkbox').first()).not.toHaveClass(/checkbox-checked/);
    await expect(poll.locator('.poll-votes')).toHaveCount(0);
    // Gives undefined until the vote is in the log with a status, which is why it is polled and
    // not read once.
    const voteStatus = async () =>
      (await demo.log({ method: 'POST' })).find((entry) => entry.path.endsWith(`/${STORY.pollCloses}/answer`))?.status;
    await expect.poll(voteStatus).toBe(422);

    // The card loaded earlier did not know of the new closing time. Loading the poll again brings
    // it, and the card is drawn as ended.
    await page.reload();
    const reloaded = await new ClubWall(page).scrollTo(STORY.pollCloses);
    await expect(reloaded.locator('.poll-expiry')).toContainText('Poll expired on');
    await expect(reloaded.locator('ion-checkbox')).toHaveCount(0);
  });

  test('the filter narrows the wall to posts or to one member, and its clear control restores it', async ({ page, demo }) => {
    const wall = await openWall(page);
    await wall.filterControl.click();
    const sheet = new FilterSheet(page);
    await sheet.social.click();
    await sheet.apply.click();
    await expect(wall.clearFilter).toHaveText(/1/);
    // The log also holds the unfiltered requests from opening the wall, so the path alone would
    // match one of those; the type tells the filtered request apart.
    await demo.waitForRequest({ path: '/mobile/api/v2/stories' }, (entry) => entry.query['type'] === 'post');
    // Polls on later pages would escape a look at the first page alone, so the whole narrowed list
    // is loaded before checking that it has none.
    await wall.loadAll();
    await expect(wall.root.locator('app-template-polls-post')).toHaveCount(0);

    await wall.clearFilter.click();
    await expect(wall.clearFilter).toHaveCount(0);
    await expect(wall.root.locator('app-template-polls-post').first()).toBeAttached();

    await wall.filterControl.click();
    await sheet.field.fill('Bea Berg');
    await sheet.field.press('Enter');
    // Anchored at both ends, with room for white space, so a row that merely contains this name
    // among other text does not match.
    const member = sheet.rows.filter({ hasText: /^\s*Bea Berg\s*$/ });
    await expect(member).toHaveCount(1);
    await member.click();
    await sheet.apply.click();
    await expect(wall.clearFilter).toHaveText(/1/);
    await demo.waitForRequest({ path: '/mobile/api/v2/stories' }, (entry) => entry.query['user'] === '11');
    await wall.loadAll();
    const names = await wall.root.locator('ion-card.story-card:not(.hide) .post-name, ion-card.story-card:not(.hide) .poll-name').allTextContents();
    // Reduces the authors of all the cards shown, posts and polls alike, to a set. It must hold
    // exactly one name, so a foreign card fails the check and so does an empty wall.
    expect(new Set(names.map((name) => name.trim()))).toEqual(new Set(['Bea Berg']));

    await wall.clearFilter.click();
    await expect(wall.story(STORY.ownFirst)).toBeVisible();
  });

  test('the filter field shows the member chosen, again when the sheet is reopened, and "Me" empties it', async ({ page }) => {
    const wall = await openWall(page);
    await wall.filterControl.click();
    const sheet = new FilterSheet(page);
    await sheet.field.fill('Mary');
    await sheet.field.press('Enter');
    await sheet.rows.filter({ hasText: 'Mary Ann Lee' }).click();
    // The part typed for the search gives way to the full name of the row chosen.
    await expect(sheet.field).toHaveValue('Mary Ann Lee');
    await sheet.apply.click();
    await expect(wall.clearFilter).toHaveText(/1/);

    await wall.filterControl.click();
    // The sheet was closed by applying, so the name has to be put back from the filter in force
    // when it opens again.
    await expect(sheet.field).toHaveValue('Mary Ann Lee');
    await sheet.me.click();
    await expect(sheet.field).toHaveValue('');
  });

  test('the filter field\'s Cancel empties it without a "Minimum 3 Characters" warning; the member stays chosen', async ({ page, demo }) => {
    const wall = await openWall(page);
    await wall.filterControl.click();
    const sheet = new FilterSheet(page);
    await sheet.field.fill('Bea Berg');
    await sheet.field.press('Enter');
    await sheet.rows.filter({ hasText: /^\s*Bea Berg\s*$/ }).click();
    // Recording starts after the member is chosen and before Cancel is tapped, so the list covers
    // just what Cancel and the later search bring up.
    const shownToasts = await recordToasts(page);
    await sheet.field.focus();
    await sheet.root.locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(sheet.field).toHaveValue('');
    // A short search typed afterwards is refused as ever.
    await sheet.field.fill('Be');
    await sheet.field.press('Enter');
    await expect(page.locator('ion-toast')).toHaveText(/Minimum 3 Characters/);
    // The exact list shows that Cancel was silent: the one entry belongs to the two-letter search,
    // and a warning from Cancel would have made it two.
    expect(await shownToasts()).toEqual(['Minimum 3 Characters']);
    await sheet.apply.click();
    // The request still carries the member's id, although the field was emptied: clearing the text
    // does not undo the choice.
    await demo.waitForRequest({ path: '/mobile/api/v2/stories' }, (entry) => entry.query['user'] === '11');
  });

  test('the options popover unsubscribes after the server agrees, then offers "Subscribe"', async ({ page, demo }) => {
    const wall = await openWall(page);
    await wall.optionsButton.click();
    const options = page.locator('ion-popover app-popover-club-wall-options');
    await expect(options.locator('.members-option')).toHaveText('View Club Members');
    await options.locator('.subscribe-option').click();
    await expect(page.locator('ion-toast')).toHaveText(/You have unsubscribed/);
    await demo.waitForRequest({ method: 'DELETE', path: '/mobile/api/clubs/1/unsubscribe' });
    // The popover closes by itself after the answer. It has to be opened again to see that its
    // option now offers the opposite.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await wall.optionsButton.click();
    await expect(options.locator('.subscribe-option')).toHaveText('Subscribe');
  });

  test("the home wall under the Clubs tab shows a like and a deletion made on the club's own wall", async ({ page, demo }) => {
    const home = await openWall(page);
    // The story must start out unliked, or the heart found at the end would prove nothing.
    await expect(home.likeControl(home.story(1))).not.toHaveClass(/liked/);
    await new MemberArea(page).footerTab('Clubs').click();
    await page.locator('app-clubs-listing .club-row[data-club="1"] .club-name').first().click();
    // The same club as the home wall, reached by its id and not as the default: two walls show the
    // same stories, and the home one stays in place under the other tab.
    await expect(page).toHaveURL(/\/clubs\/1\?/);
    const club = new ClubWall(page);
    await expect(club.story(STORY.ownFirst)).toBeVisible();
    await club.likeControl(club.story(1)).click();
    await expect(club.likeControl(club.story(1))).toHaveClass(/liked/);
    await demo.waitForRequest({ method: 'POST', path: '/mobile/api/v2/post/1/like' });
    await club.menu(club.story(STORY.ownFirst)).click();
    await club.action('Delete Post').click();
    await expect(club.story(STORY.ownFirst)).toHaveCount(0);

    // Returns by the footer tab and not by loading an address. A fresh load would fetch the
    // stories again and hide a wall that had not taken over the changes.
    await new MemberArea(page).footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(home.story(STORY.ownFirst)).toHaveCount(0);
    await expect(home.likeControl(home.story(1))).toHaveClass(/liked/);
    await expect(home.likeControl(home.story(1)).locator('.like-count')).toHaveText('2');
  });

  test('what was done on cards far up stays while the later pages come in; a like on a comments page and the place in the wall are kept', async ({
    page,
  }) => {
    const wall = await openWall(page);
    // Leaves three kinds of change on cards at different depths, an unfolded body, a like and a
    // vote, before the remaining pages are loaded under them.
    const long = await wall.scrollTo(STORY.long);
    await long.locator('.see-more').click();
    await wall.likeControl(wall.story(STORY.mentions)).click();
    await expect(wall.likeControl(wall.story(STORY.mentions))).toHaveClass(/liked/);
    const poll = await wall.scrollTo(STORY.pollAfter);
    await poll.locator('ion-checkbox').first().click();
    await expect(poll.locator('.answer-votes').first()).toHaveText('5');
    await wall.loadAll();

    const card = await wall.scrollTo(STORY.ownLink);
    // The place is kept by the inner scrolling element of `ion-content`, not by the window, so its
    // `scrollTop` is the figure to compare.
    const scrolled = () => wall.content.evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
    const place = await scrolled();
    await card.locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await comments.story.locator('.like-control').click();
    await expect(comments.story.locator('.like-control')).toHaveClass(/liked/);
    await comments.back.click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    await expect(wall.likeControl(wall.story(STORY.ownLink))).toHaveClass(/liked/);
    // Compared to the exact pixel: coming back must leave the learner where the comments were
    // opened, not merely near the same card.
    expect(await scrolled()).toBe(place);
    // No pages need loading here, as `loadAll` has brought them in; it is enough to bring the
    // existing card into view and see that it is still unfolded.
    await wall.story(STORY.long).scrollIntoViewIfNeeded();
    await expect(wall.story(STORY.long).locator('.post-body')).toContainText('photos of finished displays are very welcome here.');
    await expect(wall.likeControl(wall.story(STORY.mentions))).toHaveClass(/liked/);
    await wall.story(STORY.pollAfter).scrollIntoViewIfNeeded();
    await expect(wall.story(STORY.pollAfter).locator('.answer-votes').first()).toHaveText('5');
  });
});

test.describe('club wall on a slow connection', () => {
  test('a next page that answers after a pull-to-refresh began is dropped: the refreshed wall starts with its first page', async ({
    page,
  }) => {
    const wall = await openWall(page);
    // The next page answers while the refresh still waits for its club.
    const nextPage = gate();
    const club = gate();
    await page.route(`${projectPlatformUrl()}/mobile/api/v2/stories?*`, async (route) => {
      // Holds the second page alone; the first page, which the refresh needs, goes straight
      // through.
      if (new URL(route.request().url()).searchParams.get('page') === '2') await nextPage.opened;
      await route.continue();
    });
    // Set after the wall has opened, so the club's first load is not held and this gate stops just
    // the refresh.
    await page.route(`${projectPlatformUrl()}/mobile/api/v3/clubs/default`, async (route) => {
      await club.opened;
      await route.continue();
    });
    const asked = page.waitForRequest((request) => request.url().includes('page=2'));
    await wall.scrollToEnd();
    // The second page must be under way before the refresh begins, or there would be no older
    // answer to drop.
    await asked;
    await wall.pullToRefresh();
    const lateAnswer = page.waitForResponse((response) => response.url().includes('page=2'));
    // The order is the point: the second page is let through and answered while the refresh still
    // waits for its club, and only then is the club released.
    nextPage.open();
    await lateAnswer;
    club.open();

    await expect(wall.cards).toHaveCount(5);
    // Time for the dropped page to be added after all. The ids below must then be exactly those of
    // the first page; with the second page kept, there would be more.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await wall.storyIds()).toEqual(FIRST_PAGE);
  });

  test("a wall left before its club came does not steer the next wall's pages to that club", async ({ page }) => {
    await openWall(page);
    await new MemberArea(page).footerTab('Clubs').click();
    // The listing may show a club in more than one place, so the first row with the id is taken.
    const row = (id: number) => page.locator(`app-clubs-listing .club-row[data-club="${id}"]`).first();
    await expect(row(TEAM_LEADS)).toBeVisible();
    const teamLeadsClub = gate();
    await page.route(`${projectPlatformUrl()}/mobile/api/v3/clubs/${TEAM_LEADS}?*`, async (route) => {
      await teamLeadsClub.opened;
      await route.continue();
    });
    const teamLeads = page.waitForRequest(`${projectPlatformUrl()}/mobile/api/v3/clubs/${TEAM_LEADS}?*`);
    await row(TEAM_LEADS).click();
    // The wall may be left just after its club has been asked for; going back sooner could mean
    // that no late answer exists.
    await teamLeads;
    await page.goBack();
    await row(1).click();
    const wall = new ClubWall(page);
    await expect(page).toHaveURL(/\/clubs\/1\?/);
    await expect(wall.cards).toHaveCount(5);
    const lateAnswer = page.waitForResponse(`${projectPlatformUrl()}/mobile/api/v3/clubs/${TEAM_LEADS}?*`);
    // The first club's answer comes while the other club's wall is showing, where it must change
    // nothing.
    teamLeadsClub.open();
    await lateAnswer;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));

    const next = page.waitForRequest((request) => request.url().includes('/mobile/api/v2/stories') && request.url().includes('page=2'));
    await wall.scrollToEnd();
    // Had the late answer taken hold, the next page would be asked for with club '4'. With the
    // right club, five more stories join the five shown and make ten.
    expect(new URL((await next).url()).searchParams.get('club')).toBe('1');
    await expect(wall.cards).toHaveCount(10);
  });

  test('a sheet whose code comes after a footer tab was tapped does not open over that tab', async ({ page }) => {
    const wall = await openWall(page);
    const photos = await wall.scrollTo(STORY.photos);
    // Held from here on, so the wall and the photos story have loaded at their usual speed. The
    // sheet's code is not yet there when the photo is tapped, which leaves time to change tabs.
    await holdLazyCode(page, 1500);
    const member = new MemberArea(page);
    await photos.locator('.grid-item-masonry').nth(2).click();
    await member.footerTab('Library').click();
    await expect(page).toHaveURL(/\/my-learning$/);
    // Long enough for the sheet's code (a file and the files it imports, each held back) to have come.
    await page.waitForTimeout(3000);
    await expect(new FileViewer(page).root).toHaveCount(0);
  });

  test("a vote that answers after a sign-out leaves the next learner's poll as it was", async ({ page }) => {
    const wall = await openWall(page);
    const poll = wall.story(24);
    // Three boxes are the mark of a poll not yet voted on: a vote that was taken over would remove
    // them from the card.
    await expect(poll.locator('ion-checkbox')).toHaveCount(3);
    const { release } = await holdCall(page, '**/mobile/api/v1/clubs/polls/*/answer');
    const voted = page.waitForRequest('**/mobile/api/v1/clubs/polls/*/answer');
    await poll.locator('ion-checkbox').first().click();
    // The vote has to leave as the first learner's before signing out; its answer then arrives in
    // the second learner's session.
    await voted;
    await signOut(page);
    await new LoginScreen(page).signIn({ username: 'mary', password: 'mary1234' });
    await continueFromWelcome(page);
    // `poll` is found again by its story, so it now means the card drawn for the second learner.
    // Checking it before the release gives the state that must still hold afterwards.
    await expect(poll.locator('ion-checkbox')).toHaveCount(3);

    const answered = page.waitForResponse('**/mobile/api/v1/clubs/polls/*/answer');
    release();
    await answered;

    await page.waitForTimeout(500);
    await expect(poll.locator('ion-checkbox')).toHaveCount(3);
    // The late answer must not announce itself either: a toast would tell the second learner about
    // a vote that was not theirs.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test("a like that answers after a sign-out is not shown as the next learner's", async ({ page }) => {
    const wall = await openWall(page);
    // This story is among the pinned ones on the first page, so it is found for both learners
    // without scrolling.
    const like = wall.likeControl(wall.story(STORY.guide));
    await expect(like).not.toHaveClass(/liked/);
    const path = `**/mobile/api/v2/post/${STORY.guide}/like`;
    const { release } = await holdCall(page, path);
    const sent = page.waitForRequest(path);
    await like.click();
    await sent;
    await signOut(page);
    await new LoginScreen(page).signIn({ username: 'mary', password: 'mary1234' });
    await continueFromWelcome(page);
    // The second learner's wall must be drawn before the answer is let through; otherwise the late
    // like would have no card to show on.
    await expect(wall.story(STORY.guide)).toBeVisible();

    const answered = page.waitForResponse(path);
    release();
    await answered;

    await page.waitForTimeout(500);
    await expect(wall.likeControl(wall.story(STORY.guide))).not.toHaveClass(/liked/);
  });
});

/** Scrolls the wall until the card's video stands in the middle of the screen, where the wall plays it. */
async function centreVideo(card: Locator): Promise<void> {
  // The card must already be in the wall and hold a video. Returning the chain makes `evaluate`
  // wait until the scrolling has been done.
  await card.evaluate((element) =>
    (element.closest('ion-content') as HTMLIonContentElement).getScrollElement().then((scroller) => {
      const box = (element.querySelector('video') as HTMLVideoElement).getBoundingClientRect();
      // Scrolls by the distance from the video's centre to the window's: with top 500, bottom 700
      // and a height of 844 that is 600 - 422 = 178. A video above the middle gives a negative
      // distance and scrolls up.
      scroller.scrollBy(0, (box.top + box.bottom) / 2 - window.innerHeight / 2);
      // Sent by hand because a video already in the middle causes no scrolling, and so no event
      // for the wall to act on.
      scroller.dispatchEvent(new Event('scroll'));
    }),
  );
}

/** Opens the wall and likes the learner's first story, its answer held until the test lets it come. */
async function likeWithAnswerHeld(page: Page) {
  const wall = await openWall(page);
  const like = wall.likeControl(wall.story(STORY.ownFirst));
  const before = Number(await like.locator('.like-count').textContent());
  // Set after the count is read and before the tap, so the like's answer is the one caught.
  // Waiting for `reached` afterwards means that callers get back a like under way and not yet
  // answered.
  const likeAnswer = await holdAnswer(page, `**/mobile/api/v2/post/${STORY.ownFirst}/like`);
  await like.click();
  await likeAnswer.reached;
  return { wall, like, before, likeAnswer };
}
