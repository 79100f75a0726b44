/*
 * Drives the comments of a story in the demo app, from opening them to writing, editing and
 * deleting in them. The tests enter through a wall card's counter or a push message, act through
 * the CommentsScreen and ComposerScreen objects, and compare what the page shows with the requests
 * the demo server logged. They share the seeded ids and counts below and expect exact numbers, so
 * a test relies on finding the seeded state. Where a test looks for the absence of a request, it
 * clears the log beforehand.
 */
import { signInAsDemo } from './screens/accounts';
import { ClubWall } from './screens/clubs';
import { closeErrorAlert, errorAlert, holdLazyCode } from './screens/core';
import { MemberArea } from './screens/shell';
import { CommentsScreen, ComposerScreen, openWhatsNew } from './screens/threads';
import { expect, test } from './support/fixtures';

// A story's comments: opened from the wall or a push message, paged backwards, answered and replied to.

/** The seeded story with 25 first-level replies; the latest ("Tip 25", id 1032) has three answers. */
const THREAD = 20;
const TIP_25 = 1032;
/** "Tip 5" and its first answer. */
const TIP_5 = 1004;
/**
 * Replies and their answers share one series of ids: 1005 is the answer under reply 1004. A tag
 * push names the answer, and the screen has to show the reply above it as well.
 */
const TIP_5_ANSWER = 1005;
/** The pinned welcome story with two replies, and the demo user's own latest post. */
const WELCOME = 1;
const OWN_STORY = 25;

test.describe('comments', () => {
  test('a reply composer whose code comes after the bell was opened does not open over the notifications', async ({ page }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    const card = await wall.scrollTo(THREAD);
    await card.locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await expect(comments.topReplies).toHaveCount(10);
    // The hold starts once the comments are on screen, so the delay falls on the composer's code
    // and not on the wall or the list.
    await holdLazyCode(page, 1500);
    await comments.writeComment.click();
    const member = new MemberArea(page);
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    // Long enough for the sheet's code (a file and the files it imports, each held back) to have come.
    await page.waitForTimeout(3000);
    // A count of zero also holds before the code has arrived, so without the wait above this would
    // pass too early. Two rounds of 1500 ms, the file and then its imports, make the 3000.
    await expect(page.locator('ion-modal app-replies')).toHaveCount(0);
  });

  test('the comment counter opens the story, pages back through its replies and a reply sent shows last', async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    const card = await wall.scrollTo(THREAD);
    await expect(card.locator('.comment-counter')).toHaveText('25 comments');
    await card.locator('.comment-counter').click();

    const comments = new CommentsScreen(page);
    await expect(comments.story.locator('.post-body')).toContainText('What is your best tip for a busy Saturday?');
    await expect(comments.topReplies).toHaveCount(10);
    let texts = await comments.topReplyTexts();
    // The latest ten of 25 replies come first, shown from oldest to newest: 25 - 10 + 1 = 16
    // stands at the top and 25 at the bottom.
    expect(texts[0]).toContain('Tip 16');
    expect(texts[9]).toContain('Tip 25');

    // Each tap adds the next older page above the shown replies: 10, then 20, then the remaining 5
    // make 25. With nothing older left, the button goes away.
    await comments.showPrevious.click();
    await expect(comments.topReplies).toHaveCount(20);
    await comments.showPrevious.click();
    await expect(comments.topReplies).toHaveCount(25);
    await expect(comments.showPrevious).toHaveCount(0);
    texts = await comments.topReplyTexts();
    // The numbers 1 to 25 in order show that no page was lost, loaded twice or added at the wrong
    // end. A text without a tip number becomes NaN and fails the comparison.
    expect(texts.map((text) => Number(/Tip (\d+)/.exec(text)?.[1]))).toEqual(Array.from({ length: 25 }, (_, n) => n + 1));

    // The latest reply came with its two latest answers; "Show more..." brings the third.
    await expect(comments.answersOf(TIP_25)).toHaveCount(2);
    await comments.reply(TIP_25).locator('#show-replies').click();
    await expect(comments.answersOf(TIP_25)).toHaveCount(3);
    await expect(comments.answersOf(TIP_25).first()).toContainText('Agree with tip 25');
    await expect(comments.reply(TIP_25).locator('#show-replies')).toHaveCount(0);

    // The exact path keeps out the story's other requests. Pages 1 to 3 of the replies carry no
    // parent; the further answers come from the same address with the reply's id as parent,
    // counted from page 1 again. Query values are logged as strings, hence String().
    const pages = (await demo.log({ server: 'platform' })).filter((entry) => entry.path === `/mobile/api/posts/${THREAD}/replies`);
    expect(pages.map((entry) => [entry.query['page'], entry.query['parent']])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
      ['1', String(TIP_25)],
    ]);

    await comments.writeComment.click();
    const composer = new ComposerScreen(page, 'app-replies');
    await composer.text.fill('My tip: open a second till at noon.');
    await composer.send.click();
    // The sheet must be gone before the list is read. The new reply is the 26th and stands last,
    // because the list runs from oldest to newest.
    await expect(composer.root).toHaveCount(0);
    await expect(comments.topReplies).toHaveCount(26);
    await expect(comments.topReplies.last()).toContainText('My tip: open a second till at noon.');
    const sent = await demo.waitForRequest({ method: 'POST', path: `/mobile/api/posts/${THREAD}/reply` });
    expect(sent.body).toMatchObject({ body: 'My tip: open a second till at noon.' });

    await comments.back.click();
    // The reply was written on another screen, yet the wall's counter has to follow it: 25 seeded
    // comments plus 1.
    await expect(wall.story(THREAD).locator('.comment-counter')).toHaveText('26 comments');
  });

  test('coming back to the comments from the bell or the search keeps every page of replies and the scroll', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    const wall = new ClubWall(page);
    const card = await wall.scrollTo(THREAD);
    await card.locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await expect(comments.topReplies).toHaveCount(10);
    await comments.showPrevious.click();
    await expect(comments.topReplies).toHaveCount(20);
    await comments.showPrevious.click();
    await expect(comments.topReplies).toHaveCount(25);
    const content = comments.root.locator('ion-content').first();
    // ion-content scrolls an element inside itself, so its own scrollTop would say nothing;
    // getScrollElement returns the one that moves.
    const top = () => content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    // A duration of 0 jumps without animation, so the position read next is already the final one.
    await content.evaluate(async (element) => (element as HTMLIonContentElement).scrollToBottom(0));
    const scrolled = await top();
    // Had the list not scrolled, the later comparison would pass with 0 on both sides and prove
    // nothing.
    expect(scrolled).toBeGreaterThan(0);
    const texts = await comments.topReplyTexts();
    // Cleared once all 25 replies are loaded, so a request for them found after the loop can only
    // come from leaving and returning.
    await demo.clearLog();

    for (const opener of [member.bell, member.root.locator('.header-search')]) {
      await opener.click();
      await expect(page).not.toHaveURL(/\/comments\?/);
      await page.goBack();
      await expect(page).toHaveURL(/\/comments\?/);
      // A late reload or scroll reset would come after the address has changed; half a second
      // gives it time to show before texts and position are compared.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(await comments.topReplyTexts()).toEqual(texts);
      expect(await top()).toBe(scrolled);
    }
    expect((await demo.log({ server: 'platform' })).filter((entry) => entry.path.startsWith(`/mobile/api/posts/${THREAD}`))).toEqual([]);
  });

  test('a "post" push opens the story by id and back goes home; a "tag" push shows the tagged answer under its reply', async ({ page, demo }) => {
    await signInAsDemo(page);
    // A push needs a listener in the page to receive it, and the app registers one some time after
    // sign-in, so the test polls until there is one.
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    await demo.clearLog();

    await demo.push({ title: 'New reply', body: 'Sam replied to your post.', id: 132, type: { type: 'post', id: THREAD } });
    await page.locator('ion-alert.notification .alert-button', { hasText: 'Go check it out!' }).click();
    const comments = new CommentsScreen(page);
    await expect(comments.topReplies).toHaveCount(10);
    // Keeps the requests for this story and its replies in the order they were logged. The push
    // brings just an id, so the story itself is fetched first and the replies second.
    const calls = (await demo.log({ server: 'platform' })).filter((entry) => entry.path.startsWith(`/mobile/api/v2/stories/${THREAD}`) || entry.path.startsWith(`/mobile/api/posts/${THREAD}`));
    expect(calls[0].path).toBe(`/mobile/api/v2/stories/${THREAD}`);
    expect(calls[1].path).toBe(`/mobile/api/posts/${THREAD}/replies`);
    // Comparing the whole query fixes the page size of ten and the request for the latest answers
    // with each reply; an extra parameter would fail as well.
    expect(calls[1].query).toEqual({ sort: 'id', page: '1', limit: '10', replies: 'latestReplies' });
    await expect(comments.back).toContainText('Back');
    await comments.back.click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    // The push names the story and answer 1005, not the reply in between. The screen then shows
    // reply 1004 alone with that one answer under it, and offers no earlier replies.
    await demo.push({ title: 'You were tagged', body: 'Someone tagged you.', id: 128, type: { type: 'tag' }, data: { post_id: THREAD, reply_id: TIP_5_ANSWER } });
    await page.locator('ion-alert.notification .alert-button', { hasText: 'Go check it out!' }).click();
    await expect(comments.topReplies).toHaveCount(1);
    await expect(comments.reply(TIP_5)).toContainText('Tip 5');
    await expect(comments.answersOf(TIP_5)).toHaveCount(1);
    await expect(comments.answersOf(TIP_5)).toContainText('Agree with tip 5');
    await expect(comments.showPrevious).toHaveCount(0);
  });

  test('a "tag" push for a mention in the story itself names no reply: the latest replies show, and the earlier ones a tap away', async ({ page, demo }) => {
    await signInAsDemo(page);
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    // With no reply_id there is no single reply to single out, so the usual list appears: ten
    // replies first, twenty after one tap.
    await demo.push({ title: 'You were tagged', body: 'Someone tagged you.', id: 129, type: { type: 'tag' }, data: { post_id: THREAD } });
    await page.locator('ion-alert.notification .alert-button', { hasText: 'Go check it out!' }).click();
    const comments = new CommentsScreen(page);
    await expect(comments.topReplies).toHaveCount(10);
    await comments.showPrevious.click();
    await expect(comments.topReplies).toHaveCount(20);
  });

  test('a "post" push while a story\'s comments show opens the pushed story, and a reply written next goes to it', async ({ page, demo }) => {
    await signInAsDemo(page);
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    const wall = new ClubWall(page);
    await wall.story(WELCOME).locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await expect(comments.story).toBeVisible();
    await expect(comments.topReplies).toHaveCount(2);

    // This arrives while the comments of story 1 are on screen. The story, the list (from 2
    // replies to 10) and the target of the next reply all have to change over to story 20.
    await demo.push({ title: 'New reply', body: 'Sam replied to your post.', id: 132, type: { type: 'post', id: THREAD } });
    await page.locator('ion-alert.notification .alert-button', { hasText: 'Go check it out!' }).click();
    await expect(comments.story.locator('.post-body')).toContainText('What is your best tip for a busy Saturday?');
    await expect(comments.topReplies).toHaveCount(10);

    await demo.clearLog();
    await comments.writeComment.click();
    const composer = new ComposerScreen(page, 'app-replies');
    await composer.text.fill('Meant for the Saturday tips.');
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);
    const sent = await demo.waitForRequest({ method: 'POST', path: `/mobile/api/posts/${THREAD}/reply` });
    expect(sent.body).toMatchObject({ body: 'Meant for the Saturday tips.' });
    // The request to story 20 has been seen by now, so a count of zero here does not come from
    // looking too early.
    expect(await demo.log({ method: 'POST', path: `/mobile/api/posts/${WELCOME}/reply` })).toHaveLength(0);
  });

  test('a "post" push tapped from the background over a club wall opens the story, and back goes home, not to that wall', async ({ page, demo }) => {
    await signInAsDemo(page);
    await page.goto('/clubs/4');
    await expect(new ClubWall(page).cards.first()).toBeVisible();
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);

    // With the tap given as background there is no alert in the app to confirm; the story opens
    // straight from the push.
    await demo.push({ title: 'New reply', body: 'Sam replied to your post.', id: 132, tap: 'background', type: { type: 'post', id: THREAD } });
    const comments = new CommentsScreen(page);
    await expect(comments.story.locator('.post-body')).toContainText('What is your best tip for a busy Saturday?');
    await comments.back.click();
    // Back leads to the home wall although /clubs/4 was the page before the push.
    await expect(page).toHaveURL(/\/clubs\/default$/);
  });

  test('a reply of several lines shows them as typed, right after sending and after a reload, as a post does', async ({ page }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await wall.story(OWN_STORY).locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await expect(comments.story.locator('.post-body')).toContainText('Shelf refill done before opening');
    await comments.writeComment.click();
    const composer = new ComposerScreen(page, 'app-replies');
    await composer.text.fill('Checklist:\nfront shelves\n\nback room');
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);
    const body = comments.topReplies.last().locator(':scope > .reply-body');
    // toHaveText folds whitespace and would miss a lost line break. innerText gives the breaks as
    // they are rendered, including the empty line in the middle.
    await expect(body).toHaveJSProperty('innerText', 'Checklist:\nfront shelves\n\nback room');

    // After the reload the list is built anew from the server's answer, so the line breaks must
    // have survived sending and storing too.
    await page.reload();
    await expect(comments.topReplies.last().locator(':scope > .reply-body')).toHaveJSProperty('innerText', 'Checklist:\nfront shelves\n\nback room');
  });
  test('"Reply" on a reply answers it in a sheet; the answer stays there when edited, and "Delete Reply" removes only it', async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await wall.story(WELCOME).locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await expect(comments.topReplies).toHaveCount(2);
    // Found by a sentence that the answer written below does not contain, so the locator keeps to
    // this one reply while its content grows.
    const maryAnn = comments.topReplies.filter({ hasText: 'Hi all, Mary Ann from Northgate.' });

    await maryAnn.locator('.reply-actions .reply-link').click();
    const composer = new ComposerScreen(page, 'app-replies');
    await composer.text.fill('Welcome, Mary Ann!');
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);
    const answer = maryAnn.locator('.nested-block .reply');
    await expect(answer).toHaveCount(1);
    await expect(answer).toContainText('Welcome, Mary Ann!');
    // The attribute data-reply holds the reply's id. An answer is posted to the same address as a
    // first-level reply, and the parent field, sent as a string, is what sets it apart.
    const parentId = Number(await maryAnn.getAttribute('data-reply'));
    const created = await demo.waitForRequest({ method: 'POST', path: `/mobile/api/posts/${WELCOME}/reply` });
    expect(created.body).toMatchObject({ body: 'Welcome, Mary Ann!', parent: String(parentId) });

    await answer.locator('.reply-menu').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Reply' }).click();
    const editor = new ComposerScreen(page, 'app-replies');
    await expect(editor.text).toHaveValue('Welcome, Mary Ann!');
    await editor.text.fill('Welcome to the club, Mary Ann!');
    await editor.send.click();
    await expect(editor.root).toHaveCount(0);
    await expect(answer).toHaveCount(1);
    await expect(answer).toContainText('Welcome to the club, Mary Ann!');
    const edited = await demo.waitForRequest({ method: 'PATCH', path: `/mobile/api/reply/${await answer.getAttribute('data-reply')}` });
    // The edit goes to the answer's own id and repeats the parent, in line with the answer's
    // unchanged place in the nested block.
    expect(edited.body).toMatchObject({ body: 'Welcome to the club, Mary Ann!', parent: String(parentId) });

    await answer.locator('.reply-menu').click();
    await page.locator('ion-action-sheet button', { hasText: 'Delete Reply' }).click();
    await expect(answer).toHaveCount(0);
    // Two first-level replies and a visible parent show that the deletion took the answer alone.
    await expect(comments.topReplies).toHaveCount(2);
    await expect(maryAnn).toBeVisible();
  });

  test('"Post" with no text says so; opened from a push, the owner deletes the story and the home page no longer lists it', async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    await expect(wall.story(OWN_STORY)).toBeVisible();
    await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
    const composer = new ComposerScreen(page, 'app-whats-new');
    // Sending with an empty field brings up an alert and leaves the composer open, so the alert
    // and then the composer are closed before the push is sent.
    await composer.send.click();
    await expect(errorAlert(page)).toContainText('Please enter a valid message.');
    await closeErrorAlert(page);
    await composer.cancel.click();
    await expect(composer.root).toHaveCount(0);

    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);
    await demo.push({ title: 'New reply', body: 'Sam replied to your post.', id: 132, type: { type: 'post', id: OWN_STORY } });
    await page.locator('ion-alert.notification .alert-button', { hasText: 'Go check it out!' }).click();
    const comments = new CommentsScreen(page);
    await expect(comments.story).toContainText('Shelf refill done before opening');
    await comments.story.locator('.post-menu').click();
    await page.locator('ion-action-sheet button', { hasText: 'Delete Post' }).click();
    // Waits for the answer with status 200 and not just for the request, so the story is gone on
    // the server before the wall is checked.
    await demo.waitForRequest({ method: 'DELETE', path: `/mobile/api/posts/${OWN_STORY}` }, (request) => request.status === 200);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // A wall that is still loading has no cards and would satisfy the count of zero below, so one
    // card has to show first.
    await expect(wall.cards.first()).toBeVisible();
    await expect(wall.story(OWN_STORY)).toHaveCount(0);
  });
  test('"What\'s new..." with a member picked in the mention picker shows the post on the wall with the mention as a chip', async ({ page, demo }) => {
    const { wall, composer } = await openWhatsNew(page);
    await composer.text.pressSequentially('Thanks @');
    const rows = composer.root.locator('app-qk-tagging .tag-row');
    await expect(rows.first()).toBeVisible();
    // The name is read from the picker, so the test holds whichever member is listed first.
    const name = (await rows.first().locator('.tag-name').textContent())?.trim() ?? '';
    await rows.first().click();
    // Picking completes the typed "@" with the name and adds a space, so typing can go straight
    // on.
    await expect(composer.text).toHaveValue(`Thanks @${name} `);
    await expect(composer.root.locator('.tag-overlay .text-highlight-tag')).toHaveText(`@${name}`);
    await composer.text.pressSequentially('for the help');
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);

    // The pattern allows exactly one path segment after clubs: it fits whatever the club's id is,
    // and leaves out longer addresses below a club.
    const sent = await demo.waitForRequest({ method: 'POST' }, (request) => /^\/mobile\/api\/clubs\/[^/]+$/.test(request.path));
    const body = sent.body as Record<string, unknown>;
    // The field shows "@" and the name, but the request carries the mention as markup in the body
    // and the member again in tag_ids[].
    expect(String(body['body'])).not.toContain(`@${name}`);
    expect(body['tag_ids[]']).toBeTruthy();
    // The post leads the stories below the pinned ones.
    const posted = wall.cards.filter({ hasText: 'for the help' });
    await expect(posted).toHaveCount(1);
    await expect(posted.locator('ion-chip')).toHaveText(name);
  });

  test('a mention whose name was selected and typed over is no longer sent as tagged; the one left is', async ({ page, demo }) => {
    const { composer } = await openWhatsNew(page);
    // The exact match keeps a longer name that contains the wanted one from being picked.
    const pick = (name: string) => composer.root.locator('app-qk-tagging .tag-row .tag-name').getByText(name, { exact: true }).first().click();
    await composer.text.pressSequentially('Hi @');
    await expect(composer.root.locator('app-qk-tagging .tag-row').first()).toBeVisible();
    await pick('Bea Berg');
    await composer.text.pressSequentially('and @');
    await pick('Chen Costa');
    await expect(composer.text).toHaveValue('Hi @Bea Berg and @Chen Costa ');
    // Counted from 0, the "@" stands at 3 and the last letter of the name at 11, so 3 to 12
    // selects the nine characters of the first mention and spares the space after it.
    await composer.text.evaluate((field: HTMLTextAreaElement) => field.setSelectionRange(3, 12));
    await composer.text.pressSequentially('all');
    await expect(composer.text).toHaveValue('Hi all and @Chen Costa ');
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);

    const sent = await demo.waitForRequest({ method: 'POST' }, (request) => /^\/mobile\/api\/clubs\/[^/]+$/.test(request.path));
    const body = sent.body as Record<string, unknown>;
    // The mention typed over is plain text now. The other one keeps its markup, an id and the name
    // between braces, and the space that picking added stays at the end.
    expect(String(body['body'])).toMatch(/^Hi all and @@\{\{[^|]+\|\|Chen Costa\}\}@@ $/);
    // A field sent once may be logged as a single value and a repeated one as a list. Wrapping and
    // flattening turns both into a list, so its length is the number of tagged members.
    expect([body['tag_ids[]']].flat()).toHaveLength(1);
  });

  test('a name composed as with a Japanese keyboard after "@" filters the picker and, picked, stays one mention; two quick backspaces take a second mention whole', async ({ page, demo }) => {
    const { composer } = await openWhatsNew(page);
    const pick = (name: string) => composer.root.locator('app-qk-tagging .tag-row .tag-name').getByText(name, { exact: true }).first().click();
    await composer.text.pressSequentially('Hi @');
    await expect(composer.root.locator('app-qk-tagging .tag-row').first()).toBeVisible();
    // The keyboard's composer: the word grows underlined, then is confirmed; no key event carries its letters.
    const ime = await page.context().newCDPSession(page);
    // Each step replaces the whole composed word and puts the caret behind it, at 1, 2 and then 3.
    // insertText then confirms the same word in place of the underlined one.
    for (const step of ['B', 'Be', 'Bea']) {
      await ime.send('Input.imeSetComposition', { text: step, selectionStart: step.length, selectionEnd: step.length });
    }
    await ime.send('Input.insertText', { text: 'Bea' });
    await expect(composer.text).toHaveValue('Hi @Bea');
    await expect(composer.root.locator('app-qk-tagging .tag-row .tag-name').first()).toHaveText('Bea Berg');
    await pick('Bea Berg');
    // The three composed letters are replaced by the full name; they are not left standing in
    // front of it.
    await expect(composer.text).toHaveValue('Hi @Bea Berg ');

    await composer.text.pressSequentially('and @');
    await pick('Chen Costa');
    await expect(composer.text).toHaveValue('Hi @Bea Berg and @Chen Costa ');
    // Two presses without a wait between them remove 12 characters: the second mention and the
    // space after it. Ordinary deletion would take the space and one letter, leaving a cut name in
    // the text.
    await composer.text.press('Backspace');
    await composer.text.press('Backspace');
    await expect(composer.text).toHaveValue('Hi @Bea Berg and ');
    await composer.text.pressSequentially('thanks');
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);

    const sent = await demo.waitForRequest({ method: 'POST' }, (request) => /^\/mobile\/api\/clubs\/[^/]+$/.test(request.path));
    // The pattern covers the body from start to end: one markup for the composed mention, and
    // nothing left of the deleted one.
    expect(String((sent.body as Record<string, unknown>)['body'])).toMatch(/^Hi @@\{\{[^|]+\|\|Bea Berg\}\}@@ and thanks$/);
  });
});
