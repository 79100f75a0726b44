import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../core/app-globals/app-globals';
import { ApiService } from '../core/api/api.service';
import {
  ChatRooms,
  type ChatRoomConnection,
  type ChatRoomListeners,
  type ChatRoomMessage,
  type ChatRoomToken,
} from '../core/platform/live-streaming/chat-room';
import { chatTimestamp, escapeChatText, VIEWER_COUNT_PREFIX, VIEWERS_CONTENT, watchSeconds } from './chat-format';
import { isKnownChatRegion } from './chat-region';
import { liveCalls } from './live-calls';
import type { ChatTokenAnswer } from './live-records';

export type ChatMessage = ChatRoomMessage;
export type ChatToken = ChatRoomToken;
export type ChatTokenProvider = () => Promise<ChatToken>;

const DAY_MS = 86_400_000;
/** The chat client opens its next connection at once for a token with this little left, and so again for the next. */
const RECONNECT_AT_ONCE_MS = 30_000;
/** The longest wait a timer keeps: the chat client's wait for a later end runs out at once. */
const LONGEST_TIMER_MS = 2_147_483_647;
export const FETCH_TOKEN_ERROR = 'fetchTokenError';
export const INVALID_TOKEN = 'invalid token';
export const UNKNOWN_REGION = 'unknownChatRegion';
const NO_ROOM = 'Room is not connected';

type Kind = keyof ChatRoomListeners;

/**
 * The chat room of the current live stream: set up with a token of the platform server, connected and
 * disconnected, the live page's listeners on it, and the app's chat messages (texts, likes, join and leave lines,
 * viewer counts), each carrying the stream id and the sender's learning-site id.
 */
@Injectable({ providedIn: 'root' })
export class IvsChatService {
  private readonly api = inject(ApiService);
  private readonly rooms = inject(ChatRooms);

  /**
   * Undefined means no room. `setupRoom` builds one only in that state, and `disconnectChatRoom`
   * brings it back.
   */
  room?: ChatRoomConnection;
  stream_id?: number | string;
  /** The join time of the last joining line sent in this run. */
  joinTimestamp?: string;
  /** The room whose joining line (or, for the broadcaster, whose connection) starts the next watch time. */
  private joined?: { room: ChatRoomConnection; at: string };
  /**
   * The listeners in use, by kind. Removing one from the room takes the same function that was
   * added, so it has to be remembered here.
   */
  private readonly kept: { [K in Kind]?: ChatRoomListeners[K] } = {};

  async setupRoom(region: string, clubId: number | string, streamId: number | string): Promise<boolean> {
    // Set before the early return, so that a call with a room in place still moves later messages
    // to the new stream.
    this.stream_id = streamId;
    if (this.room) {
      return true;
    }
    // No token goes to a host the build does not know.
    if (!isKnownChatRegion(region)) {
      throw UNKNOWN_REGION;
    }
    const provider = await this.tokenProvider(clubId, streamId);
    let tokenFailed = false;
    try {
      // A trial run whose token is dropped; the room calls the provider again for its own.
      await provider();
    } catch {
      // Remembered instead of thrown on, because the room is still built and stored. The caller
      // then gets a rejection with `room` set.
      tokenFailed = true;
    }
    const room = await this.rooms.create({ regionOrUrl: region, tokenProvider: provider, maxReconnectAttempts: 0 });
    // The broadcaster sends no joining line: its watch time counts from its room's connection.
    room.addListener('connect', () => {
      // A joining line or an earlier connection of this same room keeps its time, so connecting
      // again does not restart the watch time.
      if (this.joined?.room !== room) {
        this.joined = { room, at: chatTimestamp() };
      }
    });
    this.room = room;
    if (tokenFailed) {
      throw FETCH_TOKEN_ERROR;
    }
    return true;
  }

  /**
   * Each call of the returned function fetches a new token, so nothing is cached between the trial
   * run and the room's own requests.
   */
  async tokenProvider(clubId: number | string, streamId: number | string): Promise<ChatTokenProvider> {
    return async () => {
      // With "reject" a failed call arrives as a rejection, which the trial run in `setupRoom`
      // depends on to notice it.
      const answer = await this.api.get<ChatTokenAnswer | null>(liveCalls.chatToken(clubId, streamId), {
        onFailure: 'reject',
      });
      if (!answer) {
        throw INVALID_TOKEN;
      }
      // A function, so the 24 hours count from the moment the fallback is needed.
      const later = () => new Date(Date.now() + DAY_MS);
      return {
        token: answer.token,
        sessionExpirationTime: tokenTimeOr(answer.sessionExpirationTime, later),
        tokenExpirationTime: tokenTimeOr(answer.tokenExpirationTime, later),
      };
    };
  }

  connectChatRoom(): void {
    // A room that is connecting or connected is left alone, so repeated calls make one connection.
    if (this.room?.state === 'disconnected') {
      this.room.connect();
    }
  }

  disconnectChatRoom(): void {
    this.room?.disconnect();
    // Lets the next `setupRoom` build a new room. From here on `unsubscribeEvents` returns at
    // once, having no room to work on.
    this.room = undefined;
  }

  subscribeOnConnected(listener: ChatRoomListeners['connect']): void {
    this.keep('connect', listener);
  }

  subscribeOnMessageReceived(listener: ChatRoomListeners['message']): void {
    this.keep('message', listener);
  }

  subscribeOnMessageDelete(listener: ChatRoomListeners['messageDelete']): void {
    this.keep('messageDelete', listener);
  }

  subscribeOnEventReceived(listener: ChatRoomListeners['event']): void {
    this.keep('event', listener);
  }

  subscribeOnDisconnect(listener: ChatRoomListeners['disconnect']): void {
    this.keep('disconnect', listener);
  }

  subscribeOnUserDisconnect(listener: ChatRoomListeners['userDisconnect']): void {
    this.keep('userDisconnect', listener);
  }

  unsubscribeOnMessageDelete(): void {
    this.drop('messageDelete');
  }

  unsubscribeOnMessageReceived(): void {
    this.drop('message');
  }

  unsubscribeEventReceived(): void {
    this.drop('event');
  }

  unsubscribeDisconnect(): void {
    this.drop('disconnect');
  }

  unsubscribeUserDisconnect(): void {
    this.drop('userDisconnect');
  }

  /**
   * The listener from `subscribeOnConnected` stays on the room, as does the one `setupRoom` adds
   * for the watch time.
   */
  unsubscribeEvents(): void {
    if (!this.room) {
      return;
    }
    this.unsubscribeOnMessageDelete();
    this.unsubscribeOnMessageReceived();
    this.unsubscribeEventReceived();
    this.unsubscribeDisconnect();
    this.unsubscribeUserDisconnect();
  }

  sendMessage(text: string): Promise<ChatMessage> {
    return this.send(escapeChatText(text), { message_type: 'MESSAGE', ...this.common() });
  }

  /** A leaving line when `leaving` is set, else a joining line (whose time starts the next watch time). */
  sendSystemMessage(text: string, leaving: boolean): Promise<ChatMessage> {
    const content = escapeChatText(text);
    const head = { system: 'true', message_type: 'ACTIONS', is_disconnect: String(leaving), ...this.common() };
    const now = chatTimestamp();
    if (!leaving) {
      // Noted before the send, so the watch time counts from the join itself and not from the
      // server's answer.
      this.joinTimestamp = now;
      if (this.room) {
        this.joined = { room: this.room, at: now };
      }
      return this.send(content, { ...head, join_timestamp: now });
    }
    // A time that belongs to another room is ignored, and `watchSeconds` then gives 0. For one
    // room, 15:49:42 to 15:51:47 gives "125".
    const since = this.joined && this.joined.room === this.room ? this.joined.at : undefined;
    return this.send(content, { ...head, left_timestamp: now, watch_time: String(watchSeconds(since, now)) });
  }

  sendLike(): Promise<ChatMessage> {
    return this.send('Like', { message_type: 'LIKE', ...this.common() });
  }

  /**
   * The kind becomes the end of the content: "JOIN" gives "VIEWER_COUNT_UPDATE_JOIN". Receivers
   * have to go by that content, as no message type is sent.
   */
  broadcastViewersCount(kind: string): Promise<ChatMessage> {
    return this.send(`${VIEWER_COUNT_PREFIX}${kind}`, { system: 'true', ...this.common() });
  }

  broadcastViewersCountAllViewers(count: number): Promise<ChatMessage> {
    // Attributes are texts, so 3 travels as "3".
    return this.send(VIEWERS_CONTENT, { system: 'true', viewers: String(count), ...this.common() });
  }

  /**
   * Being async, it reports the lack of a room as a rejection and not as a synchronous throw.
   */
  async deleteMessage(messageId: string): Promise<unknown> {
    if (!this.room) {
      throw new Error(NO_ROOM);
    }
    return this.room.deleteMessage(messageId, 'Deleted');
  }

  async disconnectUser(userId: string, reason: string): Promise<unknown> {
    if (!this.room) {
      throw new Error(NO_ROOM);
    }
    return this.room.disconnectUser(userId, reason);
  }

  /**
   * An id that is not set becomes "" and not the word "undefined" or "null"; an id of 0 still goes
   * out as "0".
   */
  private common(): { stream_id: string; stelmar_user_id: string } {
    const stelmarId = AppGlobals.userStelmarId;
    return {
      stream_id: this.stream_id === undefined ? '' : String(this.stream_id),
      stelmar_user_id: stelmarId === undefined || stelmarId === null ? '' : String(stelmarId),
    };
  }

  /**
   * Checks only that a room exists; whether it is connected is left to the room, whose refusal
   * reaches the caller as a rejection.
   */
  private async send(content: string, attributes: Record<string, string>): Promise<ChatMessage> {
    if (!this.room) {
      throw new Error(NO_ROOM);
    }
    return this.room.sendMessage(content, attributes);
  }

  /** One listener per kind: a new one takes the place of the one before. */
  private keep<K extends Kind>(kind: K, listener: ChatRoomListeners[K]): void {
    // Has to come before the new entry is stored, or the reference needed to take the old listener
    // off would be lost.
    this.drop(kind);
    // The cast has no effect at run time; the compiler cannot match a generic kind to its own
    // listener type.
    this.kept[kind] = listener as never;
    this.room?.addListener(kind, listener);
  }

  private drop(kind: Kind): void {
    const listener = this.kept[kind];
    if (listener) {
      this.room?.removeListener(kind, listener as never);
      delete this.kept[kind];
    }
  }
}

/**
 * The server's time, or the fallback for one that is missing, unreadable or leaves the chat client nothing to wait
 * for. The chat client counts a token's life from the phone's clock: a phone running ahead of the server's clock sees
 * each token just issued as ended or about to end, and the client would open its next connection at once, again and
 * again, each with a token call of its own. A phone clock weeks behind (or an end years away) sees an end further
 * than its timer can wait, which does the same.
 */
function tokenTimeOr(text: string | undefined, fallback: () => Date): Date {
  if (text) {
    const left = new Date(text).getTime() - Date.now();
    if (left > RECONNECT_AT_ONCE_MS && left <= LONGEST_TIMER_MS) {
      return new Date(text);
    }
  }
  return fallback();
}
