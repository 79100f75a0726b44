/*
 * Exercises the chat relay and the stream calls straight from Node, without a browser page. A
 * signed-in `MemberApi` creates a stream, the ingest server starts it, each member fetches a chat
 * token for it, and that token opens a WebSocket to the relay. The order is fixed, because each
 * step needs a value the one before it returned. The second test also stops the stream it started,
 * which closes the broadcaster's connection.
 */
import WebSocket from 'ws';
import { RELAY, STORE_MANAGERS } from './screens/live';
import { expect, test } from './support/fixtures';
import { MemberApi } from './support/member-api';

interface StreamAnswer {
  id: number;
  region: string;
  details: { ingestServer: string; streamKey: string; playbackUrl: string };
}

/** An open chat connection that collects what the relay sends it. */
async function connect(token: string): Promise<{ socket: WebSocket; received: Record<string, unknown>[]; closed: Promise<number> }> {
  const socket = new WebSocket(RELAY, token);
  const received: Record<string, unknown>[] = [];
  // Attached before the wait for `open`, so a message sent right after the handshake is collected
  // too.
  socket.on('message', (data) => received.push(JSON.parse(data.toString()) as Record<string, unknown>));
  // Made at once rather than when a test asks for it: a close that comes early still leaves its
  // code in the promise.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  // A refused handshake fires `error` and not `open`; without the rejection the caller would hang
  // until the test times out.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { socket, received, closed };
}

async function liveStream(trainer: MemberApi): Promise<StreamAnswer> {
  const created = await trainer.post<StreamAnswer>({ path: `/api/v1/clubs/${STORE_MANAGERS}/streams`, code: 5000 }, { club_id: String(STORE_MANAGERS) });
  expect(created.status).toBe(200);
  // Creating the stream only yields its details. This second call, to the ingest server with the
  // stream key, starts the broadcast.
  const started = await fetch(`${created.body.details.ingestServer}/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ stream_key: created.body.details.streamKey }),
  });
  expect(started.status).toBe(200);
  return created.body;
}

async function chatToken(member: MemberApi, stream: StreamAnswer): Promise<string> {
  const answer = await member.get<{ token: string }>({ path: `/api/v1/clubs/${STORE_MANAGERS}/streams/${stream.id}/token`, code: 5002 });
  expect(answer.status).toBe(200);
  return answer.body.token;
}

test.describe('the demo chat relay and stream calls', () => {
  test('refuse a stream to a club without the right, and a chat connection without a known token', async () => {
    const demo = await MemberApi.signIn('demo', 'demo1234');
    expect((await demo.post({ path: '/api/v1/clubs/3/streams', code: 5000 }, { club_id: '3' })).status).toBe(403);

    const refused = new WebSocket(RELAY, 'not-a-token');
    // The `ws` client reports a refused upgrade as an error whose message holds the HTTP status,
    // hence the match on 401.
    await expect(new Promise((_resolve, reject) => refused.once('error', reject))).rejects.toThrow(/401/);
  });

  test('bind each sender to its token and leave deleting and disconnecting to the broadcaster', async () => {
    const trainer = await MemberApi.signIn('trainer', 'trainer1234');
    const demo = await MemberApi.signIn('demo', 'demo1234');
    const stream = await liveStream(trainer);
    expect(stream.region).toBe(RELAY);
    const viewerToken = await chatToken(demo, stream);
    // A token travels as the WebSocket subprotocol: URL-safe characters only.
    expect(viewerToken).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const viewer = await connect(viewerToken);
    const broadcaster = await connect(await chatToken(trainer, stream));

    viewer.socket.send(JSON.stringify({ Action: 'SEND_MESSAGE', RequestId: 'r1', Content: 'Hi', Attributes: { name: 'The Boss', message_type: 'MESSAGE' } }));
    viewer.socket.send(JSON.stringify({ Action: 'DELETE_MESSAGE', RequestId: 'r2', Id: 'm1', Reason: 'Mine' }));
    await expect.poll(() => viewer.received.length).toBe(2);
    // The name typed into the message stays in its own attributes, while `Sender` carries the
    // account behind the token: "The Boss" against "Dana Demo".
    expect(viewer.received[0]).toMatchObject({
      Type: 'MESSAGE',
      RequestId: 'r1',
      Content: 'Hi',
      Attributes: { name: 'The Boss', message_type: 'MESSAGE' },
      Sender: { UserId: '1', Attributes: { name: 'Dana Demo', broadcaster: 'false' } },
    });
    expect(viewer.received[1]).toMatchObject({ Type: 'ERROR', RequestId: 'r2', ErrorCode: 403 });
    // The viewer got two answers, the broadcaster one: the text was passed on, the refused delete
    // was not.
    await expect.poll(() => broadcaster.received.length).toBe(1);

    broadcaster.socket.send(JSON.stringify({ Action: 'DISCONNECT_USER', RequestId: 'r3', UserId: '1', Reason: 'Spam' }));
    expect(await viewer.closed).toBe(1000);
    await expect.poll(() => broadcaster.received.at(-1)).toMatchObject({
      Type: 'EVENT',
      RequestId: 'r3',
      EventName: 'aws:DISCONNECT_USER',
      Attributes: { UserId: '1', Reason: 'Spam' },
    });

    // The room closes with the broadcast; the test stream goes with it.
    await fetch(`${stream.details.ingestServer}/stop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stream_key: stream.details.streamKey }),
    });
    expect(await broadcaster.closed).toBe(1000);
    expect((await fetch(stream.details.playbackUrl)).status).toBe(404);
  });
});
