import type { ChatRoom } from 'amazon-ivs-chat-messaging';
import type { ChatRoomConnection, ChatRoomListeners, ChatRoomOptions, ChatRooms, ChatRoomState } from './chat-room';

type ChatModule = typeof import('amazon-ivs-chat-messaging');

export const CONNECTION_LOST = 'The chat connection was lost';

/**
 * The chat client logs every step at its default level, tokens among them: only its error lines are kept, without
 * the records it passes along.
 */
const quietLogger = {
  debug: () => undefined,
  info: () => undefined,
  error: (message: string) => console.error(message),
};

/** Chat rooms of the Amazon IVS chat client; its code loads with the first room. */
export class IvsChatRooms implements ChatRooms {
  constructor(private readonly load: () => Promise<ChatModule> = () => import('amazon-ivs-chat-messaging')) {}

  async create(options: ChatRoomOptions): Promise<ChatRoomConnection> {
    const sdk = await this.load();
    const room = new sdk.ChatRoom({
      regionOrUrl: options.regionOrUrl,
      tokenProvider: options.tokenProvider,
      maxReconnectAttempts: options.maxReconnectAttempts,
    });
    room.logger = quietLogger;
    room.logLevel = 'error';
    return new IvsChatRoomConnection(sdk, room);
  }
}

class IvsChatRoomConnection implements ChatRoomConnection {
  constructor(
    private readonly sdk: ChatModule,
    private readonly room: ChatRoom,
  ) {}

  get state(): ChatRoomState {
    return this.room.state;
  }

  connect(): void {
    this.room.connect();
  }

  disconnect(): void {
    this.room.disconnect();
  }

  addListener<K extends keyof ChatRoomListeners>(kind: K, listener: ChatRoomListeners[K]): void {
    this.room.addListener(kind, listener as never);
  }

  removeListener<K extends keyof ChatRoomListeners>(kind: K, listener: ChatRoomListeners[K]): void {
    this.room.removeListener(kind, listener as never);
  }

  // The client throws at once when the room is not connected; as async methods these reject instead.
  async sendMessage(content: string, attributes: Record<string, string>) {
    return this.untilConnectionLost(this.room.sendMessage(new this.sdk.SendMessageRequest(content, attributes)));
  }

  async deleteMessage(messageId: string, reason: string): Promise<unknown> {
    return this.untilConnectionLost(this.room.deleteMessage(new this.sdk.DeleteMessageRequest(messageId, reason)));
  }

  async disconnectUser(userId: string, reason: string): Promise<unknown> {
    return this.untilConnectionLost(this.room.disconnectUser(new this.sdk.DisconnectUserRequest(userId, reason)));
  }

  /**
   * The client keeps a request waiting for ever once its connection is gone (the room connecting again, or
   * disconnected): no answer comes on another connection. Such a request fails, so a text sent into a dropping
   * connection is not lost unseen.
   */
  private untilConnectionLost<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const done = () => stops.forEach((stop) => stop());
      const lost = () => {
        done();
        reject(new Error(CONNECTION_LOST));
      };
      const stops = [this.room.addListener('connecting', lost), this.room.addListener('disconnect', lost)];
      request.then(
        (answer) => {
          done();
          resolve(answer);
        },
        (error: unknown) => {
          done();
          reject(error);
        },
      );
    });
  }
}
