/*
 * Drives translation, reporting and GIF picking through the app's screens, then compares what the
 * learner sees with what the demo server logged. Calls to the translator and the GIF service land
 * on the server's own /__outside paths and are logged under the server name "outside", so their
 * queries, headers and number can be checked. Stories are found by fixed ids, and each test signs
 * in before it opens one. The two GIF tests follow a picked address from the text field to the
 * shown reply and the request body.
 */
import { signInAsDemo } from '../screens/accounts';
import { ClubWall, ReportSheet } from '../screens/clubs';
import { closeErrorAlert, errorAlert } from '../screens/core';
import { CommentsScreen, ComposerScreen, GifSearchScreen } from '../screens/threads';
import { expect, test } from '../support/fixtures';

// The build with the demo's translator and GIF keys (e2e/fixtures/client-settings.social.ts) against its own demo
// server, whose app port serves the stand-ins.

const GERMAN_STORY = 12;
const OTHER_MEMBERS_STORY = 7;
/**
 * The tests rely on the replies these two stories start with: ten top replies shown for the first,
 * two for the second.
 */
const THREAD = 20;
const WELCOME = 1;

test.describe('social build', () => {
  test('"View Translation" shows the stand-in\'s text, which got the key and no bearer token', async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    const german = await wall.scrollTo(GERMAN_STORY);
    const link = german.locator('.translation-link');
    await expect(link).toHaveText('View Translation');
    // An English story offers none.
    await expect(wall.story(25).locator('.translation-link')).toHaveCount(0);

    await link.click();
    await expect(german.locator('.post-body')).toContainText('[en-GB] Guten Morgen zusammen!');
    await expect(link).toHaveText('Show Original');
    await link.click();
    await expect(german.locator('.post-body')).not.toContainText('[en-GB]');
    await expect(link).toHaveText('View Translation');

    // The log is read after both taps, so a single entry means that going back to the original
    // text made no further call.
    const calls = await demo.log({ server: 'outside' });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/__outside/translator/translate', status: 200 });
    expect(calls[0].query).toMatchObject({ to: 'en-GB' });
    // The log gives a label with the key's length in place of the key, so this proves that a key
    // of 32 characters was sent without printing it.
    expect(calls[0].headers['ocp-apim-subscription-key']).toBe('[secret: 32 characters]');
    expect(calls[0].headers['authorization']).toBeUndefined();
  });

  test('"Report and Block" needs a reason, then flags the story until "View the post"', async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    const card = await wall.scrollTo(OTHER_MEMBERS_STORY);
    await wall.menu(card).click();
    await expect(wall.action('Delete Post')).toHaveCount(0);
    await wall.action('Report and Block').click();

    const sheet = new ReportSheet(page);
    await expect(sheet.root).toContainText('Please provide a reason for reporting this post:');
    // Submitted with no reason first: the alert appears and the sheet stays open beneath it, so
    // the alert has to be closed before the same sheet is filled in.
    await sheet.submit.click();
    await expect(errorAlert(page)).toContainText('Please enter a valid message.');
    await closeErrorAlert(page);
    // Asked by path alone, so an attempt with any method would show up here.
    expect(await demo.log({ path: `/mobile/api/post/${OTHER_MEMBERS_STORY}/report` })).toEqual([]);

    await sheet.reason.fill('Not about work');
    await sheet.submit.click();
    await expect(sheet.root).toHaveCount(0);
    const report = await demo.waitForRequest({ method: 'POST', path: `/mobile/api/post/${OTHER_MEMBERS_STORY}/report` });
    expect(report.body).toEqual({ reason: 'Not about work' });

    const notice = card.locator('.flagged-notice');
    await expect(notice).toContainText('This post has been flagged as inappropriate');
    // A flagged story has its content taken out of the page, not merely hidden, hence the count of
    // zero; the button in the notice brings the body back.
    await expect(card.locator('.post-content')).toHaveCount(0);
    await notice.locator('.view-the-post').click();
    await expect(card.locator('.post-body')).toContainText('Riverside window, finished!');
  });
  test('the GIF search shows 24 trending GIFs, loads more on scroll, searches a term; the pick goes into the reply without its query', async ({ page, demo }) => {
    await signInAsDemo(page);
    const wall = new ClubWall(page);
    const card = await wall.scrollTo(THREAD);
    await card.locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await expect(comments.topReplies).toHaveCount(10);
    await comments.writeComment.click();
    const composer = new ComposerScreen(page, 'app-replies');
    await composer.text.fill('Look at this');
    await composer.openGifs();

    const gifs = new GifSearchScreen(page);
    await expect(gifs.cells).toHaveCount(24);
    await gifs.scrollToEnd();
    // Scrolling appends a page to the list, 24 + 24 = 48, while the search below replaces the list
    // and leaves 24 again.
    await expect(gifs.cells).toHaveCount(48);
    await gifs.field.fill('cats');
    await gifs.field.press('Enter');
    await expect(gifs.cells).toHaveCount(24);
    // Each call is cut down to path, term, offset and limit, and the whole list is compared, so an
    // extra or reordered call fails. The second offset is 24, the number of GIFs already loaded;
    // the search starts again from 0.
    const calls = (await demo.log({ server: 'outside' })).map((call) => [call.path, call.query['q'], call.query['offset'], call.query['limit']]);
    expect(calls).toEqual([
      ['/__outside/giphy/v1/gifs/trending', '', '0', '24'],
      ['/__outside/giphy/v1/gifs/trending', '', '24', '24'],
      ['/__outside/giphy/v1/gifs/search', 'cats', '0', '24'],
    ]);
    await gifs.cells.first().click();
    await expect(gifs.root).toHaveCount(0);

    const address = 'http://localhost:4340/__outside/giphy/media/gif-red.gif';
    // The pick is added after the typed text, on a new line that begins with a space.
    await expect(composer.text).toHaveValue(`Look at this\n ${address}`);
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);
    await expect(comments.topReplies.last()).toContainText(address);
    const sent = await demo.waitForRequest({ method: 'POST', path: `/mobile/api/posts/${THREAD}/reply` });
    // String() turns a missing body into plain text, so the check fails with a readable message
    // instead of throwing.
    expect(String(sent.body && (sent.body as { body?: string }).body)).toContain(address);
    // The typed text has no question mark, so one found here would have to come from the GIF's
    // address.
    expect(String((sent.body as { body?: string }).body)).not.toContain('?');
  });

  test('"Load GIF" in the sheet that edits a reply shows the GIF search above it, and the pick goes into the edited reply', async ({ page, demo }) => {
    await signInAsDemo(page);
    await new ClubWall(page).story(WELCOME).locator('.comment-counter').click();
    const comments = new CommentsScreen(page);
    await expect(comments.topReplies).toHaveCount(2);
    await comments.writeComment.click();
    const composer = new ComposerScreen(page, 'app-replies');
    await composer.text.fill('See you there');
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);
    // The locator is resolved again at each use and means whichever reply is last at that moment.
    // It stays on the learner's reply because the rest of the test edits that reply and adds none.
    const mine = comments.topReplies.last();
    await expect(mine).toContainText('See you there');

    await mine.locator('.reply-menu').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Reply' }).click();
    // The editing sheet is reached by the same app-replies name as the composer, which is why the
    // composer had to be gone first. The prefilled text then shows that the editor is the one
    // open.
    const editor = new ComposerScreen(page, 'app-replies');
    await expect(editor.text).toHaveValue('See you there');
    await editor.openGifs();
    const gifs = new GifSearchScreen(page);
    // Looked for inside ion-modal, so a search opened as an ordinary page would not count; it has
    // to lie over the sheet, which keeps its text meanwhile.
    await expect(page.locator('ion-modal app-search-gif .gif-cell')).toHaveCount(24);
    await gifs.cells.first().click();
    await expect(gifs.root).toHaveCount(0);

    const address = 'http://localhost:4340/__outside/giphy/media/gif-red.gif';
    await expect(editor.text).toHaveValue(`See you there\n ${address}`);
    await expect(editor.attachments).toHaveCount(1);
    await editor.send.click();
    await expect(editor.root).toHaveCount(0);
    await expect(page).not.toHaveURL(/search-gifs/);
    await expect(mine).toContainText(address);
    // The reply was made during this test, so its id is read from the page; the path then ties the
    // edit to that very reply.
    const edited = await demo.waitForRequest({ method: 'PATCH', path: `/mobile/api/reply/${await mine.getAttribute('data-reply')}` });
    expect(String((edited.body as { body?: string }).body)).toContain(address);
  });
});
