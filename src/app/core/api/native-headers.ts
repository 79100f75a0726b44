import * as AppGlobals from '../app-globals/app-globals';
import { isOnServer } from './server-address';

/**
 * The headers of a native call: `base`, plus the platform token when the caller asks for it, a token is set and
 * the address is on the platform server (the token never goes to another host).
 */
export function nativeHeaders(url: string, base: Record<string, string>, withAuthorization: boolean): Record<string, string> {
  const headers = { ...base };
  const token = AppGlobals.accessToken;
  if (withAuthorization && token && isOnServer(url, AppGlobals.currentURL)) {
    headers['Authorization'] = `Bearer ${token}`;
  }
  return headers;
}
