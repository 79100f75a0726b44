import { Injectable } from '@angular/core';
import { IvsChatRooms } from './ivs-chat-rooms';

/** A chat token as the token provider hands it to the chat client. */
export interface ChatRoomToken {
  token: string;
  sessionExpirationTime?: Date;
  tokenExpirationTime?: Date;
}

export type ChatRoomState = 'disconnected' | 'connecting' | 'connected';

/** A message of the room, with the sender's id and attributes as the chat service attached them. */
export interface ChatRoomMessage {
  id: string;
  content: string;
  attributes?: Record<string, string>;
  sender: { userId: string; attributes?: Record<string, string> };
  sendTime: Date;
  requestId?: string;
}

export interface ChatRoomMessageDeleted {
  id: string;
  messageId: string;
  reason?: string;
}

export interface ChatRoomUserDisconnected {
  id: string;
  userId: string;
  reason?: string;
}

export interface ChatRoomEvent {
  id: string;
  eventName: string;
  attributes?: Record<string, string>;
}

/** What each kind of room event hands its listeners. */
export interface ChatRoomListeners {
  connect: () => void;
  disconnect: (reason: string) => void;
  message: (message: ChatRoomMessage) => void;
  messageDelete: (event: ChatRoomMessageDeleted) => void;
  event: (event: ChatRoomEvent) => void;
  userDisconnect: (event: ChatRoomUserDisconnected) => void;
}

/** One chat room connection. Requests go out only while connected; otherwise they fail at once. */
export interface ChatRoomConnection {
  readonly state: ChatRoomState;
  connect(): void;
  disconnect(): void;
  addListener<K extends keyof ChatRoomListeners>(kind: K, listener: ChatRoomListeners[K]): void;
  removeListener<K extends keyof ChatRoomListeners>(kind: K, listener: ChatRoomListeners[K]): void;
  /** Settles with the message once the chat service has taken it, or rejects with its refusal. */
  sendMessage(content: string, attributes: Record<string, string>): Promise<ChatRoomMessage>;
  deleteMessage(messageId: string, reason: string): Promise<unknown>;
  disconnectUser(userId: string, reason: string): Promise<unknown>;
}

export interface ChatRoomOptions {
  /** A region name of the chat service, or the ws:// or wss:// address of a chat endpoint. */
  regionOrUrl: string;
  /** Asked for a fresh token each time the room opens a connection. */
  tokenProvider: () => Promise<ChatRoomToken>;
  maxReconnectAttempts: number;
}

/** Makes chat rooms; the chat client's code loads with the first room. */
@Injectable({ providedIn: 'root', useFactory: () => new IvsChatRooms() })
export abstract class ChatRooms {
  abstract create(options: ChatRoomOptions): Promise<ChatRoomConnection>;
}
