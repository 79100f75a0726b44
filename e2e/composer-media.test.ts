/*
 * Drives the post composer in a real browser and checks each outcome twice: in what the page shows
 * and in what the demo server logged. Every test opens a composer through openWhatsNew, and all
 * but one then hand it files through attachThrough as file paths or in-memory buffers. Server-side
 * checks read the request log or wait for a matching request, with two path patterns telling
 * uploads from new posts. Page checks come first where the log is read afterwards, since a visible
 * result is the sign that the requests are done. Failures are staged by a bad file, a preset
 * status, a routed reply or a throttled link.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { closeErrorAlert, errorAlert } from './screens/core';
import { ComposerScreen, openWhatsNew } from './screens/threads';
import { expect, test } from './support/fixtures';

// Photos in posts: picked from the library or taken through the capture input, uploaded to the club, removed in an edit.

const PHOTO = path.resolve(process.cwd(), 'demo-server/assets/media/photo-md.jpg');
const PICTURE = path.resolve(process.cwd(), 'e2e/fixtures/picture.png');
const CLIP = path.resolve(process.cwd(), 'demo-server/assets/media/clip.mp4');
/**
 * Both patterns are anchored, and a club segment may hold no slash. So /mobile/api/clubs/1/upload
 * matches UPLOAD only, and /mobile/api/clubs/1 matches NEW_POST only; without the closing anchor,
 * NEW_POST would also pick up the uploads that precede a post.
 */
const UPLOAD = /^\/mobile\/api\/clubs\/[^/]+\/upload$/;
const NEW_POST = /^\/mobile\/api\/clubs\/[^/]+$/;
/** The time a call may go without a sign of life (the default `requestTimeout` setting). */
const REQUEST_TIME_LIMIT_MS = 30_000;

/** A JPEG of the given size, drawn by the browser. */
async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs inside the page and sees nothing of this module, so the size goes in as an
  // argument and the picture comes back as a base64 string, which can cross that border where a
  // Node Buffer cannot.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#2e9e5b';
      context.fillRect(0, 0, w, h);
      // A data URL reads "data:image/jpeg;base64,<data>"; the part after the comma is the bare
      // base64 that Buffer.from needs.
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

test.describe('composing with photos', () => {
  test('"What\'s new..." with a mention and two library photos posts both; an edit removing them in two deletes tells the server both', async ({ page, demo }) => {
    const { wall, composer } = await openWhatsNew(page);
    // Typed key by key and ending in "@", so that the suggestion rows open as they would for a
    // person typing.
    await composer.text.pressSequentially('Our new shelf @');
    const rows = composer.root.locator('app-qk-tagging .tag-row');
    await expect(rows.first()).toBeVisible();
    // Read before the click, while the row is still there; the same name is later expected in the
    // posted chip and in the editor's highlight.
    const name = (await rows.first().locator('.tag-name').textContent())?.trim() ?? '';
    await rows.first().click();
    await composer.attachThrough('Load images from Library', [PHOTO, PICTURE]);
    await expect(composer.attachments).toHaveCount(2);
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);

    // The exact list holds only if the log carries no uploads from other tests. It is read after
    // the composer has closed, when both uploads must have been answered.
    const uploads = (await demo.log({ server: 'platform' })).filter((entry) => entry.method === 'POST' && UPLOAD.test(entry.path));
    expect(uploads.map((entry) => [entry.status, (entry.body as Record<string, unknown>)['uploadFor']])).toEqual([
      [200, 'post'],
      [200, 'post'],
    ]);
    const sent = await demo.waitForRequest({ method: 'POST' }, (request) => NEW_POST.test(request.path));
    const body = sent.body as Record<string, unknown>;
    // The mention travels as markup, not as the plain name: after the text comes "@@{{", then at
    // least one character other than a pipe, then "||".
    expect(String(body['body'])).toMatch(/^Our new shelf @@\{\{[^|]+\|\|/);
    expect(body['tag_ids[]']).toBeTruthy();
    // Kept until the edit at the end, where the server must be told to delete exactly these two.
    const ids = body['uploads[]'] as string[];
    expect(ids).toHaveLength(2);

    const posted = wall.cards.filter({ hasText: 'Our new shelf' });
    await expect(posted).toHaveCount(1);
    await expect(posted.locator('ion-chip')).toHaveText(name);
    await expect(posted.locator('app-qk-masonry-layout .tile-picture')).toHaveCount(2);
    const storyId = Number(await posted.getAttribute('data-story'));
    // First on the wall, after the pinned stories.
    await expect(wall.cards.and(page.locator(':not(.pinned-story)')).first()).toHaveAttribute('data-story', String(storyId));

    await wall.menu(posted).click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Post' }).click();
    const editor = new ComposerScreen(page, 'app-whats-new');
    await expect(editor.attachments).toHaveCount(2);
    // The mention is highlighted from the start, not only once the text changes.
    await expect(editor.root.locator('.tag-overlay .text-highlight-tag')).toHaveText(`@${name}`);
    // Index 0 is used both times because the remaining photo moves to the front after the first
    // removal. The count check in between keeps the second click from landing on the photo that is
    // just going away.
    await editor.attachments.nth(0).click();
    await editor.trash.click();
    await expect(editor.attachments).toHaveCount(1);
    await editor.attachments.nth(0).click();
    await editor.trash.click();
    await expect(editor.attachments).toHaveCount(0);
    await editor.text.fill('Our new shelf, pictures to follow');
    await editor.send.click();
    await expect(editor.root).toHaveCount(0);

    const edited = await demo.waitForRequest({ method: 'PATCH', path: `/mobile/api/posts/${storyId}` });
    const changes = edited.body as Record<string, unknown>;
    // Wrapping and flattening accepts a lone value as well as a list, and turning ids into strings
    // and sorting makes number types and order irrelevant. If only the last removal were sent, one
    // id would be missing here.
    expect([changes['deleteUploads[]']].flat().map(String).sort()).toEqual([...ids].sort());
    expect(changes['uploads[]']).toBeUndefined();
    const card = wall.story(storyId);
    await expect(card.locator('.post-body')).toContainText('Our new shelf, pictures to follow');
    await expect(card.locator('app-qk-masonry-layout .tile-picture')).toHaveCount(0);
  });

  test('an upload the server refuses shows its message and "(422:419)", and the other picked files still go up', async ({ page, demo }) => {
    const { composer } = await openWhatsNew(page);
    // Name and type claim a JPEG but the bytes are text, so the file gets as far as the server and
    // is refused there with 422.
    const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture') };
    await composer.attachThrough('Load images from Library', [PHOTO, broken, PICTURE]);
    await expect(errorAlert(page)).toContainText('The file must be a picture or a video of type');
    await expect(errorAlert(page)).toContainText('(422:419)');
    await closeErrorAlert(page);
    await expect(composer.attachments).toHaveCount(2);
    const uploads = (await demo.log({ server: 'platform' })).filter((entry) => entry.method === 'POST' && UPLOAD.test(entry.path));
    // The order follows the picked files: the refusal in the middle neither stops the third upload
    // nor is tried again.
    expect(uploads.map((entry) => entry.status)).toEqual([200, 422, 200]);
  });

  const refusals = [
    { status: 413, body: { message: 'Payload Too Large' }, text: "The file you're trying to upload was too large. (413:419)" },
    { status: 429, body: { message: 'Too many uploads, wait a minute.' }, text: 'Too many uploads, wait a minute. (429:419)' },
    { status: 404, body: { error: { message: 'Club not found.' } }, text: 'Club not found.' },
  ];
  // Registers one test per row. The rows differ in where the message sits and whether a code
  // follows: the 404 carries it under error.message and is shown without a suffix.
  for (const { status, body, text } of refusals) {
    test(`a photo refused with ${status} says "${text}", and the text written stays for another photo`, async ({ page, demo }) => {
      const { composer } = await openWhatsNew(page);
      await composer.text.fill('Our new shelf');
      // The preset answer applies once, so the second photo below reaches the normal upload
      // handling and can be attached.
      await demo.setStatus({ method: 'POST', path: '/mobile/api/clubs/1/upload', status, body, times: 1 });
      await composer.attachThrough('Load images from Library', [PHOTO]);
      // A string given to toHaveText must match the whole message, so an unexpected code suffix on
      // the 404 row would fail here.
      await expect(errorAlert(page).locator('.alert-message')).toHaveText(text);
      await closeErrorAlert(page);
      await expect(composer.attachments).toHaveCount(0);
      await expect(composer.text).toHaveValue('Our new shelf');

      await composer.attachThrough('Load images from Library', [PICTURE]);
      await expect(composer.attachments).toHaveCount(1);
    });
  }

  test('a photo taken through the capture input goes up with its longer side at 1280, a smaller one at its own size', async ({ page, demo }) => {
    const { composer } = await openWhatsNew(page);
    await composer.attachThrough('Capture Image', [{ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page, 2000, 1500) }]);
    await expect(composer.attachments).toHaveCount(1);
    // The longer side sets the scale: 1280 / 2000 = 0.64, and 1500 × 0.64 = 960.
    expect(await composer.pictureSize(0)).toEqual([1280, 960]);

    await composer.attachThrough('Capture Image', [{ name: 'small.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page, 600, 800) }]);
    await expect(composer.attachments).toHaveCount(2);
    // The longer side is 800, below 1280, so the photo must not be enlarged.
    expect(await composer.pictureSize(1)).toEqual([600, 800]);

    const uploads = (await demo.log({ server: 'platform' })).filter((entry) => entry.method === 'POST' && UPLOAD.test(entry.path));
    expect(uploads.map((entry) => [(entry.body as { file: { mimetype: string } }).file.mimetype, entry.status])).toEqual([
      ['image/jpeg', 200],
      ['image/jpeg', 200],
    ]);
  });

  test('on a slow link a photo that takes longer than a call may wait still goes up, is attached and posted', async ({ page, demo }) => {
    // Must stay above the 120 s wait for the attachment, or the test would be cut off before that
    // wait could report its own failure.
    test.setTimeout(150_000);
    const { wall, composer } = await openWhatsNew(page);
    await composer.text.pressSequentially('Shelf on a slow link');
    // 1.2 MB at 30 kB/s: some 40 s on its way, more than the 30 s a call may go without a sign of life.
    const photo = Buffer.concat([readFileSync(PHOTO), Buffer.alloc(1_200_000, 0x20)]);
    // DevTools protocol sessions exist only in Chromium, so this test depends on that browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 30_000, uploadThroughput: 30_000 });
    const started = Date.now();
    await composer.attachThrough('Load images from Library', [{ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: photo }]);

    await expect(composer.attachments).toHaveCount(1, { timeout: 120_000 });
    // Guards the test itself: if the throttling had no effect, the upload would finish early and
    // prove nothing about the time limit.
    expect(Date.now() - started).toBeGreaterThan(REQUEST_TIME_LIMIT_MS);
    await expect(errorAlert(page)).toHaveCount(0);
    // A throughput of -1 lifts the limit, so posting and the checks after it run at normal speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await composer.send.click();
    await expect(composer.root).toHaveCount(0);
    const uploads = (await demo.log({ server: 'platform' })).filter((entry) => entry.method === 'POST' && UPLOAD.test(entry.path));
    // A single entry also shows that the slow upload was not given up and sent a second time.
    expect(uploads.map((entry) => entry.status)).toEqual([200]);
    const sent = await demo.waitForRequest({ method: 'POST' }, (request) => NEW_POST.test(request.path));
    // A single value comes as the field itself, not as a list.
    expect([(sent.body as Record<string, unknown>)['uploads[]']].flat()).toEqual([expect.stringMatching(/^\d+$/)]);
    await expect(wall.cards.filter({ hasText: 'Shelf on a slow link' }).locator('app-qk-masonry-layout .tile-picture')).toHaveCount(1);
  });

  test('a photo taken while a Wi-Fi sign-in page answers the upload says "Upload Failed" and leaves nothing attached', async ({ page }) => {
    const { composer } = await openWhatsNew(page);
    // Answered in the browser, so the request never reaches the demo server. The status is 200,
    // which means the composer has to judge the reply by its content to notice the failure.
    await page.route(/\/upload$/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }));
    await composer.attachThrough('Capture Image', [PHOTO]);
    await expect(errorAlert(page)).toContainText('Upload Failed');
    await closeErrorAlert(page);
    await expect(composer.attachments).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a PNG taken through the capture input goes up as the JPEG it was scaled into, and is attached', async ({ page, demo }) => {
    const { composer } = await openWhatsNew(page);
    await composer.attachThrough('Capture Image', [PICTURE]);
    await expect(composer.attachments).toHaveCount(1);
    await expect(errorAlert(page)).toHaveCount(0);
    const uploads = (await demo.log({ server: 'platform' })).filter((entry) => entry.method === 'POST' && UPLOAD.test(entry.path));
    // JPEG data starts with the bytes ff d8 ff, so this proves the content was re-encoded and not
    // merely renamed from PNG.
    expect(uploads.map((entry) => [entry.status, (entry.body as { file: { filename: string; mimetype: string; firstBytes: string } }).file])).toEqual([
      [200, expect.objectContaining({ filename: expect.stringMatching(/\.jpg$/), mimetype: 'image/jpeg', firstBytes: expect.stringMatching(/^ffd8ff/) })],
    ]);
  });

  test('a photo chosen at "Capture Video", and a video at "Capture Image", are refused as "Not a valid extension"; the text stays', async ({ page, demo }) => {
    const { composer } = await openWhatsNew(page);
    await composer.text.fill('Pictures to follow');
    const video = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync(CLIP) };
    // Each file is paired with the source meant for the other kind; "as const" keeps the pairs as
    // tuples, so source stays a literal label and file keeps its own type.
    for (const [source, file] of [['Capture Video', PHOTO], ['Capture Image', video]] as const) {
      await composer.attachThrough(source, [file]);
      await expect(errorAlert(page)).toContainText('Not a valid extension');
      await closeErrorAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(composer.attachments).toHaveCount(0);
    }
    await expect(composer.text).toHaveValue('Pictures to follow');
    // An empty list shows that the refusal happens in the app, before anything is sent.
    expect((await demo.log({ server: 'platform' })).filter((entry) => entry.method === 'POST' && UPLOAD.test(entry.path))).toEqual([]);
  });

  test('an attached video started in its preview stops when a tapped message opens its page over the composer', async ({ page, demo }) => {
    const { composer } = await openWhatsNew(page);
    await composer.attachThrough('Capture Video', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync(CLIP) }]);
    await expect(composer.attachments).toHaveCount(1);
    // Held outside the composer's root, which names only the page on show.
    const preview = page.locator('app-whats-new video.composer-attachment');
    // The demo's clip is short: looping, it still plays when the message comes.
    await preview.evaluate((element: HTMLVideoElement) => ((element.loop = true), (element.muted = true), element.play()));
    // The video must really be playing before the message comes, otherwise the paused check at the
    // end would pass without anything having stopped it.
    await expect.poll(() => preview.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
    // A message pushed before the app has registered a listener would have nobody to receive it.
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);

    await demo.push({ title: 'New course', body: 'You were invited.', id: 131, tap: 'background', type: { type: 'course', id: 7 } });

    await expect(page).toHaveURL(/\/my-learning\/course\/7/);
    // The composer page is hidden but still in the document, so the video does not stop by being
    // removed; it has to be paused.
    await expect(page.locator('app-whats-new')).toHaveClass(/ion-page-hidden/);
    await expect.poll(() => preview.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  });
});
