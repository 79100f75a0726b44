/*
 * Checks where openStream leads for a club and which query it passes on. A mocked NavController
 * records the calls, so no routing takes place. The club's broadcasting state and the `broadcast`
 * argument together select the destination.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { LiveStreamOpener, type StreamClub } from './live-stream-opener.service';

/**
 * Every stream field is filled, so the expected query shows where each one ends up.
 */
const streaming: StreamClub = {
  id: 5,
  featured_image: '/media/club/photo-md.jpg',
  is_broadcasting: true,
  stream: { id: 77, region: 'ws://localhost:4301/chat', details: { playbackUrl: 'http://x/live/77/index.m3u8' } },
};
/**
 * The null stream makes the stream fields of the query fall back to empty strings.
 */
const quiet: StreamClub = { id: 2, featured_image: '', is_broadcasting: false, stream: null };

describe('LiveStreamOpener', () => {
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };

  beforeEach(() => {
    // The mocks are shared by the tests; calls left from an earlier one would break the
    // exactly-once expectations.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  });

  it.each<[string, StreamClub, boolean, string, Record<string, unknown>]>([
    [
      'the live page of a broadcasting club',
      streaming,
      false,
      'live',
      { club_id: 5, image: '/media/club/photo-md.jpg', playbackUrl: 'http://x/live/77/index.m3u8', streamId: 77, region: 'ws://localhost:4301/chat' },
    ],
    ['the broadcast page, with empty stream fields', quiet, true, 'broadcast', { club_id: 2, image: '', playbackUrl: '', streamId: '', region: '' }],
  ])('opens %s as the new root', async (_case, club, broadcast, page, queryParams) => {
    await TestBed.inject(LiveStreamOpener).openStream(club, broadcast);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(page, { animationDirection: 'forward', queryParams });
  });

  it("opens the wall of a club that is not broadcasting", async () => {
    await TestBed.inject(LiveStreamOpener).openStream(quiet, false, 'subscribed');
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('clubs/2', {
      queryParams: { isDynamicClubPageInjection: true, filterBy: 'subscribed' },
    });
    // Guards against opening the wall and a live page in one call.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
