import { originOf } from '../../core/api/server-address';
import * as AppGlobals from '../../core/app-globals/app-globals';

/**
 * A package or launch address from the server is used only when it is https or lies on the platform server:
 * anything else could hand the learner's token, or the package, to another site over a plain connection.
 */
export function isTrustedPackageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') {
    return true;
  }
  const platform = [AppGlobals.currentAPI, AppGlobals.currentURL].map((base) => (base ? originOf(base) : null));
  return parsed.protocol === 'http:' && platform.includes(parsed.origin);
}
