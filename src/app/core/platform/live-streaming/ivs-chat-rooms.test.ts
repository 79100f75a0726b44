/*
 * Runs IvsChatRooms on an in-memory chat client whose requests stay open until a test settles
 * them, so a connection can be lost at a chosen moment. `connection` passes the client module in
 * through the loader and picks up the room that `create` built from `ClientRoom.last`. Events
 * emitted on that room then reach the listeners which the pending requests registered.
 */
import type { ChatRoomConnection } from './chat-room';
import { CONNECTION_LOST, IvsChatRooms } from './ivs-chat-rooms';

type Listener = (...args: unknown[]) => void;

/** The chat client's room as far as the connection uses it: its events, and requests that wait for `answer`. */
class ClientRoom {
  static last?: ClientRoom;
  state = 'connected';
  logger?: unknown;
  logLevel?: string;
  readonly listeners = new Map<string, Listener[]>();
  readonly waiting: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];

  constructor() {
    // `create` builds the room itself and returns only its wrapper, so this static is how a test
    // gets at the instance.
    ClientRoom.last = this;
  }

  addListener(name: string, listener: Listener): () => void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    // Puts a new array in the map instead of changing the old one, so a listener that removes
    // itself while `emit` walks the list makes it skip none.
    return () => this.listeners.set(name, (this.listeners.get(name) ?? []).filter((kept) => kept !== listener));
  }

  removeListener(): void {}

  emit(name: string, ...args: unknown[]): void {
    (this.listeners.get(name) ?? []).forEach((listener) => listener(...args));
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  sendMessage(): Promise<unknown> {
    return this.request();
  }

  deleteMessage(): Promise<unknown> {
    return this.request();
  }

  disconnectUser(): Promise<unknown> {
    return this.request();
  }

  private request(): Promise<unknown> {
    if (this.state !== 'connected') {
      // Thrown at once, not as a rejected promise: the async methods of the connection have to
      // turn it into a rejection.
      throw new Error('Room is not connected');
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}

class Request {}

const clientModule = {
  ChatRoom: ClientRoom,
  SendMessageRequest: Request,
  DeleteMessageRequest: Request,
  DisconnectUserRequest: Request,
} as unknown as typeof import('amazon-ivs-chat-messaging');

async function connection(): Promise<{ room: ChatRoomConnection; client: ClientRoom }> {
  const room = await new IvsChatRooms(async () => clientModule).create({
    regionOrUrl: 'ws://localhost:4301/chat',
    tokenProvider: async () => ({ token: 't' }),
    maxReconnectAttempts: 0,
  });
  return { room, client: ClientRoom.last! };
}

describe('IvsChatRooms', () => {
  it.each(['connecting', 'disconnect'])('fails a request still waiting when the room turns %s', async (event) => {
    const { room, client } = await connection();
    const sends = [room.sendMessage('Hello', {}), room.deleteMessage('m1', 'Deleted'), room.disconnectUser('u1', 'Bye')];

    client.emit(event, 'socketError');

    for (const send of sends) {
      await expect(send).rejects.toThrow(CONNECTION_LOST);
    }
    // Three requests listening on two events make six registrations; one event must clear them
    // all, or listeners would pile up with each message.
    expect(client.count('connecting') + client.count('disconnect')).toBe(0);
  });

  it('hands on the answer of a request answered in time, and the failure of one sent while not connected', async () => {
    const { room, client } = await connection();
    const sent = room.sendMessage('Hello', {});
    client.waiting[0].resolve({ id: 'm1' });
    await expect(sent).resolves.toEqual({ id: 'm1' });
    expect(client.count('connecting')).toBe(0);

    client.state = 'connecting';
    await expect(room.sendMessage('Hello', {})).rejects.toThrow('Room is not connected');
  });
});
