import { expect, type Locator, type Page } from '@playwright/test';
import { LoginScreen, continueFromWelcome } from './accounts';
import { ClubDirectory } from './directory';
import { MemberArea } from './shell';

/** The second account with the stream right (demo-server/README.md). */
export const TRAINER = { username: 'trainer', password: 'trainer1234' };
export const DEMO = { username: 'demo', password: 'demo1234' };
/** A club both accounts may broadcast to, and the one whose seeded stream is live from the start. */
export const STORE_MANAGERS = 2;
export const LIVE_TRAINING = 5;
export const SEEDED_STREAM = 77;
export const RELAY = 'ws://localhost:4301/chat';

/** The query of the live page, as the club list and the broadcast page give it. */
export interface LiveQuery {
  club_id: string | number;
  image?: string;
  playbackUrl: string;
  streamId: string | number;
  region: string;
}

export function liveAddress(query: LiveQuery): string {
  const params = new URLSearchParams({
    club_id: String(query.club_id),
    image: query.image ?? '',
    playbackUrl: query.playbackUrl,
    streamId: String(query.streamId),
    region: query.region,
  });
  return `/live?${params}`;
}

/** The seeded stream of "Live Training", as that club's list entry opens it. */
export const SEEDED_LIVE: LiveQuery = {
  club_id: LIVE_TRAINING,
  playbackUrl: `http://localhost:4301/live/${SEEDED_STREAM}/index.m3u8`,
  streamId: SEEDED_STREAM,
  region: RELAY,
};

export async function signInAs(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.goto('/');
  await new LoginScreen(page).signIn(user);
  await continueFromWelcome(page);
}

/** A club's entry in "All Clubs", reached through the footer's clubs tab as a learner would. */
export async function clubListEntry(page: Page, clubId: number): Promise<Locator> {
  await new MemberArea(page).footerTab('Clubs').click();
  await expect(page).toHaveURL(/\/clubs-listing$/);
  const list = new ClubDirectory(page).all;
  await expect(list.rows.first()).toBeVisible();
  const row = list.row(clubId);
  if ((await row.count()) === 0) {
    await list.scrollToEnd();
  }
  await expect(row).toBeVisible();
  return row;
}

export class BroadcastScreen {
  readonly root: Locator;
  readonly start: Locator;
  readonly starting: Locator;
  readonly close: Locator;
  readonly flip: Locator;
  /** The camera preview behind the page. */
  readonly preview: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-broadcast');
    this.start = this.root.locator('.broadcast-start-button');
    this.starting = this.root.locator('.broadcast-starting');
    this.close = this.root.locator('.broadcast-close');
    this.flip = this.root.locator('.broadcast-flip');
    this.preview = page.locator('video.live-streaming-view-camera');
  }

  /** The broadcast page of a club, as its list entry's broadcast icon opens it. */
  async open(clubId: number): Promise<void> {
    await this.page.goto(`/broadcast?${new URLSearchParams({ club_id: String(clubId), image: '' })}`);
    await expect(this.start).toBeVisible();
  }

  /** The broadcast page of a club through the plus button of its entry in the club list. */
  async openFromList(clubId: number): Promise<void> {
    const row = await clubListEntry(this.page, clubId);
    await row.locator('.broadcast-button').click();
    await expect(this.page).toHaveURL(new RegExp(`/broadcast\\?club_id=${clubId}&`));
    await expect(this.start).toBeVisible();
  }

  /** Start, then "Yes" to "Are you sure?". */
  async confirmStart(): Promise<void> {
    await this.start.click();
    await answerAlert(this.page, 'Are you sure?', 'Yes');
  }
}

export class LiveScreen {
  readonly root: Locator;
  readonly status: Locator;
  readonly viewers: Locator;
  readonly close: Locator;
  readonly loadingPanel: Locator;
  readonly endedPanel: Locator;
  readonly input: Locator;
  readonly send: Locator;
  readonly like: Locator;
  readonly flip: Locator;
  /** The listed texts (system lines aside). */
  readonly texts: Locator;
  readonly systemLines: Locator;
  readonly hearts: Locator;
  /** The stream player behind the page. */
  readonly player: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-live');
    this.status = this.root.locator('.live-status');
    this.viewers = this.root.locator('.live-viewer-count');
    this.close = this.root.locator('.live-close');
    this.loadingPanel = this.root.locator('.live-loading-panel');
    this.endedPanel = this.root.locator('.live-ended-panel');
    this.input = this.root.locator('input.live-message');
    this.send = this.root.locator('.live-send');
    this.like = this.root.locator('.live-like');
    this.flip = this.root.locator('.live-flip');
    this.texts = this.root.locator('.live-chat-item:not(.system-item)');
    this.systemLines = this.root.locator('.live-chat-item.system-item');
    this.hearts = this.root.locator('.live-hearts .rising-heart');
    this.player = page.locator('video.live-streaming-view-player');
  }

  /** The query the page was opened with. */
  query(): LiveQuery {
    const params = new URL(this.page.url()).searchParams;
    return {
      club_id: params.get('club_id') ?? '',
      playbackUrl: params.get('playbackUrl') ?? '',
      streamId: params.get('streamId') ?? '',
      region: params.get('region') ?? '',
    };
  }

  async say(text: string): Promise<void> {
    await this.input.fill(text);
    await this.send.click();
  }
}

/** Taps a button of the open alert that has the header. */
export async function answerAlert(page: Page, header: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: header });
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.locator('.alert-button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Whether the video shows a moving picture. */
export async function isPlaying(video: Locator): Promise<boolean> {
  return video.evaluate((element: HTMLVideoElement) => element.readyState >= 2 && !element.paused && element.videoWidth > 0);
}
