import * as AppGlobals from '../../core/app-globals/app-globals';
import { devicePackagePaths, serverPackageFolder } from './course-paths';
import type { Course, CourseLaunchMode } from './course-records';
import { isTrustedPackageAddress } from './package-address';

/** The platform server's base address for packages and the cmi5 calls. */
export function apiBase(): string {
  return (AppGlobals.currentAPI || AppGlobals.currentURL).replace(/\/+$/, '');
}

/** The learner's name as packages show it: first name, one space, last name. */
export function learnerName(): string {
  const user = AppGlobals.currentUser;
  return `${user?.firstname ?? ''} ${user?.lastname ?? ''}`;
}

/** The five cmi5 launch parameters, each value URI-component encoded, in their order. */
export function launchQuery(course: Course, token: string): string {
  const user = AppGlobals.currentUser;
  const client = AppGlobals.currentClient ?? '';
  const api = apiBase();
  const actor = JSON.stringify({
    objectType: 'Agent',
    account: { name: String(user?.id ?? ''), homePage: `${AppGlobals.settings.actorHomePageBase}/xapi/clients/${client}` },
    name: learnerName(),
  });
  const fetch = `${api}/mobile/cmi5/fetch?token=${token}&userId=${user?.id ?? ''}&courseId=${course.id}&clientShortname=${client}`;
  return (
    `?actor=${encodeURIComponent(actor)}` +
    `&activityId=${encodeURIComponent(String(course.auId ?? ''))}` +
    `&endpoint=${encodeURIComponent(`${api}/mobile/xAPI/cmi5/`)}` +
    `&registration=${encodeURIComponent(String(course.uuid ?? ''))}` +
    `&fetch=${encodeURIComponent(fetch)}`
  );
}

/**
 * The address the player opens: the entry page on the device or on the server with the launch query, or a
 * trusted `streamUrl` with the token added; "&messageEvent=true" in every case. Null when the course's values
 * cannot make a safe address. It holds the token: it is never logged or reported.
 */
export function launchAddress(course: Course, token: string, mode: CourseLaunchMode, dataFolder: string): string | null {
  let address: string | null;
  if (mode === 'download') {
    const paths = devicePackagePaths(AppGlobals.currentClient, course);
    address = paths ? dataFolder + paths.entryPage + launchQuery(course, token) : null;
  } else if (course.streamUrl) {
    address = isTrustedPackageAddress(course.streamUrl) ? course.streamUrl + encodeURIComponent(`&token=${token}`) : null;
  } else {
    const folder = serverPackageFolder(apiBase(), AppGlobals.currentClient, course);
    address = folder ? `${folder}index.html${launchQuery(course, token)}` : null;
  }
  return address === null ? null : `${address}&messageEvent=true`;
}

/** The page whose load ends the course: the entry page with "?close=test", on the device or on the server. */
export function exitAddress(course: Course, mode: CourseLaunchMode, dataFolder: string): string | null {
  if (mode === 'download') {
    const paths = devicePackagePaths(AppGlobals.currentClient, course);
    return paths ? `${dataFolder}${paths.entryPage}?close=test` : null;
  }
  const folder = serverPackageFolder(apiBase(), AppGlobals.currentClient, course);
  return folder ? `${folder}index.html?close=test` : null;
}

/** The text between the first "?" and the next one (or the end); null without a "?". */
export function queryOf(url: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) {
    return null;
  }
  const end = url.indexOf('?', start + 1);
  return url.slice(start + 1, end < 0 ? undefined : end);
}

/** The text after the last "appAction=", or the whole query when it holds none. */
export function appActionOf(query: string): string {
  const marker = 'appAction=';
  const at = query.lastIndexOf(marker);
  return at < 0 ? query : query.slice(at + marker.length);
}
