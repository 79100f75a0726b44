/*
 * Simulates a chat room in memory, with its state, listeners and requests under the test's
 * control. A request is logged first, then passes one shared gate that checks the connection,
 * waits while sends are held and applies a set refusal. Only after that is a result built and, for
 * messages, echoed if asked. A small factory keeps the rooms it makes, so a test can reach a room
 * that the code under test created.
 */
import type {
  ChatRoomConnection,
  ChatRoomListeners,
  ChatRoomMessage,
  ChatRoomOptions,
  ChatRooms,
  ChatRoomState,
} from './chat-room';

export interface SentChatRequest {
  kind: 'message' | 'delete' | 'disconnectUser';
  content?: string;
  attributes?: Record<string, string>;
  id?: string;
  reason?: string;
}

/**
 * Recording chat room for tests. `connect` connects at once (set `connectOnRequest` false to stay connecting),
 * `emit` delivers an event to the registered listeners, `sent` holds every request; `refuse` makes the next sends
 * reject; a send that succeeds comes back through the message listeners when `echo` is on, as the service does.
 */
export class FakeChatRoom implements ChatRoomConnection {
  state: ChatRoomState = 'disconnected';
  readonly sent: SentChatRequest[] = [];
  readonly listeners: { [K in keyof ChatRoomListeners]: ChatRoomListeners[K][] } = {
    connect: [],
    disconnect: [],
    message: [],
    messageDelete: [],
    event: [],
    userDisconnect: [],
  };
  connectOnRequest = true;
  echo = false;
  refuse?: unknown;
  /** Sends wait for `releaseSends` while set. */
  holdSends = false;
  private readonly heldSends: (() => void)[] = [];
  connects = 0;
  disconnects = 0;
  senderId = 'me';
  /**
   * Shared by received and sent messages, so ids stay unique within a room: m1, m2 and so on.
   */
  private nextId = 1;

  constructor(readonly options?: ChatRoomOptions) {}

  connect(): void {
    // A second connect without a disconnect in between throws before it is counted.
    if (this.state !== 'disconnected') {
      throw new Error(`State must be "disconnected" but is ${this.state}`);
    }
    this.connects++;
    // The room passes through this state even when it connects at once. With `connectOnRequest`
    // false it stays here until the test calls `becomeConnected`.
    this.state = 'connecting';
    if (this.connectOnRequest) {
      this.becomeConnected();
    }
  }

  becomeConnected(): void {
    // Set before the event, so a connect listener can send straight away and pass the connection
    // check.
    this.state = 'connected';
    this.emit('connect');
  }

  disconnect(): void {
    this.disconnects++;
    this.state = 'disconnected';
    this.emit('disconnect', 'clientDisconnect');
  }

  addListener<K extends keyof ChatRoomListeners>(kind: K, listener: ChatRoomListeners[K]): void {
    this.listeners[kind].push(listener);
  }

  removeListener<K extends keyof ChatRoomListeners>(kind: K, listener: ChatRoomListeners[K]): void {
    const list = this.listeners[kind] as ChatRoomListeners[K][];
    const at = list.indexOf(listener);
    // Without this check an unknown listener would give index -1, and `splice(-1, 1)` would remove
    // the last one registered.
    if (at >= 0) {
      list.splice(at, 1);
    }
  }

  emit<K extends keyof ChatRoomListeners>(kind: K, ...payload: Parameters<ChatRoomListeners[K]>): void {
    // Walks a copy: a listener that removes itself while being called would otherwise shift the
    // array and make the loop skip the next one.
    for (const listener of [...this.listeners[kind]]) {
      (listener as (...args: unknown[]) => void)(...payload);
    }
  }

  /** A message from someone in the room. */
  receive(content: string, attributes?: Record<string, string>, sender = 'other', senderAttributes?: Record<string, string>): ChatRoomMessage {
    const message: ChatRoomMessage = {
      id: `m${this.nextId++}`,
      content,
      attributes,
      sender: { userId: sender, attributes: senderAttributes ?? { name: sender, image: '' } },
      sendTime: new Date(),
    };
    this.emit('message', message);
    return message;
  }

  releaseSends(): void {
    this.holdSends = false;
    // `splice(0)` empties the queue as it hands it over, so a later release cannot resume the same
    // send twice.
    this.heldSends.splice(0).forEach((resume) => resume());
  }

  async sendMessage(content: string, attributes: Record<string, string>): Promise<ChatRoomMessage> {
    // Logged before the gate, so refused sends and sends without a connection are in `sent` too.
    this.sent.push({ kind: 'message', content, attributes });
    await this.settleSend();
    const message: ChatRoomMessage = {
      id: `m${this.nextId++}`,
      content,
      attributes,
      sender: { userId: this.senderId, attributes: { name: 'Me', image: '' } },
      sendTime: new Date(),
    };
    // The echo goes out before the promise resolves, so listeners get the message before the
    // caller's await continues.
    if (this.echo) {
      this.emit('message', message);
    }
    return message;
  }

  async deleteMessage(messageId: string, reason: string): Promise<unknown> {
    this.sent.push({ kind: 'delete', id: messageId, reason });
    await this.settleSend();
    return { messageId };
  }

  async disconnectUser(userId: string, reason: string): Promise<unknown> {
    this.sent.push({ kind: 'disconnectUser', id: userId, reason });
    await this.settleSend();
    return { userId };
  }

  private async settleSend(): Promise<void> {
    if (this.state !== 'connected') {
      throw new Error('Room is not connected');
    }
    if (this.holdSends) {
      await new Promise<void>((resume) => this.heldSends.push(resume));
    }
    // Read after the wait, so a test can hold a send, set `refuse` and then release it to see it
    // reject. The value is thrown as it is and applies to later sends until set back to undefined.
    if (this.refuse !== undefined) {
      throw this.refuse;
    }
  }
}

/** Hands out fake rooms; `rooms` holds each one made, with the options it was made with. */
export class FakeChatRooms implements ChatRooms {
  readonly rooms: FakeChatRoom[] = [];

  get last(): FakeChatRoom | undefined {
    return this.rooms.at(-1);
  }

  async create(options: ChatRoomOptions): Promise<FakeChatRoom> {
    const room = new FakeChatRoom(options);
    this.rooms.push(room);
    return room;
  }
}
