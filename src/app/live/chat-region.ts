import * as AppGlobals from '../core/app-globals/app-globals';

/** A region name of the chat service, such as "eu-west-1". */
const REGION_NAME = /^[a-z]{2}(-[a-z]+)+-\d{1,2}$/;

/**
 * Whether a stream's chat region may be used: a region name of the chat service, or a chat endpoint the build
 * lists. A region from a push message is outside input; anything else would send a chat token to an unknown host.
 */
export function isKnownChatRegion(region: unknown): region is string {
  if (typeof region !== 'string') {
    return false;
  }
  return REGION_NAME.test(region) || AppGlobals.settings.liveChatEndpoints.includes(region);
}
