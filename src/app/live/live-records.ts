export type { ConnectionReport } from '../core/platform/live-streaming/live-streaming';

/** A club's live stream: the answer of the create call, and the `stream` of a club. */
export interface ClubStream {
  id: number | string;
  /** The chat service's region of the stream's room, or the address of its chat endpoint. */
  region: string;
  details: {
    ingestServer?: string;
    /** A secret: it goes to the streaming facility only, never into a log, the store or a crash report. */
    streamKey?: string;
    playbackUrl?: string;
    chatRoomUrl?: string;
  };
}

/** What the broadcast page hands the live page once the broadcast runs; its presence marks the broadcaster. */
export interface BroadcastDetails {
  enable_chat: boolean;
  stream_id: number | string;
  chat_room_url: string;
}

/** The chat token answer of the platform server. */
export interface ChatTokenAnswer {
  token: string;
  sessionExpirationTime?: string;
  tokenExpirationTime?: string;
}

/** The live page's status: `online` while the stream shows as live, `viewers` the viewer counter. */
export interface LiveStatus {
  online?: boolean;
  enable_chat?: boolean;
  viewers?: number;
}
