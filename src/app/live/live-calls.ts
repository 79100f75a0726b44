import { withSuffix, type Endpoint } from '../core/api/endpoint';
import { liveEndpoints as calls } from './live-endpoints';

type Id = number | string;

/** An id as one path segment: ids from a push message are outside input and never add a segment of their own. */
const segment = (id: Id): string => encodeURIComponent(String(id));

/** The whole call of each stream endpoint, from its ids. */
export const liveCalls = {
  createStream: (clubId: Id): Endpoint => withSuffix(calls.createStream, `${segment(clubId)}/streams`),
  deleteStream: (clubId: Id, streamId: Id): Endpoint =>
    withSuffix(calls.deleteStream, `${segment(clubId)}/streams/${segment(streamId)}`),
  chatToken: (clubId: Id, streamId: Id): Endpoint =>
    withSuffix(calls.chatToken, `${segment(clubId)}/streams/${segment(streamId)}/token`),
};
