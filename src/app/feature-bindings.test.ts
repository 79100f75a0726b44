import { TestBed } from '@angular/core/testing';
import { ApiService } from './core/api/api.service';
import { LiveStreaming } from './core/platform/live-streaming/live-streaming';
import { FakeLiveStreaming } from './core/platform/live-streaming/live-streaming.fake';
import { featureBindings } from './feature-bindings';
import { LiveStreamControl } from './feature-ports/live-stream-control';
import { LivestreamService } from './live/livestream.service';

describe('the live-stream binding of the shell', () => {
  let device: FakeLiveStreaming;

  beforeEach(() => {
    device = new FakeLiveStreaming();
    TestBed.configureTestingModule({
      providers: [...featureBindings, { provide: LiveStreaming, useValue: device }, { provide: ApiService, useValue: {} }],
    });
  });

  it('has nothing to end before any live page has run', async () => {
    const control = TestBed.inject(LiveStreamControl);
    expect(control.isAlive).toBe(false);
    expect(await control.finalize()).toBe(true);
    await control.removePreview();
    expect(device.calls).toEqual([]);
  });

  it('answers from the running service at once: a live page, or an open camera preview', async () => {
    const control = TestBed.inject(LiveStreamControl);
    const service = TestBed.inject(LivestreamService);
    expect(control.isAlive).toBe(false);

    await service.previewCamera({});
    expect(control.isAlive).toBe(true);
    await control.finalize();
    await control.removePreview();
    expect(device.ops).toEqual(['previewCamera', 'closeCameraPreview']);
    expect(control.isAlive).toBe(false);

    service.isAlive = true;
    service.isUser = false;
    expect(control.isAlive).toBe(true);
    await control.finalize();
    expect(device.ops.at(-1)).toBe('stopBroadcasting');
  });
});
