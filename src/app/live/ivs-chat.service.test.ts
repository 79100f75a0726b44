/*
 * Drives the chat service with a fake room factory and a fake HTTP backend, so that both the token
 * calls and what reaches the room can be checked. Setting up a room makes a token call before the
 * room exists: a test starts the setup, lets the pending microtasks run, answers the call and only
 * then awaits the result. Calls made later through the room's own token provider are answered in
 * the same way. Settings and user ids are state of a shared module, set again before each test,
 * and no HTTP call may stay open at a test's end.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { ChatRooms } from '../core/platform/live-streaming/chat-room';
import { FakeChatRooms, type FakeChatRoom } from '../core/platform/live-streaming/chat-room.fake';
import { flushMicrotasks } from '../../testing/async';
import { FETCH_TOKEN_ERROR, IvsChatService, UNKNOWN_REGION } from './ivs-chat.service';

/**
 * Has to be listed as a chat endpoint before a setup, since it does not have the form of a region
 * name and would be refused.
 */
const RELAY = 'ws://localhost:4301/chat';
const TOKEN_PATH = `${PLATFORM}/api/v1/clubs/5/streams/77/token`;

describe('IvsChatService', () => {
  let bed: ApiTestBed;
  let rooms: FakeChatRooms;
  let service: IvsChatService;

  beforeEach(() => {
    rooms = new FakeChatRooms();
    // The fake has to be provided before the service is injected, because the service takes its
    // ChatRooms when it is built.
    bed = setUpApiTestBed([{ provide: ChatRooms, useValue: rooms }]);
    service = TestBed.inject(IvsChatService);
    AppGlobals.settings.liveChatEndpoints = [RELAY];
    // The second id, 101, is the one sent messages carry as stelmar_user_id.
    AppGlobals.setUserIds(1, 101);
  });

  afterEach(() => {
    // Some tests set the clock; the real one has to come back even when such a test fails, or the
    // next would start with a wrong time.
    vi.useRealTimers();
    bed.backend.verify();
  });

  /** Sets up the room of stream 77 in club 5, answering the up-front token call with `answer`. */
  async function setUp(answer: object | null = { token: 'chat-token' }, region = RELAY): Promise<FakeChatRoom> {
    // Not awaited yet: the promise settles only after the token call below is answered, so
    // awaiting it here would hang.
    const setup = service.setupRoom(region, 5, 77);
    // The service awaits the making of its token provider before it calls it, so the request is
    // not there to match until the microtasks have run.
    await flushMicrotasks();
    bed.backend.expectOne(TOKEN_PATH).flush(answer);
    await setup;
    return rooms.last!;
  }

  // The sending tests rely on the fake being connected as soon as this returns.
  async function connected(): Promise<FakeChatRoom> {
    const room = await setUp();
    service.connectChatRoom();
    return room;
  }

  it('proves a token can be had, then makes a room on the region that asks for its own tokens', async () => {
    const room = await setUp({
      token: 'chat-token',
      sessionExpirationTime: '2026-12-28T15:00:00Z',
      tokenExpirationTime: '2026-12-28T14:00:00Z',
    });

    expect(rooms.rooms).toHaveLength(1);
    expect(room.options).toMatchObject({ regionOrUrl: RELAY, maxReconnectAttempts: 0 });
    expect(service.room).toBe(room);

    // The token of the up-front call is not handed to the room. The room's provider makes a call
    // of its own, and the different answer shows which token comes back.
    const token = room.options!.tokenProvider();
    await flushMicrotasks();
    const request = bed.backend.expectOne(TOKEN_PATH);
    expect(request.request.method).toBe('GET');
    request.flush({ token: 'second-token' });
    expect((await token).token).toBe('second-token');
  });

  it('gives a token without times a session and a token life of 24 hours', async () => {
    // Only Date is faked, so the timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T12:00:00Z'));
    const room = await setUp();
    const token = room.options!.tokenProvider();
    await flushMicrotasks();
    bed.backend.expectOne(TOKEN_PATH).flush({ token: 't' });

    expect(await token).toEqual({
      token: 't',
      sessionExpirationTime: new Date('2026-12-29T12:00:00Z'),
      tokenExpirationTime: new Date('2026-12-29T12:00:00Z'),
    });
  });

  // The server issues a token that ends at 13:00 of its own clock; the phone reads its clock at `phoneTime`.
  it.each([
    ['a phone clock in step', '2026-12-28T12:00:00Z', '2026-12-28T13:00:00Z'],
    ['a phone clock a day behind', '2026-12-27T12:00:00Z', '2026-12-28T13:00:00Z'],
    ['a phone clock 24 days behind', '2026-12-04T12:00:00Z', '2026-12-28T13:00:00Z'],
    ['a phone clock a month behind', '2026-11-28T12:00:00Z', '2026-11-29T12:00:00Z'],
    ['a phone clock half an hour ahead', '2026-12-28T12:30:00Z', '2026-12-28T13:00:00Z'],
    ['a phone clock 31 seconds before the end', '2026-12-28T12:59:29Z', '2026-12-28T13:00:00Z'],
    ['a phone clock 30 seconds before the end', '2026-12-28T12:59:30Z', '2026-12-29T12:59:30Z'],
    ['a phone clock at the very end', '2026-12-28T13:00:00Z', '2026-12-29T13:00:00Z'],
    ['a phone clock two hours ahead', '2026-12-28T14:00:00Z', '2026-12-29T14:00:00Z'],
    ['a phone clock three days ahead', '2026-12-31T12:00:00Z', '2027-01-01T12:00:00Z'],
  ])('hands the chat client an end it need not reconnect for at once, with %s', async (_clock, phoneTime, end) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(phoneTime));
    const room = await setUp();
    const token = room.options!.tokenProvider();
    await flushMicrotasks();
    bed.backend
      .expectOne(TOKEN_PATH)
      .flush({ token: 't', sessionExpirationTime: '2026-12-28T13:00:00Z', tokenExpirationTime: '2026-12-28T13:00:00Z' });

    // The server's end stands only while more than 30 seconds and at most 2,147,483,647 ms (about
    // 24.8 days) are left by the phone's clock. At 12:59:29 there are 31 seconds left and 13:00
    // stays; at 12:59:30 there are exactly 30, so the end becomes 24 hours from the phone's now.
    // On 4 December 24 days and an hour are left, which still fits; on 28 November it is 30 days
    // and an hour, which does not.
    expect(await token).toEqual({ token: 't', sessionExpirationTime: new Date(end), tokenExpirationTime: new Date(end) });
  });

  it('only changes the stream id while a room exists', async () => {
    const room = await setUp();
    // No token call is answered here: with a room present, the service returns before it looks at
    // the region or asks for a token.
    expect(await service.setupRoom(RELAY, 5, 78)).toBe(true);
    expect(service.stream_id).toBe(78);
    expect(rooms.rooms).toEqual([room]);
  });

  it.each([
    ['a null answer', null as object | null, 200],
    ['a refused call', { message: 'Server error' }, 500],
  ])('rejects with "fetchTokenError" on %s, the room made all the same', async (_case, body, status) => {
    const setup = service.setupRoom(RELAY, 5, 77);
    // Turned into a value at once, so the rejection has a handler before the call is answered. The
    // service throws a plain string, which is compared directly.
    const outcome = setup.catch((error: unknown) => error);
    await flushMicrotasks();
    // The null answer fails in the token provider, the 500 in the API call; the caller gets the
    // same error for both.
    bed.backend.expectOne(TOKEN_PATH).flush(body, { status, statusText: 'x' });

    expect(await outcome).toBe(FETCH_TOKEN_ERROR);
    // The room is stored before the error is thrown, so a later setup finds it and returns true
    // without a new token call.
    expect(service.room).toBe(rooms.last);
  });

  it('shows the alert of code 5002 when the token call fails', async () => {
    const setup = service.setupRoom(RELAY, 5, 77).catch(() => undefined);
    await flushMicrotasks();
    bed.backend.expectOne(TOKEN_PATH).flush({}, { status: 500, statusText: 'x' });
    await setup;
    await flushMicrotasks();
    expect(String(bed.alerts.created.at(-1)?.message)).toMatch(/5002\)?$/);
  });

  // The second address begins like a chat host but goes on to another domain. The region pattern
  // is anchored at both ends and a listed endpoint has to match whole, so a fitting beginning is
  // not enough.
  it.each([['ws://evil.example/chat'], ['wss://edge.ivschat.eu-west-1.amazonaws.com.evil.example'], ['']])(
    'asks no token for the unknown region %j',
    async (region) => {
      await expect(service.setupRoom(region, 5, 77)).rejects.toBe(UNKNOWN_REGION);
      expect(rooms.rooms).toEqual([]);
    },
  );

  it('takes a region name of the chat service', async () => {
    const room = await setUp({ token: 't' }, 'eu-west-1');
    // Not a listed endpoint: it passes by its form alone.
    expect(room.options?.regionOrUrl).toBe('eu-west-1');
  });

  it('connects only a disconnected room and forgets it on disconnect', async () => {
    const room = await setUp();
    // Holds the fake back from connecting on request. The second call still does nothing, because
    // the service goes by the room's state, which is no longer "disconnected" after the first.
    room.connectOnRequest = false;
    service.connectChatRoom();
    service.connectChatRoom();
    expect(room.connects).toBe(1);

    service.disconnectChatRoom();
    expect(room.disconnects).toBe(1);
    expect(service.room).toBeUndefined();
  });

  it.each<[string, (chat: IvsChatService) => unknown, string, Record<string, string>]>([
    [
      'a user text, escaped',
      (chat) => chat.sendMessage('Say "hi" \\o/'),
      'Say \\"hi\\" \\\\o/',
      { message_type: 'MESSAGE', stream_id: '77', stelmar_user_id: '101' },
    ],
    ['a like', (chat) => chat.sendLike(), 'Like', { message_type: 'LIKE', stream_id: '77', stelmar_user_id: '101' }],
    [
      'a viewer joined',
      (chat) => chat.broadcastViewersCount('JOIN'),
      'VIEWER_COUNT_UPDATE_JOIN',
      { system: 'true', stream_id: '77', stelmar_user_id: '101' },
    ],
    [
      'the viewer count',
      (chat) => chat.broadcastViewersCountAllViewers(3),
      'VIEWER_COUNT_UPDATE_VIEWERS',
      { system: 'true', viewers: '3', stream_id: '77', stelmar_user_id: '101' },
    ],
  ])('sends %s', async (_kind, send, content, attributes) => {
    // In the first case Say "hi" \o/ leaves as Say \"hi\" \\o/. Backslashes are doubled before the
    // quotes get theirs; the other way round, the backslashes added for the quotes would be
    // doubled too.
    const room = await connected();
    await send(service);
    expect(room.sent).toEqual([{ kind: 'message', content, attributes }]);
    // toEqual takes no notice of key order, so the names are compared as a list to hold the order
    // as well.
    expect(Object.keys(room.sent[0].attributes!)).toEqual(Object.keys(attributes));
  });

  it('writes join and leave lines with UTC times and the watch time between them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T15:49:42Z'));
    const room = await connected();
    await service.sendSystemMessage('Joined', false);
    // 2 minutes and 5 seconds after the joining line, hence the watch time "125" below.
    vi.setSystemTime(new Date('2026-12-28T15:51:47Z'));
    await service.sendSystemMessage('Left "now"', true);

    expect(room.sent.map((sent) => [sent.content, sent.attributes])).toEqual([
      [
        'Joined',
        {
          system: 'true',
          message_type: 'ACTIONS',
          is_disconnect: 'false',
          stream_id: '77',
          stelmar_user_id: '101',
          join_timestamp: '28/12/2026 15:49:42',
        },
      ],
      [
        'Left \\"now\\"',
        {
          system: 'true',
          message_type: 'ACTIONS',
          is_disconnect: 'true',
          stream_id: '77',
          stelmar_user_id: '101',
          left_timestamp: '28/12/2026 15:51:47',
          watch_time: '125',
        },
      ],
    ]);
    // A leaving line does not touch the join time.
    expect(service.joinTimestamp).toBe('28/12/2026 15:49:42');
  });

  it("counts a leave line without a join of this room from the room's connection, never from an older room", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'));
    await connected();
    await service.sendSystemMessage('Joined', false);
    service.disconnectChatRoom();

    vi.setSystemTime(new Date('2026-12-28T11:00:00Z'));
    const room = await connected();
    vi.setSystemTime(new Date('2026-12-28T11:00:30Z'));
    // The joining line belongs to the room of 10:00. The new room's connect listener sees that and
    // starts the watch time again at 11:00:00, so this line counts 30 seconds and not 3630.
    await service.sendSystemMessage('Left', true);

    expect(room.sent[0].attributes?.['watch_time']).toBe('30');
  });

  it('sends "" as the learning-site id of a user without one', async () => {
    AppGlobals.setUserIds(1, undefined);
    const room = await connected();
    await service.sendLike();
    // Attributes are strings, so a missing id must not go out as the word "undefined".
    expect(room.sent[0].attributes?.['stelmar_user_id']).toBe('');
  });

  it('fails a send without a room or while the room is not connected', async () => {
    // Without a room the service itself throws; after the setup the room exists but is not
    // connected, and the error comes from the room's own send.
    await expect(service.sendMessage('hi')).rejects.toThrow();
    await setUp();
    await expect(service.sendMessage('hi')).rejects.toThrow('Room is not connected');
  });

  it('keeps one listener per kind and takes all but the connected one off on unsubscribe', async () => {
    // Without a room this returns at once and must not throw.
    service.unsubscribeEvents();
    const room = await setUp();
    const first = vi.fn();
    const second = vi.fn();
    service.subscribeOnConnected(vi.fn());
    service.subscribeOnMessageReceived(first);
    // Takes the first listener off the room before it is added, so a message is not handled twice.
    service.subscribeOnMessageReceived(second);
    service.subscribeOnMessageDelete(vi.fn());
    service.subscribeOnEventReceived(vi.fn());
    service.subscribeOnDisconnect(vi.fn());
    service.subscribeOnUserDisconnect(vi.fn());
    room.receive('hello');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    service.unsubscribeEvents();

    expect(room.listeners.message).toEqual([]);
    expect(room.listeners.messageDelete).toEqual([]);
    expect(room.listeners.event).toEqual([]);
    expect(room.listeners.disconnect).toEqual([]);
    expect(room.listeners.userDisconnect).toEqual([]);
    // Its own connect listener (the watch-time start) and the page's.
    expect(room.listeners.connect).toHaveLength(2);
  });

  it('asks the chat service to delete a message and to disconnect a user', async () => {
    const room = await connected();
    await service.deleteMessage('m9');
    await service.disconnectUser('u3', 'Spam');
    // The reason "Deleted" is set by the service, while the one for a disconnected user comes from
    // the caller.
    expect(room.sent).toEqual([
      { kind: 'delete', id: 'm9', reason: 'Deleted' },
      { kind: 'disconnectUser', id: 'u3', reason: 'Spam' },
    ]);
  });
});
