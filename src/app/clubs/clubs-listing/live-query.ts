import type { Club } from '../clubs-records';

/** The query of the live and broadcast pages: the club and its picture, and the running stream when there is one. */
export function liveQuery(club: Club): Record<string, string | number> {
  const query: Record<string, string | number> = { club_id: club.id, image: club.featured_image || '' };
  const stream = club.stream;
  if (stream) {
    query['playbackUrl'] = stream.details?.playbackUrl ?? '';
    query['streamId'] = stream.id;
    query['region'] = stream.region;
  }
  return query;
}
