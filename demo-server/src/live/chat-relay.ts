/*
 * Relays chat between the WebSocket clients of a live stream, with one in-memory room per stream.
 * An upgrade must carry a token that the live state accepts; the grant behind it then stays with
 * the socket and decides its room, its sender details and its moderation rights. Incoming text is
 * parsed and checked, and the result goes to the whole room, while an error goes to its sender
 * alone. No messages are stored, so a newcomer sees only what is sent after joining.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';
import type { DemoState } from '../demo-state';
import type { ChatGrant, DemoStream } from './live-state';
import { CHAT_PATH } from './live-routes';

const MAX_CONTENT = 500;
const MAX_ATTRIBUTES = 20;

interface Participant {
  socket: WebSocket;
  grant: ChatGrant;
}

/**
 * Fields stay `unknown` because they come straight from the client: each is checked before use.
 */
type Incoming = Record<string, unknown>;

/**
 * A stand-in for the chat service on the platform server's port, speaking the chat client's WebSocket protocol:
 * the chat token comes as the subprotocol; requests are JSON with `Action` SEND_MESSAGE, DELETE_MESSAGE or
 * DISCONNECT_USER and a `RequestId`; answers are entities of `Type` MESSAGE, EVENT or ERROR. Each message goes to
 * everyone in the stream's room with the sender's id, `name` and `image` taken from the sender's token, never from
 * the message; `broadcaster` tells whether the sender created the stream. Deleting and disconnecting are the
 * broadcaster's. The room closes when its stream stops being live.
 */
export class ChatRelay {
  /**
   * With `noServer` the relay sees only the sockets that `attach` hands over. The chosen
   * subprotocol is the first one offered, the same value `attach` reads as the token; a browser
   * drops the connection if its offered protocol is not confirmed.
   */
  private readonly server = new WebSocketServer({ noServer: true, handleProtocols: (protocols) => [...protocols][0] ?? false });
  private readonly rooms = new Map<number, Set<Participant>>();

  constructor(private readonly state: DemoState) {
    // `onEnded` holds a single function, so this assignment replaces whatever was set before.
    // `stopIngest` clears `live` before calling it, so by then `chatGrant` already refuses
    // newcomers to that stream.
    state.live.onEnded = (stream) => this.closeRoom(stream);
  }

  /** Takes the WebSocket upgrades of the chat path on `app`'s server. */
  attach(app: FastifyInstance): void {
    app.addHook('onClose', async () => {
      // Upgraded sockets live on apart from ordinary requests; `terminate` drops them without
      // waiting for a closing handshake.
      for (const client of this.server.clients) client.terminate();
    });
    app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      if (path !== CHAT_PATH) {
        socket.destroy();
        return;
      }
      const token = String(request.headers['sec-websocket-protocol'] ?? '').split(',')[0].trim();
      // An unknown token, an expired one and one whose stream is not live all give undefined,
      // hence the same 401.
      const grant = this.state.live.chatGrant(token);
      if (!grant) {
        // An upgrade event brings a bare socket and no reply object, so the HTTP answer is written
        // by hand.
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.server.handleUpgrade(request, socket, head, (webSocket) => this.join(webSocket, grant));
    });
  }

  private join(socket: WebSocket, grant: ChatGrant): void {
    const participant = { socket, grant };
    const room = this.rooms.get(grant.streamId) ?? new Set<Participant>();
    room.add(participant);
    this.rooms.set(grant.streamId, room);
    socket.on('message', (data) => this.receive(participant, data.toString()));
    // The handlers keep this very Set, so they still work after `closeRoom` has taken it out of
    // the map. An emptied room stays in the map until its stream ends.
    socket.on('close', () => room.delete(participant));
    socket.on('error', () => room.delete(participant));
  }

  private receive(participant: Participant, text: string): void {
    let request: Incoming;
    try {
      const parsed: unknown = JSON.parse(text);
      // `JSON.parse` also accepts null, numbers and arrays; throwing here sends them to the same
      // 400 as broken JSON.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      request = parsed as Incoming;
    } catch {
      this.error(participant, undefined, 400, 'The request is not a JSON object.');
      return;
    }
    const requestId = typeof request['RequestId'] === 'string' ? request['RequestId'] : undefined;
    // An empty or non-text RequestId counts as missing.
    if (!requestId) {
      this.error(participant, undefined, 400, 'The request has no RequestId.');
      return;
    }
    switch (request['Action']) {
      case 'SEND_MESSAGE':
        return this.sendMessage(participant, requestId, request);
      case 'DELETE_MESSAGE':
        return this.moderate(participant, requestId, 'aws:DELETE_MESSAGE', request['Id'], request['Reason'], 'MessageID');
      case 'DISCONNECT_USER':
        return this.moderate(participant, requestId, 'aws:DISCONNECT_USER', request['UserId'], request['Reason'], 'UserId');
      default:
        this.error(participant, requestId, 400, 'Unknown action.');
    }
  }

  private sendMessage(participant: Participant, requestId: string, request: Incoming): void {
    const content = request['Content'];
    // Missing or null attributes count as an empty map.
    const attributes = request['Attributes'] ?? {};
    if (typeof content !== 'string' || content.length === 0) {
      return this.error(participant, requestId, 400, 'Content must be a text.');
    }
    // Length is in UTF-16 units, so many emoji count as two or more. 500 units pass, 501 answer
    // 413.
    if (content.length > MAX_CONTENT) {
      return this.error(participant, requestId, 413, `Content is longer than ${MAX_CONTENT} characters.`);
    }
    if (!isTextMap(attributes) || Object.keys(attributes).length > MAX_ATTRIBUTES) {
      return this.error(participant, requestId, 400, 'Attributes must map texts to texts.');
    }
    const { grant } = participant;
    this.toRoom(grant.streamId, {
      Type: 'MESSAGE',
      Id: randomUUID(),
      RequestId: requestId,
      Content: content,
      Attributes: attributes,
      SendTime: new Date().toISOString(),
      Sender: {
        UserId: String(grant.userId),
        Attributes: { name: grant.name, image: grant.image, broadcaster: String(grant.broadcaster) },
      },
    });
  }

  /**
   * Handles both broadcaster actions: `field` names the target in the event and in the error text.
   * The rights come from the grant, not from the request.
   */
  private moderate(participant: Participant, requestId: string, eventName: string, target: unknown, reason: unknown, field: string): void {
    if (!participant.grant.broadcaster) {
      return this.error(participant, requestId, 403, 'Only the broadcaster may do this.');
    }
    if (typeof target !== 'string' || target === '' || (reason !== undefined && typeof reason !== 'string')) {
      return this.error(participant, requestId, 400, `${field} must be a text.`);
    }
    const { streamId } = participant.grant;
    // For example, disconnecting user 12 without a reason gives UserId "12" and an empty Reason.
    const attributes: Record<string, string> = { [field]: target, Reason: typeof reason === 'string' ? reason : '' };
    this.toRoom(streamId, {
      Type: 'EVENT',
      Id: randomUUID(),
      RequestId: requestId,
      EventName: eventName,
      SendTime: new Date().toISOString(),
      Attributes: attributes,
    });
    if (eventName === 'aws:DISCONNECT_USER') {
      // The event went out first, so the target hears of it before the close. Ids are compared as
      // text, and each connection that user has in the room is closed; the loop runs over a copy
      // because closing leads to removals from the Set.
      for (const other of [...(this.rooms.get(streamId) ?? [])]) {
        if (String(other.grant.userId) === target) other.socket.close(1000, 'Disconnected by the broadcaster');
      }
    }
  }

  /**
   * An undefined `requestId` disappears in `JSON.stringify`, so the client gets no RequestId
   * field.
   */
  private error(participant: Participant, requestId: string | undefined, code: number, message: string): void {
    send(participant.socket, { Type: 'ERROR', Id: randomUUID(), RequestId: requestId, ErrorCode: code, ErrorMessage: message });
  }

  /**
   * The sender is in the room too and gets its own message back with its RequestId.
   */
  private toRoom(streamId: number, entity: Record<string, unknown>): void {
    for (const participant of this.rooms.get(streamId) ?? []) send(participant.socket, entity);
  }

  private closeRoom(stream: DemoStream): void {
    for (const participant of this.rooms.get(stream.id) ?? []) participant.socket.close(1000, 'The stream has ended');
    this.rooms.delete(stream.id);
  }
}

function send(socket: WebSocket, entity: Record<string, unknown>): void {
  // A closing socket stays in its room until its close event, so it is skipped here.
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(entity));
}

/**
 * An empty object passes; one value that is not text fails the whole map.
 */
function isTextMap(value: unknown): value is Record<string, string> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((field) => typeof field === 'string');
}
