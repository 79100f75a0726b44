/*
 * Drives live broadcasts end to end with a fake camera: a trainer goes live in one window while
 * the demo account watches, chats and likes in another, against a demo server whose answers and
 * request log the tests control. Most of the setup runs through goLive, which leaves a page
 * broadcasting, and watch or watchSeededLive, which leave one viewing. Timing cases hold a
 * request, a script or the camera on a promise, act meanwhile, then release it. Where nothing
 * should happen, a test waits a fixed time before looking, because an absence gives no event to
 * wait for.
 */
import type { Browser, BrowserContext, Page, TestInfo, WebSocketRoute } from '@playwright/test';
import WebSocket from 'ws';
import { closeErrorAlert, errorAlert } from './screens/core';
import {
  BroadcastScreen,
  DEMO,
  LiveScreen,
  LIVE_TRAINING,
  RELAY,
  SEEDED_LIVE,
  SEEDED_STREAM,
  STORE_MANAGERS,
  TRAINER,
  answerAlert,
  clubListEntry,
  isPlaying,
  liveAddress,
  signInAs,
} from './screens/live';
import { MemberArea } from './screens/shell';
import { pressDeviceBack } from './screens/squads';
import { fakeMediaLaunch } from './support/browser-launch';
import type { DemoServerControl } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { MemberApi } from './support/member-api';

// The broadcaster's camera is Chromium's fake one, granted without asking.
test.use({ launchOptions: fakeMediaLaunch(true) });

/** The broadcaster and the viewer of the first tests start from the club list; the others open the pages by the addresses the list opens. */

/** A second person's own browser window, with the phone viewport of the project. */
async function secondWindow(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  // Contexts of one browser share no cookies or storage, so a second account can be signed in
  // beside the first. The fake camera comes with the browser's launch, so a broadcaster can run in
  // this window as well. The caller closes the context.
  return browser.newContext({ baseURL: testInfo.project.use.baseURL, viewport: { width: 390, height: 844 } });
}

/** The trainer goes live to "Store Managers" from its broadcast page (opened from the club list when asked); gives the broadcaster's live page. */
async function goLive(page: Page, demo: DemoServerControl, fromList = false): Promise<LiveScreen> {
  await signInAs(page, TRAINER);
  const broadcast = new BroadcastScreen(page);
  if (fromList) {
    await broadcast.openFromList(STORE_MANAGERS);
  } else {
    await broadcast.open(STORE_MANAGERS);
  }
  // The start is confirmed only once the preview plays, so the broadcast begins with a camera that
  // is already running.
  await expect.poll(() => isPlaying(broadcast.preview)).toBe(true);
  await broadcast.confirmStart();
  // The predicate lets only an ingest start answered with 200 end the wait; a refused one does not
  // count as live.
  await demo.waitForRequest({ method: 'POST', path: '/ingest/start' }, (request) => request.status === 200);
  const live = new LiveScreen(page);
  await expect(live.status).toHaveText('Live');
  return live;
}

/** The demo account watches the stream the broadcaster's page shows. */
async function watch(page: Page, broadcaster: LiveScreen): Promise<LiveScreen> {
  await signInAs(page, DEMO);
  // The address is built from the broadcaster's own query, so the viewer gets the same stream id,
  // region and playback address. Call this only while the broadcaster's live page is showing.
  await page.goto(liveAddress(broadcaster.query()));
  const live = new LiveScreen(page);
  // The viewer has to load video before the status turns to Live, so it gets a longer limit than
  // the broadcaster does in goLive.
  await expect(live.status).toHaveText('Live', { timeout: 15_000 });
  return live;
}

/** The app goes to the background, as the browser build hears it: the page is hidden. */
async function pauseApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on the document hides the browser's built-in getter. Both properties are set
    // before the event goes out, because a listener reads them when it fires, and the browser
    // sends no event of its own for this change.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('live streaming', () => {
  test('a broadcaster sees the preview, starts, and is live with 0 viewers and the flip icon', async ({ page, demo }) => {
    await signInAs(page, TRAINER);
    const broadcast = new BroadcastScreen(page);
    await broadcast.openFromList(STORE_MANAGERS);
    await expect.poll(() => isPlaying(broadcast.preview)).toBe(true);
    await expect(page.locator('body')).toHaveClass(/show-camera/);

    await broadcast.confirmStart();

    const create = await demo.waitForRequest({ method: 'POST', path: `/api/v1/clubs/${STORE_MANAGERS}/streams` });
    // The club id travels as a string in the body, although the constant also serves as a plain
    // value in the path.
    expect(create.body).toEqual({ club_id: String(STORE_MANAGERS) });
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live');
    await expect(live.viewers).toHaveText('0');
    await expect(live.flip).toBeVisible();
    await expect(live.like).toHaveCount(0);
    // The camera stays behind the live page.
    expect(await isPlaying(broadcast.preview)).toBe(true);
  });

  test('a viewer waits for the video, then both screens count one viewer; texts and likes reach both', async ({
    page,
    demo,
    browser,
  }, testInfo) => {
    const broadcaster = await goLive(page, demo, true);
    // The viewer needs a separate context here: a tab in the broadcaster's context would share the
    // trainer's session.
    const viewerContext = await secondWindow(browser, testInfo);
    const viewerPage = await viewerContext.newPage();
    await signInAs(viewerPage, DEMO);
    // The club now broadcasting shows its "LIVE" badge in the viewer's club list.
    const entry = await clubListEntry(viewerPage, STORE_MANAGERS);
    await expect(entry.locator('.live-badge')).toBeVisible();
    // The first playlist comes late, so the wait shows.
    await viewerPage.route('**/live/*/index.m3u8', async (route) => {
      // Only the first playlist request is held, for 1.5 seconds, because the route is used up
      // after one call. It is registered before the badge is tapped; otherwise the loading panel
      // could be gone before the checks look for it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    }, { times: 1 });
    await entry.locator('.live-badge').click();
    await expect(viewerPage).toHaveURL(/\/live\?/);
    const viewer = new LiveScreen(viewerPage);
    // Equal queries show that the list entry led to this very broadcast, with the same stream and
    // chat region.
    expect(viewer.query()).toEqual(broadcaster.query());
    await expect(viewer.status).toHaveText('Loading...');
    await expect(viewer.loadingPanel.locator('h2')).toHaveText('Live Stream Is Loading');

    await expect(viewer.status).toHaveText('Live', { timeout: 15_000 });
    await expect.poll(() => isPlaying(viewer.player)).toBe(true);
    await expect(viewer.loadingPanel).toHaveCount(0);
    await expect(broadcaster.viewers).toHaveText('1');
    await expect(viewer.viewers).toHaveText('1');

    // The source literal doubles its backslash, so what is typed is Hello "team" \o/ with one.
    // Escaping puts a backslash before each quote and doubles the existing one, so the list shows
    // Hello \"team\" \\o/ on both screens.
    await viewer.say('Hello "team" \\o/');
    for (const screen of [viewer, broadcaster]) {
      const text = screen.texts.last();
      await expect(text.locator('.live-chat-name')).toHaveText('Dana Demo');
      // Shown as it travels: escaped, never as markup.
      await expect(text.locator('.live-chat-content')).toHaveText('Hello \\"team\\" \\\\o/');
      // The first check demands a picture address that is not empty, the second that it does not
      // end in pp.png. The second alone would not notice an empty address.
      await expect(text.locator('img.sender-picture')).toHaveAttribute('src', /.+/);
      await expect(text.locator('img.sender-picture')).not.toHaveAttribute('src', /pp\.png$/);
    }
    await expect(viewer.input).toHaveValue('');

    // The count is taken before the like. A like that was also listed as a chat text would raise
    // it by one, so the number must be unchanged once the hearts have appeared on both screens.
    const listed = await broadcaster.texts.count();
    await viewer.like.click();
    await expect(viewer.hearts.first()).toBeAttached();
    await expect(broadcaster.hearts.first()).toBeAttached();
    await expect(broadcaster.texts).toHaveCount(listed);
    await expect(viewer.texts).toHaveCount(listed);
    await viewerContext.close();
  });

  test('the same viewer in a second tab counts once, and a forged viewer count changes no counter', async ({
    page,
    demo,
    browser,
  }, testInfo) => {
    const broadcaster = await goLive(page, demo);
    const viewerContext = await secondWindow(browser, testInfo);
    const firstTab = await watch(await viewerContext.newPage(), broadcaster);
    await expect(broadcaster.viewers).toHaveText('1');

    // This tab opens in the viewer's own context and shares its session, which is why it goes
    // straight to the live address without signing in.
    const secondTabPage = await viewerContext.newPage();
    await secondTabPage.goto(liveAddress(broadcaster.query()));
    const secondTab = new LiveScreen(secondTabPage);
    await expect(secondTab.status).toHaveText('Live', { timeout: 15_000 });
    // The count is read only after the second tab has joined the chat. Read earlier, it would be 1
    // simply because the second tab was not there yet.
    await expect(secondTab.systemLines.last()).toContainText('Joined');
    await expect(broadcaster.viewers).toHaveText('1');
    await expect(secondTab.viewers).toHaveText('1');

    // The viewer's own chat token, used by hand.
    const query = broadcaster.query();
    // This sign-in goes through the API, apart from the browser windows, and asks for a token for
    // the stream now on air.
    const api = await MemberApi.signIn(DEMO.username, DEMO.password);
    const token = await api.get<{ token: string }>({
      path: `/api/v1/clubs/${query.club_id}/streams/${query.streamId}/token`,
      code: 5002,
    });
    const socket = new WebSocket(query.region, token.body.token);
    // A refused connection rejects the promise, so the test fails at once instead of waiting for
    // an open event that never comes.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // The listener is in place before the message is sent, so the relay's answer cannot slip by.
    // It takes the first message to arrive.
    const relayed = new Promise<string>((resolve) => socket.once('message', (data) => resolve(data.toString())));
    // The message imitates a system update of the viewer count: it claims 42 viewers and names
    // another user id in its attributes. The sender that comes back is still user 1 and not a
    // broadcaster, so the attributes do not decide who is speaking.
    socket.send(
      JSON.stringify({
        Action: 'SEND_MESSAGE',
        RequestId: 'forged-1',
        Content: 'VIEWER_COUNT_UPDATE_VIEWERS',
        Attributes: { system: 'true', viewers: '42', stream_id: String(query.streamId), stelmar_user_id: '101' },
      }),
    );
    // The relay passes it on, with the sender the token names.
    expect(JSON.parse(await relayed)).toMatchObject({ Type: 'MESSAGE', Sender: { UserId: '1', Attributes: { broadcaster: 'false' } } });
    // The forged 42 gets half a second to reach the three screens before each is expected to still
    // show 1.
    await page.waitForTimeout(500);
    await expect(broadcaster.viewers).toHaveText('1');
    await expect(firstTab.viewers).toHaveText('1');
    await expect(secondTab.viewers).toHaveText('1');
    socket.close();
    await viewerContext.close();
  });

  test('the broadcaster ends the broadcast and lands on the broadcast page; the viewer sees the end', async ({
    page,
    demo,
    browser,
  }, testInfo) => {
    const broadcaster = await goLive(page, demo);
    const viewerContext = await secondWindow(browser, testInfo);
    const viewer = await watch(await viewerContext.newPage(), broadcaster);
    await expect(broadcaster.viewers).toHaveText('1');
    // The log is emptied while both are live, so the later look for DELETE calls covers the ending
    // alone.
    await demo.clearLog();

    await broadcaster.close.click();
    await answerAlert(page, 'Are you sure you want to end the broadcast?', 'Yes');

    // The question mark is escaped to match literally, and the end anchor requires the image
    // parameter to be present but empty.
    await expect(page).toHaveURL(new RegExp(`/broadcast\\?club_id=${STORE_MANAGERS}&image=$`));
    await expect(new BroadcastScreen(page).start).toBeVisible();
    // The viewer's page has to find out by itself that the stream is over, so it gets more time
    // than the broadcaster's own navigation.
    await expect(viewer.endedPanel.locator('h2')).toHaveText('Live Stream Has Ended', { timeout: 15_000 });
    await expect(viewer.endedPanel).toContainText("If they've chosen to save it, you can watch a recording via the Club Wall");
    // Ending makes no delete call: a saved recording may hang on the stream.
    expect(await demo.log({ method: 'DELETE' })).toEqual([]);
    await viewerContext.close();
  });

  test('a viewer arriving after the end is told so in the server\'s own words, without a status', async ({
    page,
    demo,
    browser,
  }, testInfo) => {
    const broadcaster = await goLive(page, demo);
    // The query is read before the close, because afterwards the page leaves the live address that
    // holds it.
    const ended = broadcaster.query();
    await demo.clearLog();
    await broadcaster.close.click();
    await answerAlert(page, 'Are you sure you want to end the broadcast?', 'Yes');
    // The viewer may arrive only after the server has answered the stop. Earlier, the stream could
    // still be running and the page would simply play it.
    await demo.waitForRequest({ method: 'POST', path: '/ingest/stop' }, (request) => request.status === 200);

    const viewerContext = await secondWindow(browser, testInfo);
    const viewer = await viewerContext.newPage();
    await signInAs(viewer, DEMO);
    await viewer.goto(liveAddress(ended));
    // The whole message must match, so an added status such as the "(500:5002)" of a refused chat
    // token would fail here.
    await expect(errorAlert(viewer).locator('.alert-message')).toHaveText('This live stream has ended.');
    await viewerContext.close();
  });

  test('a broadcaster whose page is reloaded or closed ends the stream on the server, and the club can go live again', async ({
    page,
    demo,
    browser,
  }, testInfo) => {
    // The first stream's query is kept for later: its playback address must answer 404 after the
    // reload, and its id must differ from that of the second stream.
    const first = (await goLive(page, demo)).query();
    await demo.clearLog();

    await page.reload();

    await demo.waitForRequest({ method: 'POST', path: '/ingest/stop' }, (request) => request.status === 200);
    expect((await fetch(first.playbackUrl)).status).toBe(404);

    // The second broadcast runs in a fresh context with the same trainer and club, so it can go
    // live only if the server has let go of the first one.
    const otherContext = await secondWindow(browser, testInfo);
    const other = await otherContext.newPage();
    const second = (await goLive(other, demo)).query();
    expect(second.streamId).not.toBe(first.streamId);
    // Without emptying the log, the stop already recorded for the reload would satisfy the next
    // wait, and closing the page would go untested.
    await demo.clearLog();
    // Only the page is closed. Its context stays open until the stop request has been seen and the
    // playback address is gone.
    await other.close();
    await demo.waitForRequest({ method: 'POST', path: '/ingest/stop' }, (request) => request.status === 200);
    expect((await fetch(second.playbackUrl)).status).toBe(404);
    await otherContext.close();
  });

  test('a start whose ingest fails shows the error toast and deletes the new stream', async ({ page, demo }) => {
    // The failure is set up before the page opens. Creating the stream is left alone, so the start
    // gets as far as a real stream and breaks at the ingest step after it.
    await demo.setStatus({ method: 'POST', path: '/ingest/start', status: 500, body: { message: 'Ingest down.' } });
    await signInAs(page, TRAINER);
    const broadcast = new BroadcastScreen(page);
    await broadcast.open(STORE_MANAGERS);
    await expect.poll(() => isPlaying(broadcast.preview)).toBe(true);

    await broadcast.confirmStart();

    await expect(page.locator('ion-toast.toast-error')).toContainText('The ingest server refused to start the broadcast (HTTP 500).');
    const removal = await demo.waitForRequest({ method: 'DELETE' });
    // The path must end in a numeric id, which shows that the stream just created is the one
    // removed, not the club's streams in general.
    expect(removal.path).toMatch(new RegExp(`^/api/v1/clubs/${STORE_MANAGERS}/streams/\\d+$`));
    await expect(broadcast.start).toBeVisible();
    await expect(page).toHaveURL(/\/broadcast\?/);
  });

  test('an app paused while its broadcast starts opens the home page, and the start goes no further: no ingest, the new stream deleted', async ({
    page,
    demo,
  }) => {
    await signInAs(page, TRAINER);
    const broadcast = new BroadcastScreen(page);
    await broadcast.open(STORE_MANAGERS);
    await expect.poll(() => isPlaying(broadcast.preview)).toBe(true);
    // The exclamation mark tells the compiler that the variable gets a value before use. It does,
    // because a promise runs its executor immediately.
    let created!: () => void;
    const held = new Promise<void>((resolve) => (created = resolve));
    // The request that creates the stream is stopped before it reaches the server and stays there
    // until created is called. The app is thus caught in the middle of a start for as long as the
    // test needs.
    await page.route(`**/api/v1/clubs/${STORE_MANAGERS}/streams`, async (route) => {
      await held;
      await route.continue();
    });

    await broadcast.confirmStart();
    await expect(broadcast.starting).toBeVisible();
    await pauseApp(page);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // Released only once the home page shows, so the server creates the stream for a broadcast
    // page that has already been left. The app then has to delete a stream it learns of late.
    created();

    const removal = await demo.waitForRequest({ method: 'DELETE' });
    expect(removal.path).toMatch(new RegExp(`^/api/v1/clubs/${STORE_MANAGERS}/streams/\\d+$`));
    // A late ingest call or a jump to the live page gets half a second to show up before the
    // checks that neither happened.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    expect(await demo.log({ method: 'POST', path: '/ingest/start' })).toEqual([]);
    await expect(page.locator('body')).not.toHaveClass(/show-camera/);
  });

  test('a broadcaster who went to the home tab while the broadcast ended stays there: no broadcast page, no camera', async ({ page, demo }) => {
    const live = await goLive(page, demo);
    let stopped!: () => void;
    let reached!: () => void;
    // Two promises work in opposite directions: stopAsked tells the test that the app has sent its
    // stop, and held keeps that stop from the server until the test lets it go.
    const held = new Promise<void>((resolve) => (stopped = resolve));
    const stopAsked = new Promise<void>((resolve) => (reached = resolve));
    await page.route('**/ingest/stop', async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await live.close.click();
    await answerAlert(page, 'Are you sure you want to end the broadcast?', 'Yes');
    // The tab is tapped only after the stop request is out, so the user leaves in the middle of
    // the ending and not before it has begun.
    await stopAsked;
    await new MemberArea(page).footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);
    stopped();

    await demo.waitForRequest({ method: 'POST', path: '/ingest/stop' }, (request) => request.status === 200);
    // One second is left for a late navigation to the broadcast page, which is where an ended
    // broadcast otherwise leads.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(page.locator('app-broadcast')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/show-camera/);
  });

  test('a viewer who went to the home tab while the leave line was on its way is not sent back from there', async ({ page }) => {
    // The relay never confirms the leave line, so the close waits its longest for it.
    await page.routeWebSocket(`${RELAY}**`, (socket) => {
      const server = socket.connectToServer();
      // Once a message handler is set, the page's messages are no longer passed on by themselves,
      // so all but the leave line are sent by hand. The relay's messages still reach the page
      // without help.
      socket.onMessage((message) => {
        if (!String(message).includes('"Content":"Left"')) {
          server.send(message);
        }
      });
    });
    await signInAs(page, DEMO);
    const member = new MemberArea(page);
    // The club list enters the browser history ahead of the live page. A late step back after the
    // move to home would therefore show as a change of address.
    await member.footerTab('Clubs').click();
    await expect(page).toHaveURL(/\/clubs-listing$/);
    await page.goto(liveAddress(SEEDED_LIVE));
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    await live.close.click();
    await member.footerTab('Home').click();
    await expect(page).toHaveURL(/\/clubs\/default$/);

    // The close waits at most 3 s for the leave line.
    await page.waitForTimeout(4000);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(live.root).toHaveCount(0);
  });

  test('a viewer back on the stream while the leave line is still on its way has a chat of its own', async ({ page }) => {
    // The relay never confirms the leave line, so the page left waits its longest for it.
    const closed = new Set<number>();
    let opened = 0;
    await page.routeWebSocket(`${RELAY}**`, (socket) => {
      // Connections are numbered from 1 in the order they open: the first visit to the stream gets
      // 1, the return visit gets 2.
      const connection = ++opened;
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        if (!String(message).includes('"Content":"Left"')) {
          server.send(message);
        }
      });
      // A close handler also replaces the automatic forwarding, so after noting the number the
      // close is passed on to the relay with its code and reason.
      socket.onClose(async (code, reason) => {
        closed.add(connection);
        await server.close({ code, reason });
      });
    });
    await signInAs(page, DEMO);
    const entry = await clubListEntry(page, LIVE_TRAINING);
    await entry.locator('.live-badge').click();
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    // The viewer leaves by the footer tab, not the close button, and comes back while the first
    // page is still waiting for its leave line.
    await new MemberArea(page).footerTab('Home').click();
    await expect(live.root).toHaveCount(0);

    await (await clubListEntry(page, LIVE_TRAINING)).locator('.live-badge').click();
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    // The page left has closed its room after its longest wait; this page's stays.
    await expect.poll(() => [...closed], { timeout: 5000 }).toEqual([1]);
    // A text that comes back into the list shows that the second connection works after the first
    // has closed.
    await live.say('Still here');
    await expect(live.texts.last().locator('.live-chat-content')).toHaveText('Still here');
    await expect(live.input).toHaveValue('');
    // Checked once more after the chat has been used: a late close of the new room would make this
    // 1 and 2.
    expect([...closed]).toEqual([1]);
  });

  test('a broadcast page closed while its camera question is unanswered leaves camera and microphone off once it is granted', async ({ page }) => {
    // The grant comes 3 s after the question, as a learner's late answer to the browser's prompt would.
    await page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      // The browser's function needs its own devices object as the receiver, so it is bound before
      // being replaced; called loose, it would fail.
      const ask = devices.getUserMedia.bind(devices);
      const opened: MediaStream[] = [];
      Object.assign(window, { openedStreams: opened });
      devices.getUserMedia = async (constraints) => {
        // The delay comes before the real call, so no track exists during these three seconds and
        // the page has nothing to stop yet.
        await new Promise((resolve) => setTimeout(resolve, 3000));
        const stream = await ask(constraints);
        opened.push(stream);
        return stream;
      };
    });
    await signInAs(page, TRAINER);
    const broadcast = new BroadcastScreen(page);
    await broadcast.open(STORE_MANAGERS);
    // Halfway through the three seconds the question has been asked and not answered. The page
    // closes at about 1.5 seconds and the stream arrives at about 3.
    await page.waitForTimeout(1500);
    await broadcast.close.click();
    await expect(page).toHaveURL(/\/clubs-listing$/);

    // Counts tracks that still capture, over all streams handed out. A stopped track reports ended
    // and drops out of the count.
    const liveTracks = () =>
      page.evaluate(() =>
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length,
      );
    // The stream must have been handed out before its tracks are counted. With no stream at all
    // the count is 0 as well, and the next check would pass without proving anything.
    await expect.poll(() => page.evaluate(() => (window as unknown as { openedStreams: MediaStream[] }).openedStreams.length), { timeout: 10_000 }).toBe(1);
    await expect.poll(liveTracks).toBe(0);
    await expect(page.locator('body')).not.toHaveClass(/show-camera/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('with large system text on a narrow phone the comment field gives way: send and like stay on the screen and work', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signInAs(page, DEMO);
    await page.goto(liveAddress(SEEDED_LIVE));
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    // The system's text size as it reaches the page through the root font size (the field's text follows it).
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    // Twice the usual 16 pixel root size gives 32. Waiting for it makes sure the enlarged text is
    // in effect before the layout is judged.
    await expect(live.input).toHaveCSS('font-size', '32px');

    for (const button of [live.send, live.like]) {
      // A ratio of 1 asks for the whole button inside the viewport; one cut off at the edge would
      // fail.
      await expect(button).toBeInViewport({ ratio: 1 });
    }
    await live.say('Big text');
    await expect(live.texts.last().locator('.live-chat-content')).toHaveText('Big text');
    await live.like.click();
    await expect(live.hearts.first()).toBeAttached();
  });

  test('a refused chat token alerts with "(500:5002)", and the viewer still watches without chat', async ({ page, demo }) => {
    await signInAs(page, DEMO);
    // The refusal is set for this stream's token path before the live page opens, so the page's
    // first request for a token already meets it.
    await demo.setStatus({ path: `/api/v1/clubs/${SEEDED_LIVE.club_id}/streams/${SEEDED_LIVE.streamId}/token`, status: 500 });

    await page.goto(liveAddress(SEEDED_LIVE));

    await expect(errorAlert(page)).toContainText('(500:5002)');
    await closeErrorAlert(page);
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    await expect.poll(() => isPlaying(live.player)).toBe(true);
    // No chat room: a text cannot go out, and stays in the input.
    await live.say('Anyone there?');
    await expect(live.input).toHaveValue('Anyone there?');
    await expect(live.texts).toHaveCount(0);
  });

  test('a stream whose segments turn unreadable shows its end and asks for them a few times, not hundreds of times a second', async ({
    page,
  }) => {
    let unreadable = false;
    let segmentsAsked = 0;
    await page.route(new RegExp(`/live/${SEEDED_STREAM}/segment-`), async (route) => {
      // The flag is read at each request, so the test can spoil the segments and mend them in the
      // middle of playback without touching the route.
      if (!unreadable) return route.continue();
      segmentsAsked++;
      // The answer has status 200 and the right content type, so the request itself succeeds and
      // the trouble begins only when the player tries to read the body.
      return route.fulfill({ status: 200, contentType: 'video/mp2t', body: 'not a video segment'.repeat(50) });
    });
    await signInAs(page, DEMO);
    await page.goto(liveAddress(SEEDED_LIVE));
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });

    unreadable = true;
    await expect(live.endedPanel).toContainText('Live Stream Has Ended', { timeout: 15_000 });
    // Requests made up to the moment the end is shown are set aside, so the limit below applies
    // only to the five seconds that follow.
    const asked = segmentsAsked;
    // The player tries again every two seconds; hls.js alone asked on and on for the segment.
    await page.waitForTimeout(5000);
    // Five seconds hold two or three tries at one every two seconds, so 60 leaves room for about
    // twenty requests in each. A player asking a hundred times a second would reach 500.
    expect(segmentsAsked - asked).toBeLessThan(60);

    // Nothing reloads the page here. The player's own repeated tries must find the readable
    // segments and bring the status back.
    unreadable = false;
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
  });

  test('a tapped "stream" push opens its live page; pausing the app ends the playback and opens the home page', async ({
    page,
    demo,
  }) => {
    await signInAs(page, DEMO);
    // The push is sent only once the app has registered a listener for it.
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);

    // The push carries what the live address needs: club, stream, playback address and region. It
    // counts as tapped from the background, so the app opens the page without showing a question
    // first.
    await demo.push({
      title: 'Live now',
      body: 'Live Training is live.',
      tap: 'background',
      type: { type: 'stream' },
      data: {
        action: 'start',
        club_id: SEEDED_LIVE.club_id,
        playback_url: SEEDED_LIVE.playbackUrl,
        stream_id: SEEDED_LIVE.streamId,
        region: SEEDED_LIVE.region,
      },
    });

    const live = new LiveScreen(page);
    await expect(page).toHaveURL(/\/live\?/);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    await expect(live.player).toHaveCount(1);

    // The same page-hidden signal as in pauseApp, written out here.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(live.player).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/show-player/);
  });

  test('a viewer who opens an "xp_total" push over the stream sees its end once the reward tracker closes, not "Live" over nothing', async ({
    page,
    demo,
  }) => {
    await signInAs(page, DEMO);
    await page.goto(liveAddress(SEEDED_LIVE));
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    await expect.poll(async () => (await demo.pushState()).listeners).toBeGreaterThan(0);

    // This push has no tap set, so the app first shows it as an alert, and the button in that
    // alert opens the reward tracker over the stream.
    await demo.push({ title: 'New XP', body: 'You earned 50 XP.', id: 12, type: { type: 'xp_total' } });
    await page.locator('ion-alert.notification .alert-button', { hasText: 'Go check it out!' }).click();
    const tracker = page.locator('app-zmtmodal');
    await expect(tracker.locator('.zmt-lifetime')).toHaveText('Lifetime XP: 1,250');
    await tracker.locator('.zmt-close-icon').click();
    await expect(tracker).toHaveCount(0);

    // The player is gone by the time the tracker closes. The status must be gone with it, leaving
    // the ended panel as the only thing the viewer is told.
    await expect(live.player).toHaveCount(0);
    await expect(live.status).toHaveCount(0);
    await expect(live.endedPanel.locator('h2')).toHaveText('Live Stream Has Ended');
    // The button in the panel has to lead away from the live page, so the viewer is not stuck on
    // an ended stream.
    await live.endedPanel.locator('ion-button').click();
    await expect(page).not.toHaveURL(/\/live\?/);
  });

  test('a viewer who leaves while the player is still loading hears nothing after: no player, no playlist asked', async ({ page }) => {
    await signInAs(page, DEMO);
    const entry = await clubListEntry(page, LIVE_TRAINING);
    // The player's code comes late, as on a slow network, and the viewer leaves meanwhile.
    let playerAsked!: () => void;
    // The first promise reports that the player's code has been requested; the second keeps that
    // code back until the viewer has left.
    const asked = new Promise<void>((resolve) => (playerAsked = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      // The chunk is recognised by a string inside it, not by its file name. Every other chunk is
      // handed on as soon as it has been read.
      if (body.includes('hlsManifestParsed')) {
        playerAsked();
        await held;
      }
      // The body was already read for the search, so the fetched answer is passed on with that
      // text, keeping its status and headers.
      await route.fulfill({ response: answer, body });
    });
    await entry.locator('.live-badge').click();
    const live = new LiveScreen(page);
    // The close comes only after the page has asked for the player, so the leave falls inside the
    // loading and not before it.
    await asked;
    await live.close.click();
    await expect(page).not.toHaveURL(/\/live\?/);

    // Recording starts after the leave and before the release, so any address caught here was
    // asked for by a page that no longer shows the stream.
    const playlists: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/live/${SEEDED_STREAM}/`)) {
        playlists.push(request.url());
      }
    });
    release();
    // The released code has three seconds to load and run, time enough for a player that ignored
    // the leave to appear or ask for its playlist.
    await page.waitForTimeout(3000);
    await expect(live.player).toHaveCount(0);
    expect(playlists).toEqual([]);
  });

  test('a broadcaster who leaves while the camera is starting leaves the camera and microphone off', async ({ page }) => {
    // The camera takes its time to start, as a phone's does; the page is left meanwhile.
    await page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      const open = devices.getUserMedia.bind(devices);
      // These fields on the window are how the test and the page's script meet: the page sets
      // them, and later evaluate calls read them or call the release.
      const probe = window as unknown as { cameraAsked?: boolean; releaseCamera?: () => void; cameraTracks: MediaStreamTrack[] };
      // Here the test decides when the camera opens, unlike a fixed delay, so the page is certain
      // to have been left by then.
      const held = new Promise<void>((resolve) => (probe.releaseCamera = resolve));
      probe.cameraTracks = [];
      devices.getUserMedia = async (constraints) => {
        probe.cameraAsked = true;
        await held;
        const stream = await open(constraints);
        probe.cameraTracks.push(...stream.getTracks());
        return stream;
      };
    });
    await signInAs(page, TRAINER);
    const broadcast = new BroadcastScreen(page);
    await broadcast.open(STORE_MANAGERS);
    // Closing before the camera was asked for would test nothing, so the request itself is awaited
    // first.
    await expect.poll(() => page.evaluate(() => (window as unknown as { cameraAsked?: boolean }).cameraAsked === true)).toBe(true);
    await broadcast.close.click();
    await expect(page).toHaveURL(/\/clubs-listing$/);

    await page.evaluate(() => (window as unknown as { releaseCamera: () => void }).releaseCamera());
    const tracks = () =>
      page.evaluate(() => (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map((track) => `${track.kind} ${track.readyState}`));
    // Both an audio and a video track must have ended. An empty list does not match, so the poll
    // also waits for the released stream to arrive.
    await expect.poll(tracks).toEqual(expect.arrayContaining(['audio ended', 'video ended']));
    // The check above tolerates further entries, so this one rules out any track that is still
    // live, such as one from a second request.
    expect(await tracks()).not.toContainEqual(expect.stringMatching(/live$/));
    await expect(broadcast.preview).toHaveCount(0);
  });

  test('the broadcast page closed by the device back button stays closed: the next press leaves the club list for home', async ({
    page,
  }) => {
    await signInAs(page, TRAINER);
    const broadcast = new BroadcastScreen(page);
    // Opening from the club list leaves that list behind the broadcast page, which is where the
    // first back press must lead.
    await broadcast.openFromList(STORE_MANAGERS);
    await expect.poll(() => isPlaying(broadcast.preview)).toBe(true);

    await pressDeviceBack(page);
    await expect(page).toHaveURL(/\/clubs-listing$/);
    await expect(broadcast.preview).toHaveCount(0);
    const member = new MemberArea(page);
    // The match is exact, so a broadcast page left standing beside the list would fail. It polls
    // because the page change takes a moment to settle.
    await expect.poll(() => member.shownPages()).toEqual(['app-clubs-listing']);

    // The second press must act on the club list. Had the closed page still been taking back
    // presses, the list would not give way to home.
    await pressDeviceBack(page);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(page.locator('app-broadcast')).toHaveCount(0);
    await expect(broadcast.preview).toHaveCount(0);
  });

  test('back from the notification centre, the broadcast page still closes by the device back button', async ({ page }) => {
    await signInAs(page, TRAINER);
    const broadcast = new BroadcastScreen(page);
    await broadcast.open(STORE_MANAGERS);
    await expect.poll(() => isPlaying(broadcast.preview)).toBe(true);
    const member = new MemberArea(page);
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    // A close tap while the centre still moves counts for nothing.
    await member.centreIn();
    await member.bellClose.click();
    await expect(page).toHaveURL(/\/broadcast\?/);
    // The preview has to play again before back is pressed, so the press meets a page that has
    // fully resumed.
    await expect.poll(() => isPlaying(broadcast.preview)).toBe(true);

    await pressDeviceBack(page);
    await expect(page).toHaveURL(/\/clubs-listing$/);
    await expect(broadcast.preview).toHaveCount(0);
  });

  test('back from the notification centre, a viewer watches and chats again; the device back button still closes', async ({ page }) => {
    await signInAs(page, DEMO);
    await page.goto(liveAddress(SEEDED_LIVE));
    const live = new LiveScreen(page);
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    const member = new MemberArea(page);
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    await member.centreIn();
    await member.bellClose.click();
    await expect(page).toHaveURL(/\/live\?/);

    // The same screen object serves after the return, because its locators look up their elements
    // afresh at each use.
    await expect(live.status).toHaveText('Live', { timeout: 15_000 });
    await expect.poll(() => isPlaying(live.player)).toBe(true);
    await expect(page.locator('body')).toHaveClass(/show-player/);
    await live.say('Back again');
    await expect(live.texts.last().locator('.live-chat-content')).toHaveText('Back again');

    // The visit to the notification centre must not have cost the live page its handling of the
    // back button, so it is tried last, after video and chat are known to work.
    await pressDeviceBack(page);
    await expect(page).not.toHaveURL(/\/live\?/);
    await expect(live.player).toHaveCount(0);
  });

  test('a chat lost with the network while the video plays on comes back with the network, and the stream shows live again', async ({
    page,
  }) => {
    // The chat's connections pass through the test, which can break one as a lost network would.
    const sockets: WebSocketRoute[] = [];
    await page.routeWebSocket(/\/chat$/, (socket) => {
      // With no handlers set, messages pass both ways untouched; the route is kept only so that
      // the test can close it later.
      socket.connectToServer();
      sockets.push(socket);
    });
    const live = await watchSeededLive(page);

    // The network goes; the chat's connection with it, while the player plays on what it has.
    await loseChatWithNetwork(page, sockets[0], live);

    await expect(live.status).toHaveText('Live');
    // The first entry is the connection that was broken, the second the one the app opens by
    // itself when the network returns.
    await expect.poll(() => sockets.length).toBe(2);
    await expect(live.systemLines).toHaveCount(2);
    await live.say('Back again');
    await expect(live.texts.last().locator('.live-chat-content')).toHaveText('Back again');
    // Exactly one entry: a text delivered both through the old room and the new one would be
    // listed twice.
    await expect(live.texts).toHaveCount(1);
  });

  test('a text on its way as the chat connection drops is never listed, and waits in the field when the chat is back', async ({ page }) => {
    // The text reaches no relay; the connection then drops.
    const sockets: WebSocketRoute[] = [];
    await page.routeWebSocket(/\/chat$/, (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        // This one text is swallowed without an error, so the app has sent it but never gets it
        // back. All other messages, the join among them, go through.
        if (!String(message).includes('Lost on the way')) {
          server.send(message);
        }
      });
      sockets.push(socket);
    });
    const live = await watchSeededLive(page);

    await live.say('Lost on the way');
    // The empty field shows that the app has taken the text and counts it as sent. Only then is
    // the connection cut, which leaves the text without an answer.
    await expect(live.input).toHaveValue('');
    await loseChatWithNetwork(page, sockets[0], live);

    // Back with the chat, the text waits in the field to be sent again.
    await expect(live.status).toHaveText('Live');
    await expect(live.input).toHaveValue('Lost on the way');
    // The text went back to the field, so it must not stand in the list as well; it never reached
    // the others.
    await expect(live.texts).toHaveCount(0);
  });
});

/** The demo learner on the seeded stream, live and joined. */
async function watchSeededLive(page: Page): Promise<LiveScreen> {
  await signInAs(page, DEMO);
  await page.goto(liveAddress(SEEDED_LIVE));
  const live = new LiveScreen(page);
  await expect(live.status).toHaveText('Live', { timeout: 15_000 });
  // The joined line means the chat is connected, so the callers that record sockets have their
  // first one, and a text said next has a room to go to.
  await expect(live.systemLines.last()).toContainText('Joined');
  return live;
}

/** The network goes, the chat's connection with it, and the network comes back. */
async function loseChatWithNetwork(page: Page, chat: WebSocketRoute, live: LiveScreen): Promise<void> {
  // Only the event is sent; the browser's real network stays up. The page is told it is offline
  // while its video requests can still succeed.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  // The chat closes after the offline event, so the app already takes the network for lost when
  // the connection goes. Code 1000 is that of a normal closure, so the code alone does not mark a
  // failure.
  await chat.close({ code: 1000, reason: 'Network lost' });
  // The network returns only after the page has shown the loss. Callers can then take a Live
  // status as a recovery, not as a leftover from before.
  await expect(live.endedPanel).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}
