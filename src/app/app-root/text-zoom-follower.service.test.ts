/*
 * Checks, through the follower and a fake zoom, that the system's value is held between 100 and
 * 120: 135 is applied as 120 and 90 as 100.
 */
import { TestBed } from '@angular/core/testing';
import { TextZoom } from '../core/platform/text-zoom/text-zoom';
import { FakeTextZoom } from '../core/platform/text-zoom/text-zoom.fake';
import { TextZoomFollower } from './text-zoom-follower.service';

describe('TextZoomFollower', () => {
  it.each([
    [110, 110],
    [135, 120],
    [120, 120],
    [90, 100],
    [100, 100],
  ])('a system zoom of %i%% gives %i%%', async (system, applied) => {
    const zoom = new FakeTextZoom();
    zoom.system = system;
    TestBed.configureTestingModule({ providers: [{ provide: TextZoom, useValue: zoom }] });
    await TestBed.inject(TextZoomFollower).setTextZoom();
    // A single entry also shows that the zoom was set once.
    expect(zoom.applied).toEqual([applied]);
  });
});
