import { addressBase } from './address-base';
import { isImageAddress } from './image-address';
import { isOnServer } from './server-address';

/** Which headers a request of the web HTTP client carries. */
export type HeaderSet = 'learningSite' | 'public' | 'default';

/** Learning-site paths that take the learning-site token (a trailing numeric id still matches). */
const LEARNING_SITE_PATHS = [
  '/api/v1/leaderboard/results/weekly',
  '/api/v1/leaderboard/results/monthly',
  '/api/v1/elearning',
  '/api/v1/learner/sessions',
  '/api/v1/library/global-search',
];
/** Platform paths called before there is a session: the token requests, password reset and the guest texts. */
const PUBLIC_PLATFORM_PATHS = ['/oauth/token', '/mobile/password/reset', '/mobile/api/i18n/guest'];
const PUBLIC_LEARNING_SITE_PATHS = ['/api/v1/oauth/token'];

export interface ServerAddresses {
  platform: string;
  learningSite: string;
}

export interface SessionCredentials {
  appVersion: string | undefined;
  accessToken: string | undefined;
  stelmarAccessToken: string | undefined;
}

/**
 * The header set for a request address, or null when the request must go out without the app's headers: an
 * address on neither server (outside services), or an image.
 */
export function headerSetFor(address: string, servers: ServerAddresses): HeaderSet | null {
  const onPlatform = isOnServer(address, servers.platform);
  const onLearningSite = isOnServer(address, servers.learningSite);
  if ((!onPlatform && !onLearningSite) || isImageAddress(address)) {
    return null;
  }
  const base = addressBase(address);
  const listed = (server: string, paths: string[]) => paths.some((path) => addressBase(server + path) === base);
  if (listed(servers.learningSite, LEARNING_SITE_PATHS)) {
    return 'learningSite';
  }
  if (listed(servers.platform, PUBLIC_PLATFORM_PATHS) || listed(servers.learningSite, PUBLIC_LEARNING_SITE_PATHS)) {
    return 'public';
  }
  return 'default';
}

/** The headers of a set. A token that is not set gives no `Authorization` header at all. */
export function headersOf(set: HeaderSet, session: SessionCredentials): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    platform: 'app',
  };
  if (session.appVersion) {
    headers['appversion'] = session.appVersion;
  }
  if (set !== 'learningSite') {
    headers['Accept'] = 'application/json';
  }
  const token = set === 'learningSite' ? session.stelmarAccessToken : set === 'default' ? session.accessToken : undefined;
  if (token) {
    headers['Authorization'] = `Bearer ${token}`;
  }
  return headers;
}

/** True when a request to `address` goes out with a bearer token of the session. */
export function carriesSessionToken(address: string, servers: ServerAddresses, session: SessionCredentials): boolean {
  const set = headerSetFor(address, servers);
  return set !== null && 'Authorization' in headersOf(set, session);
}
