/*
 * Checks LivestreamService against a fake device and a fake HTTP backend. The device records its
 * calls in order, which shows which native view the service closes for a given role and state. The
 * stream requests are matched by their full address and answered by hand, so path, method, body
 * and error handling can each be checked.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { LiveStreaming } from '../core/platform/live-streaming/live-streaming';
import { FakeLiveStreaming } from '../core/platform/live-streaming/live-streaming.fake';
import { flushMicrotasks } from '../../testing/async';
import { LivestreamService, SHOW_CAMERA, SHOW_PLAYER } from './livestream.service';

describe('LivestreamService', () => {
  let bed: ApiTestBed;
  let device: FakeLiveStreaming;
  let service: LivestreamService;

  beforeEach(() => {
    device = new FakeLiveStreaming();
    bed = setUpApiTestBed([{ provide: LiveStreaming, useValue: device }]);
    service = TestBed.inject(LivestreamService);
    // Both classes start on the body, so a test can show that one was removed and the other was
    // left.
    document.body.classList.add(SHOW_CAMERA, SHOW_PLAYER);
  });

  afterEach(() => {
    document.body.classList.remove(SHOW_CAMERA, SHOW_PLAYER);
    // Fails the test if it sent a request that it did not expect.
    bed.backend.verify();
  });

  it('hands each bridge call on and answers what the device answers, its failure included', async () => {
    // The answer is the text 'false', not a boolean; the test expects it back unconverted.
    device.answers.set('hasPermissions', 'false');
    device.failures.set('startBroadcasting', 'No camera');

    expect(await service.hasPermissions()).toBe('false');
    await expect(service.startBroadcasting('rtmps://ingest.example/app', 'key-1')).rejects.toBe('No camera');
    await service.viewLiveStream('https://cdn.example/live.m3u8');

    expect(device.calls).toEqual([
      { op: 'hasPermissions', args: [] },
      { op: 'startBroadcasting', args: ['rtmps://ingest.example/app', 'key-1'] },
      { op: 'viewLiveStream', args: ['https://cdn.example/live.m3u8'] },
    ]);
  });

  // `isAlive` has not been set here, so finalize resolves to true without touching the device.
  it('finalizes nothing while no live page is alive', async () => {
    expect(await service.finalize()).toBe(true);
    expect(device.calls).toEqual([]);
  });

  // The role decides the call: with `isUser` false the broadcast is stopped, with true the player
  // is closed.
  it.each([
    ['broadcaster', false, 'stopBroadcasting'],
    ['viewer', true, 'closeLiveStream'],
  ])('finalizes the %s of a live page', async (_role, isUser, op) => {
    service.isAlive = true;
    service.isUser = isUser;
    await service.finalize();
    expect(device.ops).toEqual([op]);
  });

  // With `isUser` still unset, removePreview treats the view as the camera and leaves the player's
  // class alone.
  it('removes the camera preview before any live page has run', async () => {
    await service.removePreview();
    expect(device.ops).toEqual(['closeCameraPreview']);
    expect(document.body.classList.contains(SHOW_CAMERA)).toBe(false);
    expect(document.body.classList.contains(SHOW_PLAYER)).toBe(true);
  });

  it('removes the player after a viewer has left', async () => {
    service.isUser = true;
    await service.removePreview();
    expect(device.ops).toEqual(['closeLiveStream']);
    expect(document.body.classList.contains(SHOW_PLAYER)).toBe(false);
  });

  // `isUser` is true, which would normally select the player, but the camera opened afterwards
  // takes precedence. `hasOpenView` follows it, true after the preview and false once it is
  // closed.
  it('closes the camera that is open, whatever role the last live page had', async () => {
    service.isUser = true;
    await service.previewCamera({});
    expect(service.hasOpenView).toBe(true);

    await service.removePreview();

    expect(device.ops).toEqual(['previewCamera', 'closeCameraPreview']);
    expect(service.hasOpenView).toBe(false);
  });

  // The club id travels twice, in the path and as the form field `club_id=12`.
  it('creates the stream of club 12 with the club id as a form field', async () => {
    const created = service.startBroadcastingAPI(12);
    const request = bed.backend.expectOne(`${PLATFORM}/api/v1/clubs/12/streams`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body.toString()).toBe('club_id=12');
    request.flush({ id: 7, region: 'eu-west-1', details: {} });
    expect(await created).toEqual({ id: 7, region: 'eu-west-1', details: {} });
  });

  it('rejects a failed create after its alert with code 5000', async () => {
    const created = service.startBroadcastingAPI(12);
    bed.backend.expectOne(`${PLATFORM}/api/v1/clubs/12/streams`).flush({}, { status: 403, statusText: 'Forbidden' });
    await expect(created).rejects.toMatchObject({ status: 403 });
    // Lets pending promise steps finish, so the alert is recorded before its message is read.
    await flushMicrotasks();
    expect(String(bed.alerts.created.at(-1)?.message)).toMatch(/5000$/);
  });

  it('deletes stream 7 of club 12, stream first in the call and club first in the path', async () => {
    // Not awaited, because the request stays open until it is flushed below.
    void service.stopBroadcastingAPI(7, 12);
    const request = bed.backend.expectOne(`${PLATFORM}/api/v1/clubs/12/streams/7`);
    expect(request.request.method).toBe('DELETE');
    request.flush({});
  });

  // Slashes and question marks in an id are percent-encoded, so `12?x=1` becomes `12%3Fx%3D1`.
  // Unencoded, the `?` would begin a query and `/../` could lead to another path.
  it('puts ids from outside into the path as one segment each', async () => {
    void service.stopBroadcastingAPI('7/../../users', '12?x=1');
    bed.backend.expectOne(`${PLATFORM}/api/v1/clubs/12%3Fx%3D1/streams/7%2F..%2F..%2Fusers`).flush({});
  });
});
