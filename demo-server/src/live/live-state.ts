import { randomBytes } from 'node:crypto';

/** One live stream of a club, as the platform server and its ingest know it. */
export interface DemoStream {
  id: number;
  clubId: number;
  /** The user who created the stream: its broadcaster. */
  creatorId: number;
  /** The broadcaster's credential at the ingest. */
  streamKey: string;
  /** Set while the ingest receives the broadcast: only then is the stream played and listed as broadcasting. */
  live: boolean;
  /** When the ingest started receiving (ms); the looping test picture counts from it. */
  startedAt: number;
  /** Set once the stream is deleted. */
  deleted: boolean;
}

/** A chat token, bound to its user and stream; what a sender shows comes from here, never from its messages. */
export interface ChatGrant {
  token: string;
  streamId: number;
  userId: number;
  name: string;
  image: string;
  broadcaster: boolean;
  expiresAt: number;
}

/** The stream the seed has running in "Live Training", broadcast by the trainer account. */
export const SEEDED_STREAM_ID = 77;
const SEEDED_STREAM = { clubId: 5, creatorId: 3 };
const TOKEN_LIFE_MS = 60 * 60 * 1000;

/** A URL-safe token: it travels as a WebSocket subprotocol, where only token characters are allowed. */
export function urlSafeToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The demo's streams and chat tokens; `onEnded` hears each stream that stops being live (the chat relay closes its room). */
export class LiveState {
  private streams = new Map<number, DemoStream>();
  private grants = new Map<string, ChatGrant>();
  private nextId = 100;
  onEnded: (stream: DemoStream) => void = () => undefined;

  constructor() {
    this.reset();
  }

  reset(): void {
    for (const stream of this.streams.values()) {
      if (stream.live) this.onEnded(stream);
    }
    this.streams = new Map();
    this.grants = new Map();
    this.nextId = 100;
    this.streams.set(SEEDED_STREAM_ID, {
      id: SEEDED_STREAM_ID,
      ...SEEDED_STREAM,
      streamKey: urlSafeToken(),
      live: true,
      startedAt: Date.now(),
      deleted: false,
    });
  }

  create(clubId: number, creatorId: number): DemoStream {
    const stream: DemoStream = {
      id: this.nextId++,
      clubId,
      creatorId,
      streamKey: urlSafeToken(),
      live: false,
      startedAt: 0,
      deleted: false,
    };
    this.streams.set(stream.id, stream);
    return stream;
  }

  byId(id: number): DemoStream | undefined {
    const stream = this.streams.get(id);
    return stream && !stream.deleted ? stream : undefined;
  }

  byKey(streamKey: string): DemoStream | undefined {
    return [...this.streams.values()].find((stream) => !stream.deleted && stream.streamKey === streamKey);
  }

  /** The club's stream that is live, if any. */
  liveOf(clubId: number): DemoStream | undefined {
    return [...this.streams.values()].find((stream) => stream.clubId === clubId && stream.live && !stream.deleted);
  }

  startIngest(stream: DemoStream): void {
    stream.live = true;
    stream.startedAt = Date.now();
  }

  stopIngest(stream: DemoStream): void {
    const wasLive = stream.live;
    stream.live = false;
    if (wasLive) this.onEnded(stream);
  }

  delete(stream: DemoStream): void {
    this.stopIngest(stream);
    stream.deleted = true;
  }

  issueChatToken(grant: Omit<ChatGrant, 'token' | 'expiresAt'>): ChatGrant {
    const issued = { ...grant, token: urlSafeToken(), expiresAt: Date.now() + TOKEN_LIFE_MS };
    this.grants.set(issued.token, issued);
    return issued;
  }

  chatGrant(token: string): ChatGrant | undefined {
    const grant = this.grants.get(token);
    return grant && grant.expiresAt > Date.now() && this.byId(grant.streamId)?.live ? grant : undefined;
  }
}
