// The live page under a busy chat: a viewer's page of the seeded stream in headless Chromium at phone size with the
// CPU slowed down, while the demo chat relay brings 50 messages a second; the long tasks of the page meanwhile.
// The demo server runs on free ports of its own, and Chromium is told to reach the build's addresses there, so
// nobody's running demo server is touched.
import WebSocket from 'ws';
import { startDemoServer } from '../../scripts/run-process.mjs';
import { demoHostRules, freePort, signInAsDemo } from './demo-session.mjs';
import { CPU_SLOWDOWN, VIEWPORT } from './first-screen.mjs';

export const CHAT_RATE_PER_SECOND = 50;
export const CHAT_SECONDS = 10;
export const LONG_TASK_GOAL_MS = 50;
const SEEDED_LIVE =
  '/live?club_id=5&image=&playbackUrl=http%3A%2F%2Flocalhost%3A4301%2Flive%2F77%2Findex.m3u8&streamId=77&region=ws%3A%2F%2Flocalhost%3A4301%2Fchat';

async function signIn(learningPort, username, password) {
  const answer = await fetch(`http://127.0.0.1:${learningPort}/api/v1/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, grant_type: 'password', client_id: '1', client_secret: '' }),
  });
  if (!answer.ok) throw new Error(`sign-in of ${username} answered ${answer.status}`);
  return (await answer.json()).mireloAccessToken;
}

/** Runs the measurement with its own demo server and browser; resolves with the long tasks seen. */
export async function measureLiveChat(chromium, executablePath, browserArgs, rate = CHAT_RATE_PER_SECOND) {
  const ports = { platform: await freePort(), learning: await freePort(), app: await freePort() };
  const server = await startDemoServer({
    echo: false,
    env: {
      DEMO_PLATFORM_PORT: String(ports.platform),
      DEMO_LEARNING_PORT: String(ports.learning),
      DEMO_APP_PORT: String(ports.app),
    },
  });
  const browser = await chromium.launch({
    executablePath,
    args: [...browserArgs, demoHostRules(ports)],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `http://localhost:${ports.app}` });
    const page = await context.newPage();
    await signInAsDemo(page);
    await page.goto(SEEDED_LIVE);
    await page.locator('app-live .live-status', { hasText: 'Live' }).waitFor({ timeout: 20_000 });

    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The trainer, in the room under a token of its own, talks fast.
    const token = await (
      await fetch(`http://127.0.0.1:${ports.platform}/api/v1/clubs/5/streams/77/token`, {
        headers: { authorization: `Bearer ${await signIn(ports.learning, 'trainer', 'trainer1234')}`, accept: 'application/json' },
      })
    ).json();
    const socket = new WebSocket(`ws://127.0.0.1:${ports.platform}/chat`, token.token);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const total = rate * CHAT_SECONDS;
    const startedAt = Date.now();
    for (let n = 0; n < total; n++) {
      const due = startedAt + (n * 1000) / rate;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      socket.send(
        JSON.stringify({
          Action: 'SEND_MESSAGE',
          RequestId: `bench-${n}`,
          Content: `Message ${n}: how is the new layout working in your store today?`,
          Attributes: { message_type: 'MESSAGE', stream_id: '77', stelmar_user_id: '103' },
        }),
      );
    }
    // The list holds the newest messages: once the last one sent shows, every one has come.
    if (total > 0) {
      await page.locator('app-live .live-chat-content', { hasText: `Message ${total - 1}:` }).waitFor({ timeout: 30_000 });
    } else {
      await page.waitForTimeout(CHAT_SECONDS * 1000);
    }
    const shown = await page.locator('app-live .live-chat-item').count();
    const longTasks = await page.evaluate(() => window.__longTasks);
    socket.close();
    return { rate, seconds: CHAT_SECONDS, sent: total, shown, longTasksMs: longTasks, cpuSlowdown: CPU_SLOWDOWN };
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

/** The longest task of the page while the chat ran (0 when none took over 50 ms, the browser's long-task mark). */
export function longestChatTask(result) {
  return result.longTasksMs.length ? Math.max(...result.longTasksMs) : 0;
}

export function liveChatLine(result) {
  return (
    `live chat: ${result.sent} messages at ${result.rate} a second (CPU ${result.cpuSlowdown}x slower, the stream playing), ` +
    `all arrived, the newest ${result.shown} listed; ` +
    `${result.longTasksMs.length} tasks over ${LONG_TASK_GOAL_MS} ms, the longest ${longestChatTask(result).toFixed(0)} ms`
  );
}

/** Code markers of the two libraries that only the live pages need. */
const LIVE_LIBRARIES = { 'hls.js': 'hlsManifestParsed', 'amazon-ivs-chat-messaging': 'edge.ivschat.' };

/** The live-stream libraries found among the initial files (none, when they stay out of the first download). */
export function liveLibrariesIn(contents) {
  return Object.entries(LIVE_LIBRARIES)
    .filter(([, marker]) => contents.some((text) => text.includes(marker)))
    .map(([name]) => name);
}
