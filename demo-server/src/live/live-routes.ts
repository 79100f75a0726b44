import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import { platformOrigin } from '../clubs/request-values';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import type { DemoStream } from './live-state';

/** The looping test picture: a few seconds of tiny segments, made once with ffmpeg and kept in the repository. */
export const LIVE_FIXTURES = path.resolve(process.cwd(), 'demo-server/fixtures/live');
// MPEG transport streams, named so that no tool takes them for TypeScript.
const SEGMENT_FILES = ['segment-0.mpegts', 'segment-1.mpegts'];
const SEGMENT_SECONDS = 2;
const PLAYLIST_LENGTH = 3;
export const CHAT_PATH = '/chat';

/** The address of the chat relay as the caller reaches this server: the region the demo's streams name. */
export function relayAddress(request: FastifyRequest, state: DemoState): string {
  return `${platformOrigin(request, state).replace(/^http/, 'ws')}${CHAT_PATH}`;
}

/** A club's stream in the shape of the create answer and of a club's `stream`. */
export function streamAnswer(stream: DemoStream, origin: string, relay: string, withKey: boolean) {
  return {
    id: stream.id,
    region: relay,
    details: {
      ...(withKey ? { ingestServer: `${origin}/ingest`, streamKey: stream.streamKey } : {}),
      playbackUrl: `${origin}/live/${stream.id}/index.m3u8`,
      chatRoomUrl: relay,
    },
  };
}

/**
 * A live playlist over the looping segments: each segment number n plays file n mod 2, and each loop begins with
 * a discontinuity, since the files' timestamps start again.
 */
export function livePlaylist(stream: DemoStream, now: number): string {
  const newest = Math.floor((now - stream.startedAt) / (SEGMENT_SECONDS * 1000));
  const first = Math.max(0, newest - PLAYLIST_LENGTH + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENT_FILES.length)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n > first && n % SEGMENT_FILES.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${SEGMENT_FILES[n % SEGMENT_FILES.length]}?n=${n}`);
  }
  return `${lines.join('\n')}\n`;
}

const NOT_LIVE = 'This stream is not live.';

function streamKeyOf(body: unknown): string {
  const key = body && typeof body === 'object' ? (body as Record<string, unknown>)['stream_key'] : undefined;
  return typeof key === 'string' ? key : '';
}

/**
 * The stream calls (create 5000, delete 5001, chat token 5002) under "/api/v1/clubs/", the fake ingest the web
 * build broadcasts to, and the HLS test stream, served only while its stream is live.
 */
export function registerLiveRoutes(app: FastifyInstance, state: DemoState): void {
  const { live, social } = state;
  social.liveStreamOf = (clubId, origin) => {
    const stream = live.liveOf(clubId);
    const relay = `${origin.replace(/^http/, 'ws')}${CHAT_PATH}`;
    return stream ? streamAnswer(stream, origin, relay, false) : null;
  };

  memberRoutes(app, state, 'platform', (scope) => {
    scope.post<{ Params: { club: string } }>('/api/v1/clubs/:club/streams', async (request, reply) => {
      const user = memberOf(request);
      const club = social.club(request.params.club);
      if (!club) return notFound(reply, 'Club not found.');
      if (!club.permissions.can_stream && !club.streamers.has(user.id)) {
        return reply.code(403).send({ message: 'You may not broadcast to this club.' });
      }
      if (live.liveOf(club.id)) {
        return reply.code(422).send({ message: 'This club is already live. You cannot start another stream.' });
      }
      const stream = live.create(club.id, user.id);
      return streamAnswer(stream, platformOrigin(request, state), relayAddress(request, state), true);
    });

    scope.delete<{ Params: { club: string; id: string } }>('/api/v1/clubs/:club/streams/:id', async (request, reply) => {
      const stream = live.byId(Number(request.params.id));
      if (!stream || String(stream.clubId) !== request.params.club) return notFound(reply, 'Stream not found.');
      if (stream.creatorId !== memberOf(request).id) return reply.code(403).send({ message: 'Only its broadcaster deletes a stream.' });
      live.delete(stream);
      return { message: 'Stream deleted.' };
    });

    scope.get<{ Params: { club: string; id: string } }>('/api/v1/clubs/:club/streams/:id/token', async (request, reply) => {
      const user = memberOf(request);
      const stream = live.byId(Number(request.params.id));
      if (!stream || String(stream.clubId) !== request.params.club || !stream.live) {
        return notFound(reply, 'This live stream has ended.');
      }
      const origin = platformOrigin(request, state);
      const grant = live.issueChatToken({
        streamId: stream.id,
        userId: user.id,
        name: `${user.firstname} ${user.lastname}`,
        image: `${origin}/media/members/${user.id}.svg`,
        broadcaster: stream.creatorId === user.id,
      });
      const expires = new Date(grant.expiresAt).toISOString();
      return { token: grant.token, sessionExpirationTime: expires, tokenExpirationTime: expires };
    });
  });

  // The ingest: the stream key in the body is the broadcaster's credential.
  app.post('/ingest/start', async (request, reply) => {
    const stream = live.byKey(streamKeyOf(request.body));
    if (!stream) return notFound(reply, 'Unknown stream key.');
    live.startIngest(stream);
    return { live: true };
  });

  app.post('/ingest/stop', async (request, reply) => {
    const stream = live.byKey(streamKeyOf(request.body));
    if (!stream) return notFound(reply, 'Unknown stream key.');
    live.stopIngest(stream);
    return { live: false };
  });

  app.get<{ Params: { id: string } }>('/live/:id/index.m3u8', async (request, reply) => {
    const stream = live.byId(Number(request.params.id));
    if (!stream?.live) return notFound(reply, NOT_LIVE);
    return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-store').send(livePlaylist(stream, Date.now()));
  });

  app.get<{ Params: { id: string; file: string } }>('/live/:id/:file', async (request, reply) => {
    const stream = live.byId(Number(request.params.id));
    if (!stream?.live) return notFound(reply, NOT_LIVE);
    if (!SEGMENT_FILES.includes(request.params.file)) return notFound(reply, 'No such segment.');
    const content = await readFile(path.join(LIVE_FIXTURES, request.params.file));
    return reply.type('video/mp2t').header('cache-control', 'no-store').send(content);
  });
}
