/*
 * Drives the live page as a viewer or a broadcaster would meet it and checks what it shows, sends
 * to the chat and asks of the device. `open` builds the page from a query, and a `broadcast` entry
 * in that query makes it the broadcaster's page. The chat and livestream services are the real
 * ones, while the device, chat rooms, network, alerts and app lifecycle are fakes. A test pushes
 * events in through the fakes, lets pending promises settle, redraws, then reads the DOM and the
 * fakes' records. The service's `room`, the classes on the body and the app settings outlive a
 * page, so they are put back around each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ApiService } from '../../core/api/api.service';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { FakeAlertController } from '../../core/errors/alert-controller.fake';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { ChatRooms } from '../../core/platform/live-streaming/chat-room';
import { FakeChatRooms, type FakeChatRoom } from '../../core/platform/live-streaming/chat-room.fake';
import { LiveStreaming } from '../../core/platform/live-streaming/live-streaming';
import { FakeLiveStreaming } from '../../core/platform/live-streaming/live-streaming.fake';
import { NetworkState } from '../../core/platform/network/network-state';
import { FakeNetworkState } from '../../core/platform/network/network-state.fake';
import { AnimationsService } from '../../shared/animations/animations.service';
import { flushMicrotasks } from '../../../testing/async';
import { IvsChatService } from '../ivs-chat.service';
import { LivestreamService, SHOW_CAMERA, SHOW_PLAYER } from '../livestream.service';
import { LiveRoomPage } from './live.page';

/**
 * Both the region in the query and the one entry of `liveChatEndpoints` set before each test. The
 * two must be equal, since the page sets up no chat for a region it does not know.
 */
const RELAY = 'ws://localhost:4301/chat';
/**
 * The query of a viewer: it has no `broadcast` entry. The broadcaster tests spread it and add one.
 */
const VIEWER_QUERY = { club_id: '5', image: 'club.jpg', playbackUrl: 'http://x/live/77/index.m3u8', streamId: '77', region: RELAY };
/**
 * Goes into the query as JSON text. Its stream id is the number 77, while the query's `streamId`
 * is the text "77".
 */
const BROADCAST = { enable_chat: true, stream_id: 77, chat_room_url: RELAY };

/**
 * A sender marked as not the broadcaster, so `LiveViewers` counts it: `viewer('1')` has the user
 * id "1" and the name "User 1".
 */
const viewer = (id: string, name = `User ${id}`) => ({ userId: id, attributes: { name, image: '', broadcaster: 'false' } });

describe('LiveRoomPage', () => {
  let fixture: ComponentFixture<LiveRoomPage>;
  let page: LiveRoomPage;
  let device: FakeLiveStreaming;
  let rooms: FakeChatRooms;
  let lifecycle: FakeAppLifecycle;
  let alerts: FakeAlertController;
  let network: FakeNetworkState;
  // The mocks from here on are made once for the whole group, so their calls must be cleared
  // before each test or the call counts below would add up.
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  const showAnimation = vi.fn(async () => true);
  // Answers with a token unless a test replaces the next answer with a failure or a promise it
  // settles later.
  const tokenAnswer = vi.fn(async (): Promise<unknown> => ({ token: 'chat-token' }));

  // Resolves to the newest chat room of the fake, or undefined when none was made, as with an
  // unknown region. The room is made before the token arrives, so a test of a failed token still
  // gets one.
  async function open(query: Record<string, string>): Promise<FakeChatRoom | undefined> {
    TestBed.configureTestingModule({
      imports: [LiveRoomPage],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query), queryParams: query } } },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: LiveStreaming, useValue: device },
        { provide: ChatRooms, useValue: rooms },
        { provide: NetworkState, useValue: network },
        { provide: ApiService, useValue: { get: tokenAnswer } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => 'ok') } },
        { provide: AnimationsService, useValue: { showAnimation } },
      ],
    });
    fixture = TestBed.createComponent(LiveRoomPage);
    page = fixture.componentInstance;
    // The first change detection starts the page; its chat setup then runs on through a chain of
    // promises, which is why more rounds are flushed here than after a single event. The second
    // detection draws what the setup changed.
    fixture.detectChanges();
    await flushMicrotasks(40);
    fixture.detectChanges();
    return rooms.last;
  }

  // An empty string stands for a missing element as well as an empty one, so tests that need an
  // element to be gone query for it and expect null.
  const text = (selector: string): string => fixture.nativeElement.querySelector(selector)?.textContent?.trim() ?? '';
  // Looked up at each call and not kept, because a test that resets the testing module gets new
  // service instances.
  const chat = () => TestBed.inject(IvsChatService);
  const stream = () => TestBed.inject(LivestreamService);

  // The fakes are replaced before each test, so a room, a held call or a failure set in one test
  // cannot reach the next.
  beforeEach(() => {
    vi.clearAllMocks();
    device = new FakeLiveStreaming();
    rooms = new FakeChatRooms();
    lifecycle = new FakeAppLifecycle();
    alerts = new FakeAlertController();
    network = new FakeNetworkState();
    AppGlobals.settings.liveChatEndpoints = [RELAY];
    // The body is shared by all tests of the file; a class left by an earlier page would satisfy
    // the checks for the camera or player class.
    document.body.classList.remove(SHOW_CAMERA, SHOW_PLAYER);
  });

  // Real timers come back first, so that a test that failed under fake time does not leave the
  // clock frozen for the rest. The fixture may not exist if the setup itself failed.
  afterEach(() => {
    vi.useRealTimers();
    fixture?.destroy();
    chat().room = undefined;
  });

  it('shows a viewer "Loading..." with the loading panel until the player reports a connection', async () => {
    await open(VIEWER_QUERY);
    expect(text('.live-status')).toBe('Loading...');
    expect(text('.live-loading-panel h2')).toBe('Live Stream Is Loading');
    expect(fixture.nativeElement.querySelector('ion-content').classList).toContain('is-offline');
    expect(document.body.classList).toContain(SHOW_PLAYER);
    // The playback address of the query must reach the device unchanged.
    expect(device.calls.find((call) => call.op === 'viewLiveStream')?.args).toEqual([VIEWER_QUERY.playbackUrl]);
    // The list holds the priorities of the handlers now registered: one handler, at 15.
    expect(lifecycle.backButtonPriorities).toEqual([15]);

    // The device's report may come as JSON text, as here, or as an object, as in the tests below.
    device.report('{"connected":true}');
    fixture.detectChanges();

    expect(text('.live-status')).toBe('Live');
    expect(fixture.nativeElement.querySelector('.live-loading-panel')).toBeNull();
    expect(stream().isUser).toBe(true);
  });

  // No player report is sent here: a broadcaster counts as live from the start, and has the camera
  // flip in place of the like button. It must not open the player.
  it('shows the broadcaster "Live", 0 viewers and the flip icon at once', async () => {
    await open({ ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) });
    expect(text('.live-status')).toBe('Live');
    expect(text('.live-viewer-count')).toBe('0');
    expect(fixture.nativeElement.querySelector('.live-flip')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.live-like')).toBeNull();
    expect(device.ops).not.toContain('viewLiveStream');
    expect(stream().isUser).toBe(false);
  });

  it("announces a viewer's connection with a joined message, then a joining line; the broadcaster's with neither", async () => {
    const viewerRoom = await open(VIEWER_QUERY);
    // The first message is for the broadcaster's counter, the second is the line people read.
    expect(viewerRoom!.sent.map((sent) => sent.content)).toEqual(['VIEWER_COUNT_UPDATE_JOIN', 'Joined']);
    fixture.destroy();
    chat().room = undefined;
    // A testing module that has been used cannot be configured again, so `open` can run a second
    // time only after this reset.
    TestBed.resetTestingModule();

    const broadcasterRoom = await open({ ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) });
    // One connection proves that the empty list below means silence and not a chat that failed to
    // start.
    expect(broadcasterRoom?.connects).toBe(1);
    expect(broadcasterRoom!.sent).toEqual([]);
  });

  it('counts distinct viewers on the broadcaster\'s page and sends the count to all, never its own messages', async () => {
    const room = (await open({ ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) }))!;
    // The counts sent so far, in order. They are text, since message attributes are text.
    const counts = () => room.sent.filter((sent) => sent.content === 'VIEWER_COUNT_UPDATE_VIEWERS').map((sent) => sent.attributes?.['viewers']);
    const join = (sender: ReturnType<typeof viewer>) => room.receive('VIEWER_COUNT_UPDATE_JOIN', { system: 'true' }, sender.userId, sender.attributes);

    join(viewer('1'));
    // The same id a second time leaves the count at 1, yet the count is still sent, so the second
    // tab gets its number too.
    join(viewer('1'));
    join(viewer('2'));
    // Marked as the broadcaster's own, so it is neither counted nor answered with a count.
    room.receive('VIEWER_COUNT_UPDATE_JOIN', { system: 'true' }, '9', { name: 'Me', image: '', broadcaster: 'true' });
    room.receive('VIEWER_COUNT_UPDATE_LEFT', { system: 'true' }, '1', viewer('1').attributes);
    // A viewer can also go without a leave message, so the room's disconnect event takes it off
    // the count. The id "7" in the next event was never counted and must cause no send.
    room.emit('userDisconnect', { id: 'e', userId: '2', reason: 'Kicked' });
    room.emit('userDisconnect', { id: 'e2', userId: '7' });
    fixture.detectChanges();

    // Traced: join 1 gives 1, the repeated join gives 1 again, join 2 gives 2, the own message
    // gives nothing, the leave of 1 gives 1, the disconnect of 2 gives 0, and the disconnect of 7
    // gives nothing.
    expect(counts()).toEqual(['1', '1', '2', '1', '0']);
    expect(text('.live-viewer-count')).toBe('0');
    // For a disconnect the broadcaster also sends the leave line, with the event's reason in
    // front. One line here: the uncounted "7" gets none.
    expect(room.sent.filter((sent) => sent.attributes?.['is_disconnect'] === 'true').map((sent) => sent.content)).toEqual(['Kicked Left']);
  });

  // The columns are the case, the sender's `broadcaster` mark and the count the viewer then sees.
  // These are the three answers of `isFromBroadcaster`: "true" and a missing mark apply the 3,
  // "false" leaves the counter at 0.
  it.each([
    ['from the broadcaster', 'true', '3'],
    ['from a server that marks no sender', undefined, '3'],
    ['forged by a viewer', 'false', '0'],
  ])('applies a viewer count %s: %s', async (_case, mark, shown) => {
    const room = (await open(VIEWER_QUERY))!;
    const attributes: Record<string, string> = { name: 'X', image: '' };
    if (mark !== undefined) {
      attributes['broadcaster'] = mark;
    }
    room.receive('VIEWER_COUNT_UPDATE_VIEWERS', { system: 'true', viewers: '3' }, 'x', attributes);
    fixture.detectChanges();
    expect(text('.live-viewer-count')).toBe(shown);
  });

  it('lists texts and system lines as text, drops viewer-count messages on a viewer, and raises hearts for likes', async () => {
    const room = (await open(VIEWER_QUERY))!;
    // The stream must be live here, as in the other tests that look at a running chat.
    device.report({ connected: true });
    room.receive('<img src=x onerror=alert(1)>', { message_type: 'MESSAGE' }, '1', { name: 'Ada', image: '' });
    room.receive('Joined', { system: 'true', message_type: 'ACTIONS' }, '2', { name: 'Bo', image: '' });
    room.receive('VIEWER_COUNT_UPDATE_JOIN', { system: 'true' }, '3');
    // A like raises a heart and calls the animation once, but is not listed as a message.
    room.receive('Like', { message_type: 'LIKE' }, '3');
    fixture.detectChanges();

    const items = [...fixture.nativeElement.querySelectorAll('.live-chat-item')] as HTMLElement[];
    expect(items[0].querySelector('.live-chat-name')?.textContent).toBe('Ada');
    expect(items[0].querySelector('.live-chat-content')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(items[1].textContent?.replace(/\s+/g, ' ').trim()).toBe('Bo Joined');
    // Four messages came in and two are listed: the join message and the like are left out.
    expect(items).toHaveLength(2);
    // The typed markup must not have become an element: any image other than the sender's picture
    // would mean the content was parsed as HTML.
    expect(items[0].querySelector('img:not(.sender-picture)')).toBeNull();
    expect(items[1].classList).toContain('system-item');
    expect(showAnimation).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelectorAll('.live-hearts .rising-heart')).toHaveLength(1);
  });

  // With 120 messages the signal keeps all of them, while the page holds the last 100, "text 20"
  // to "text 119". The cap keeps the DOM small in a long chat.
  it('keeps every message but holds only the newest 100 on the page', async () => {
    const room = (await open(VIEWER_QUERY))!;
    for (let n = 0; n < 120; n++) {
      room.receive(`text ${n}`, { message_type: 'MESSAGE' });
    }
    fixture.detectChanges();
    const contents = [...fixture.nativeElement.querySelectorAll('.live-chat-content')].map((item: Element) => item.textContent);
    expect(page.lstReplies()).toHaveLength(120);
    expect(contents).toHaveLength(100);
    expect(contents.at(-1)).toBe('text 119');
  });

  it('removes a deleted message, and ignores a delete of one it does not list', async () => {
    const room = (await open(VIEWER_QUERY))!;
    const first = room.receive('one', { message_type: 'MESSAGE' });
    room.receive('two', { message_type: 'MESSAGE' });
    // An unknown id must remove nothing; a careless removal by a not-found index of -1 would take
    // the last message, "two".
    room.emit('messageDelete', { id: 'd1', messageId: 'nope' });
    room.emit('messageDelete', { id: 'd2', messageId: first.id });
    expect(page.lstReplies().map((message) => message.content)).toEqual(['two']);
  });

  it('sends a typed text only while online; a refused send puts the text back', async () => {
    const room = (await open(VIEWER_QUERY))!;
    // The player has not connected yet, so this text must not go out.
    page.message.set('Hello');
    page.sendMessage();
    expect(room.sent.filter((sent) => sent.attributes?.['message_type'] === 'MESSAGE')).toEqual([]);

    device.report({ connected: true });
    page.message.set('');
    page.sendMessage();
    page.like();
    // Set after the like, so that the refusal meets the typed text.
    room.refuse = { errorCode: 429 };
    page.message.set('Hello');
    page.sendMessage();
    // The field empties at once, before the answer to the send is known. After the flush the
    // refusal has arrived and the text is back, so the user can try again.
    expect(page.message()).toBe('');
    await flushMicrotasks();

    // The fake records a refused send too, which is why "Hello" appears here although it failed.
    expect(room.sent.filter((sent) => sent.kind === 'message').map((sent) => sent.content).slice(-2)).toEqual(['Like', 'Hello']);
    expect(page.message()).toBe('Hello');
  });

  it('sends with the keyboard\'s Enter, but not with the Enter that confirms a word being composed', async () => {
    const room = (await open(VIEWER_QUERY))!;
    device.report({ connected: true });
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('.live-footer input, input[type="text"]');
    const sentTexts = () => room.sent.filter((sent) => sent.attributes?.['message_type'] === 'MESSAGE').map((sent) => sent.content);

    page.message.set('你');
    // This Enter picks a word in the input method. Sending on it would cut the text off in the
    // middle of typing, so the field must also keep its content.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }));
    await flushMicrotasks();
    expect(sentTexts()).toEqual([]);
    expect(page.message()).toBe('你');

    // Safari (and the iOS web view) ends the composition before this key-down, which then says 229 and not composing.
    page.message.set('你好');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229 }));
    await flushMicrotasks();
    expect(sentTexts()).toEqual([]);
    expect(page.message()).toBe('你好');

    // A plain Enter, with neither sign of composing, sends the same text once.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flushMicrotasks();
    expect(sentTexts()).toEqual(['你好']);
  });

  it('sets a viewer ended when its chat setup fails, until the player connects', async () => {
    // Fails the token request of this one opening. The viewer is then shown the end, but a later
    // report of the player outweighs it, since the video can run without a chat.
    tokenAnswer.mockRejectedValueOnce({ status: 500 });
    await open(VIEWER_QUERY);
    expect(text('.live-ended-panel h2')).toBe('Live Stream Has Ended');
    device.report({ connected: true });
    fixture.detectChanges();
    expect(text('.live-status')).toBe('Live');
  });

  it("connects a viewer's dropped chat again when the player reports the stream back; a chat that never set up stays off", async () => {
    const room = (await open(VIEWER_QUERY))!;
    device.report({ connected: true });
    // The state is set by hand ahead of the event, so the room already reads as disconnected when
    // the page handles it.
    room.state = 'disconnected';
    room.emit('disconnect', 'socketError');
    device.report({ connected: false });
    fixture.detectChanges();
    expect(text('.live-ended-panel h2')).toBe('Live Stream Has Ended');

    device.report({ connected: true });
    await flushMicrotasks();
    fixture.detectChanges();

    expect(text('.live-status')).toBe('Live');
    // The same room connects a second time; no new one is needed after a mere drop.
    expect(room.connects).toBe(2);
    // The viewer announces itself again after the second connect, which puts it back on the
    // broadcaster's count if the drop had taken it off.
    expect(room.sent.map((sent) => sent.content)).toEqual(['VIEWER_COUNT_UPDATE_JOIN', 'Joined', 'VIEWER_COUNT_UPDATE_JOIN', 'Joined']);
    room.receive('After the drop', { message_type: 'MESSAGE' });
    fixture.detectChanges();
    expect(text('.live-chat-content')).toBe('After the drop');
    fixture.destroy();
    chat().room = undefined;
    TestBed.resetTestingModule();

    // Second half: the token is refused, so the chat was never set up, and the player's report
    // must not start it.
    tokenAnswer.mockRejectedValueOnce({ status: 500 });
    const unset = (await open(VIEWER_QUERY))!;
    device.report({ connected: true });
    await flushMicrotasks();
    expect(unset.connects).toBe(0);
    // One request for each of the two openings: neither the reconnect above nor the report here
    // asked for another token.
    expect(tokenAnswer).toHaveBeenCalledTimes(2);
  });

  // The last column is what the page must send after the reconnect: a viewer announces itself
  // again, a broadcaster stays silent.
  it.each([
    ['viewer', VIEWER_QUERY, ['VIEWER_COUNT_UPDATE_JOIN', 'Joined']],
    ['broadcaster', { ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) }, []],
  ])("connects a %s's chat lost with the network again once the network is back, while the player never lost the stream", async (_role, query, announced) => {
    const room = (await open(query))!;
    device.report({ connected: true });
    // Marks the end of the messages sent on opening, so the check below sees just those of the
    // reconnect.
    const before = room.sent.length;
    network.goOffline();
    room.state = 'disconnected';
    room.emit('disconnect', 'socketError');
    fixture.detectChanges();

    network.goOnline();
    await flushMicrotasks();
    fixture.detectChanges();

    expect(room.connects).toBe(2);
    // Live again: the stream never stopped; and the broadcaster never announces itself.
    expect(text('.live-status')).toBe('Live');
    expect(room.sent.slice(before).map((sent) => sent.content)).toEqual(announced);
    room.receive('After the drop', { message_type: 'MESSAGE' });
    fixture.detectChanges();
    expect(text('.live-chat-content')).toBe('After the drop');
  });

  // The network's return reconnects the chat, as the second connect shows, but the player's last
  // report decides whether the stream shows as live. A working chat alone must not bring "Live"
  // back.
  it('keeps a viewer ended when the network is back but the player still reports the stream lost', async () => {
    const room = (await open(VIEWER_QUERY))!;
    device.report({ connected: true });
    device.report({ connected: false });
    room.state = 'disconnected';
    room.emit('disconnect', 'serverDisconnect');
    network.goOffline();
    network.goOnline();
    await flushMicrotasks();
    fixture.detectChanges();

    expect(room.connects).toBe(2);
    expect(text('.live-ended-panel h2')).toBe('Live Stream Has Ended');
  });

  // The table is built before any test runs, when `device` is still unset; the functions read it
  // when called, so they reach the fake of their own test.
  it.each([
    ['the player reports the stream lost', (_room: FakeChatRoom) => device.report({ connected: false })],
    ['the chat room closes', (room: FakeChatRoom) => room.emit('disconnect', 'serverDisconnect')],
  ])('shows a viewer still loading the end when %s, and the stream once the player connects', async (_event, end) => {
    const room = (await open(VIEWER_QUERY))!;
    expect(text('.live-status')).toBe('Loading...');

    end(room);
    fixture.detectChanges();
    expect(text('.live-ended-panel h2')).toBe('Live Stream Has Ended');
    expect(fixture.nativeElement.querySelector('.live-loading-panel')).toBeNull();

    device.report({ connected: true });
    fixture.detectChanges();
    expect(text('.live-status')).toBe('Live');
  });

  // The region is checked ahead of everything else: there is neither a token request nor a room
  // for an address outside the list.
  it('takes a region it does not know for a failed chat setup, fetching no token', async () => {
    await open({ ...VIEWER_QUERY, region: 'ws://evil.example/chat' });
    expect(tokenAnswer).not.toHaveBeenCalled();
    expect(rooms.rooms).toEqual([]);
  });

  it('stops a viewer on close: leaves the room after the leave line, closes the player and goes back', async () => {
    const room = (await open(VIEWER_QUERY))!;
    // Goes through the handler the page registered, not straight to `close`, so the registration
    // is tested as well.
    await lifecycle.pressBackButton();
    await flushMicrotasks();

    // The counter message goes ahead of the line people read, and both must be out before the room
    // is disconnected.
    expect(room.sent.slice(-2).map((sent) => sent.content)).toEqual(['VIEWER_COUNT_UPDATE_LEFT', 'Left']);
    expect(room.disconnects).toBe(1);
    expect(chat().room).toBeUndefined();
    expect(device.ops).toContain('closeLiveStream');
    expect(document.body.classList).not.toContain(SHOW_PLAYER);
    expect(nav.back).toHaveBeenCalledTimes(1);
    // The shared service is back at rest: not alive, and neither viewer nor broadcaster.
    expect(stream().isAlive).toBe(false);
    expect(stream().isUser).toBeUndefined();
  });

  it('waits at most 3 s for the leave line, then ends the broadcast and opens the broadcast page of the club', async () => {
    const room = (await open({ ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) }))!;
    vi.useFakeTimers();
    // The sends now stay pending, so the time limit is the one thing that can let the close go on.
    room.holdSends = true;

    // For a broadcaster `close` just opens the confirmation; the ending starts with the tap on
    // "Yes".
    await page.close();
    await alerts.created[0].tap('Yes');
    // One millisecond short of the limit the broadcast must still run; 2999 + 1 reaches the 3 s.
    await vi.advanceTimersByTimeAsync(2999);
    expect(device.ops).not.toContain('stopBroadcasting');
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();

    expect(alerts.created[0].header).toBe('Are you sure you want to end the broadcast?');
    expect(device.ops).toContain('stopBroadcasting');
    expect(device.ops).toContain('closeCameraPreview');
    // Just the club id and the image go along. The old stream's id, region and playback address
    // stay behind, as that stream is over.
    expect(nav.navigateRoot).toHaveBeenCalledWith('broadcast', {
      animationDirection: 'back',
      replaceUrl: true,
      queryParams: { club_id: '5', image: 'club.jpg' },
    });
  });

  it.each([
    ['a broadcaster, while the device ends the broadcast', true],
    ['a viewer, while the leave line is on its way', false],
  ])('left by %s (a footer tab, the bell): the close goes on but opens no page from there', async (_case, broadcaster) => {
    const room = (await open(broadcaster ? { ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) } : VIEWER_QUERY))!;
    device.hold('stopBroadcasting');
    room.holdSends = !broadcaster;
    // Not awaited yet: a broadcaster's close is held at the device and a viewer's at the leave
    // line, and the page is left in between.
    const closing = page.close();
    await flushMicrotasks();
    if (broadcaster) {
      await alerts.created[0].tap('Yes');
      await flushMicrotasks();
    }
    page.ionViewWillLeave();
    device.release('stopBroadcasting');
    room.releaseSends();
    await closing;
    await flushMicrotasks();

    // The device work finishes although the page is gone, otherwise the camera or player would
    // stay open behind the next page. Navigation is dropped, because the user has already chosen
    // another page.
    expect(device.ops).toContain(broadcaster ? 'closeCameraPreview' : 'closeLiveStream');
    expect(document.body.classList).not.toContain(broadcaster ? SHOW_CAMERA : SHOW_PLAYER);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('keeps the broadcaster on the page when the device fails to stop', async () => {
    await open({ ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) });
    device.failures.set('stopBroadcasting', 'busy');
    // When the device refuses to stop, the broadcast is still running, so the camera preview and
    // the page must stay.
    await page.stop(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(device.ops).not.toContain('closeCameraPreview');
  });

  // The last column says whether "Yes" was tapped before the second close. The first row leaves
  // the confirmation open.
  it.each([
    ['the broadcaster, while the end confirmation is open', true, false],
    ['the broadcaster, while the broadcast is ending', true, true],
    ['a viewer, while it is leaving', false, false],
  ])('counts a second close for nothing: %s', async (_case, broadcaster, answered) => {
    const room = (await open(broadcaster ? { ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) } : VIEWER_QUERY))!;
    device.hold('stopBroadcasting');
    room.holdSends = !broadcaster;
    const first = page.close();
    await flushMicrotasks();
    if (answered) {
      await alerts.created[0].tap('Yes');
      await flushMicrotasks();
    }
    // Two further tries, by the back button and by a direct call, while the first close is still
    // under way.
    await lifecycle.pressBackButton();
    await page.close();
    device.release('stopBroadcasting');
    room.releaseSends();
    await first;
    await flushMicrotasks();

    // Unanswered, the broadcaster has one alert and nothing ended; answered, one alert and one
    // ending; a viewer has no alert and one ending. A second leave line, device call or navigation
    // would show here as 2.
    const ended = answered || !broadcaster;
    expect(alerts.created).toHaveLength(broadcaster ? 1 : 0);
    expect(room.sent.filter((sent) => sent.content === 'Left')).toHaveLength(ended ? 1 : 0);
    expect(device.ops.filter((op) => op === 'stopBroadcasting' || op === 'closeLiveStream')).toHaveLength(ended ? 1 : 0);
    expect(nav.navigateRoot.mock.calls.length + nav.back.mock.calls.length).toBe(ended ? 1 : 0);
  });

  it.each([
    ['"No" in the end confirmation', 'No', undefined],
    ['the device failed to end the broadcast', 'Yes', 'busy'],
  ])('lets the broadcaster close again after %s', async (_case, answer, failure) => {
    await open({ ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) });
    if (failure) {
      device.failures.set('stopBroadcasting', failure);
    }
    await page.close();
    await alerts.created[0].tap(answer);
    await flushMicrotasks();

    // The guard against a second close must be lifted after a "No" and after a failure, or the
    // broadcaster could not end the broadcast any more. Two alerts made and one open means that
    // the first is gone.
    await page.close();
    expect(alerts.created).toHaveLength(2);
    expect(alerts.open).toHaveLength(1);
  });

  it('takes its end confirmation away when left (the app paused): its "Yes" cannot open the broadcast page later', async () => {
    await open({ ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) });
    void page.close();
    await flushMicrotasks();
    expect(alerts.open).toHaveLength(1);

    page.ionViewWillLeave();
    await flushMicrotasks();

    expect(alerts.open).toEqual([]);
    // Leaving ends the broadcast by itself, once and without the confirmation.
    expect(device.ops.filter((op) => op === 'stopBroadcasting')).toHaveLength(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('drops a room whose token came after the viewer left: the next stream sets up a room of its own', async () => {
    let answer!: (token: unknown) => void;
    // Keeps the resolver, so the token can be answered after the page has been left.
    tokenAnswer.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open(VIEWER_QUERY);
    page.ionViewWillLeave();
    answer({ token: 'late-token' });
    await flushMicrotasks(40);

    expect(rooms.rooms).toHaveLength(1);
    // The room had been made while the token was pending, but it must not connect once nobody
    // watches.
    expect(rooms.last!.connects).toBe(0);
    expect(chat().room).toBeUndefined();
    // The service must not stay blocked by the setup that was dropped: the next call makes a
    // second room.
    await chat().setupRoom(RELAY, '6', '88');
    expect(rooms.rooms).toHaveLength(2);
  });

  it.each([
    ['left', () => page.ionViewWillLeave()],
    ['closed', () => lifecycle.pressBackButton()],
  ])('closes the connection of a chat still joining when the viewer has %s the page', async (_way, leave) => {
    const create = rooms.create.bind(rooms);
    // Leaves the fake room in "connecting" after a connect request, which is the moment this test
    // is about.
    rooms.create = async (options) => Object.assign(await create(options), { connectOnRequest: false });
    const room = (await open(VIEWER_QUERY))!;
    expect(room.state).toBe('connecting');

    await leave();
    await flushMicrotasks();

    // A room that is not connected yet must still be disconnected, or the connection would open
    // later with no page to close it. Its message listeners go too.
    expect(room.disconnects).toBe(1);
    expect(room.listeners.message).toEqual([]);
    expect(chat().room).toBeUndefined();
  });

  it('sets up a room of its own for a stream opened again while the page left waits for its leave line', async () => {
    const first = (await open(VIEWER_QUERY))!;
    first.holdSends = true;
    page.ionViewWillLeave();
    await flushMicrotasks();

    // A second page from the same testing module shares the chat service with the first, whose
    // leaving is still waiting for its send.
    const again = TestBed.createComponent(LiveRoomPage);
    again.detectChanges();
    await flushMicrotasks(40);
    const second = rooms.last!;
    first.releaseSends();
    await flushMicrotasks();

    expect(second).not.toBe(first);
    expect(first.disconnects).toBe(1);
    expect(second.state).toBe('connected');
    expect(second.sent.map((sent) => sent.content)).toEqual(['VIEWER_COUNT_UPDATE_JOIN', 'Joined']);
    // The late end of the first page must disconnect its own room and leave the service's `room`
    // alone, which by now belongs to the second page.
    expect(chat().room).toBe(second);
    second.receive('Welcome back', { message_type: 'MESSAGE' });
    again.detectChanges();
    expect(again.nativeElement.querySelector('.live-chat-content')?.textContent?.trim()).toBe('Welcome back');
    again.destroy();
  });

  describe('back from a page opened over it (the bell)', () => {
    // Leaves the page and enters it again on the same component. It returns the room of the first
    // visit, for comparison with the newest one. With `holdLeaveLine` the first visit's leaving
    // finishes after the return, the order in which old cleanup could hit the new visit.
    async function leaveAndComeBack(holdLeaveLine = false): Promise<FakeChatRoom> {
      const room = rooms.last!;
      room.holdSends = holdLeaveLine;
      page.ionViewWillLeave();
      await flushMicrotasks();
      // As the toolkit does: the hook runs when the page has one.
      (page as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
      await flushMicrotasks(40);
      room.releaseSends();
      await flushMicrotasks();
      fixture.detectChanges();
      return room;
    }

    it.each([false, true])('a viewer watches again, with a chat of its own (leave line still on its way: %s)', async (held) => {
      await open(VIEWER_QUERY);
      device.report({ connected: true });
      const first = await leaveAndComeBack(held);

      // The earlier "Live" must not carry over: the player was started anew and has not reported
      // yet.
      expect(text('.live-status')).toBe('Loading...');
      expect(device.ops.filter((op) => op === 'viewLiveStream')).toHaveLength(2);
      // A close of the first visit arriving after the new start would shut the player that was
      // just opened.
      expect(device.ops.at(-1)).not.toBe('closeLiveStream');
      expect(document.body.classList).toContain(SHOW_PLAYER);
      // One handler again: a second entry would mean the first visit's had not been released, an
      // empty list that the return registered none.
      expect(lifecycle.backButtonPriorities).toEqual([15]);
      const second = rooms.last!;
      expect(second).not.toBe(first);
      expect(second.sent.map((sent) => sent.content)).toEqual(['VIEWER_COUNT_UPDATE_JOIN', 'Joined']);
      expect(stream().isAlive).toBe(true);

      device.report({ connected: true });
      fixture.detectChanges();
      expect(text('.live-status')).toBe('Live');
    });

    it.each([
      ['viewer', VIEWER_QUERY, 'closeLiveStream'],
      ['broadcaster', { ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) }, 'stopBroadcasting'],
    ])('a %s whose stream the app shell ended (a push message) sees the end, not "Live"', async (_who, query, op) => {
      await open(query);
      device.report({ connected: true });
      fixture.detectChanges();
      expect(text('.live-status')).toBe('Live');

      // Ends the stream through the shared service, not through the page, which has to notice it
      // by itself.
      await stream().finalize();
      fixture.detectChanges();

      expect(device.ops).toContain(op);
      expect(text('.live-ended-panel h2')).toBe('Live Stream Has Ended');
      expect(fixture.nativeElement.querySelector('.live-status')).toBeNull();
    });

    // The stream was ended from outside before the page was left, not by the stream itself, so
    // coming back starts the player a second time.
    it('a viewer whose stream the app shell ended for a page opened over it watches again on return', async () => {
      await open(VIEWER_QUERY);
      device.report({ connected: true });
      await stream().finalize();
      await leaveAndComeBack();

      expect(text('.live-status')).toBe('Loading...');
      expect(device.ops.filter((op) => op === 'viewLiveStream')).toHaveLength(2);
    });

    it('a viewer who left while the chat was still setting up watches again on one room', async () => {
      let answerToken!: (answer: unknown) => void;
      tokenAnswer.mockImplementationOnce(() => new Promise((resolve) => (answerToken = resolve)));
      await open(VIEWER_QUERY);
      page.ionViewWillLeave();
      // Entered again with no pause after leaving, so the first setup is still waiting for its
      // token when the second visit begins.
      (page as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
      await flushMicrotasks(40);
      answerToken({ token: 'chat-token' });
      await flushMicrotasks(60);
      fixture.detectChanges();

      // The room of the dropped setup may still be in the fake's list, so just the connected ones
      // are counted.
      const joined = rooms.rooms.filter((room) => room.state === 'connected');
      expect(joined).toHaveLength(1);
      expect(chat().room).toBe(joined[0]);
      expect(joined[0].sent.map((sent) => sent.content)).toEqual(['VIEWER_COUNT_UPDATE_JOIN', 'Joined']);
      // One start of the player over both visits: the interrupted one must not add its own once
      // the token arrives.
      expect(device.ops.filter((op) => op === 'viewLiveStream')).toHaveLength(1);
      expect(text('.live-status')).toBe('Loading...');
    });

    // Neither case may start again on return: a broadcast is over once left, and a viewer's ended
    // stream stays ended. The single room shows that no new chat was set up, and the handler at 15
    // that the page can still be closed.
    it.each([
      ['a broadcaster, whose broadcast ended', { ...VIEWER_QUERY, broadcast: JSON.stringify(BROADCAST) }, false],
      ['a viewer of a stream that had ended', VIEWER_QUERY, true],
    ])('%s sees the end, and the back button still closes', async (_who, query, endedBefore) => {
      await open(query);
      if (endedBefore) {
        device.report({ connected: false });
      }
      await leaveAndComeBack();

      expect(text('.live-ended-panel h2')).toBe('Live Stream Has Ended');
      expect(rooms.rooms).toHaveLength(1);
      expect(lifecycle.backButtonPriorities).toEqual([15]);
    });
  });

  it('runs stop without navigation when left, and releases its back button', async () => {
    await open(VIEWER_QUERY);
    page.ionViewWillLeave();
    await flushMicrotasks();
    expect(nav.back).not.toHaveBeenCalled();
    expect(device.ops).toContain('closeLiveStream');
    expect(device.ops).toContain('removeConnectionListener');
    // An empty list: a handler left behind would answer the back button on the next page.
    expect(lifecycle.backButtonPriorities).toEqual([]);
  });
});
