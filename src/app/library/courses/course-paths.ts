import type { Course } from './course-records';

/**
 * Where a course's package lives, on the server and in the app's files. Every value that enters a path (`id`,
 * `directory`, `currentClient`, the versions) must be one safe piece: letters, digits, ".", "_" and "-", not "." or
 * "..". A course with any other value has no paths, so nothing of it is fetched, written or removed.
 */

const SAFE_SEGMENT = /^[A-Za-z0-9._-]{1,128}$/;

/** The value as one path piece, or null when it could name another folder (or none). */
export function safeSegment(value: unknown): string | null {
  if (typeof value !== 'string' && (typeof value !== 'number' || !Number.isFinite(value))) {
    return null;
  }
  const text = String(value);
  return SAFE_SEGMENT.test(text) && text !== '.' && text !== '..' ? text : null;
}

/** The folder of every course of a client: removals never leave it. */
export function coursesRoot(client: unknown): string | null {
  const segment = safeSegment(client);
  return segment === null ? null : `mirelo/${segment}/courses/`;
}

/** The course's folder, relative to the data folder: "mirelo/<client>/courses/<id>". */
export function courseFolder(client: unknown, course: Pick<Course, 'id'>): string | null {
  const root = coursesRoot(client);
  const id = safeSegment(course.id);
  return root === null || id === null ? null : root + id;
}

export interface DevicePackagePaths {
  courseFolder: string;
  packageFolder: string;
  archive: string;
  entryPage: string;
}

/** The package folder, its archive and entry page, relative to the data folder. */
export function devicePackagePaths(client: unknown, course: Pick<Course, 'id' | 'directory'>): DevicePackagePaths | null {
  const folder = courseFolder(client, course);
  const directory = safeSegment(course.directory);
  if (folder === null || directory === null) {
    return null;
  }
  const packageFolder = `${folder}/${directory}`;
  return { courseFolder: folder, packageFolder, archive: `${packageFolder}/package.zip`, entryPage: `${packageFolder}/index.html` };
}

/** "<api>/files/<client>/xapi/<directory>/v<version>/AU-<auVersion>/", or null. */
export function serverPackageFolder(api: string | undefined, client: unknown, course: Course): string | null {
  const clientSegment = safeSegment(client);
  const directory = safeSegment(course.directory);
  const version = safeSegment(`v${String(course.version ?? '')}`);
  const auVersion = safeSegment(`AU-${String(course.auVersion ?? '')}`);
  if (!api || clientSegment === null || directory === null || version === null || auVersion === null) {
    return null;
  }
  return `${api.replace(/\/+$/, '')}/files/${clientSegment}/xapi/${directory}/${version}/${auVersion}/`;
}

/**
 * The path with its "." and ".." pieces worked out, or null when it would climb above its start. Used to check
 * that a path lies inside a folder before anything is removed there.
 */
export function resolvedPath(path: string): string | null {
  const pieces: string[] = [];
  for (const piece of path.split('/')) {
    if (piece === '' || piece === '.') {
      continue;
    }
    if (piece === '..') {
      if (pieces.length === 0) {
        return null;
      }
      pieces.pop();
      continue;
    }
    pieces.push(piece);
  }
  return pieces.join('/');
}

/** True when `path`, once resolved, lies strictly inside the folder `root` (which ends in "/"). */
export function isInside(root: string, path: string): boolean {
  const resolved = resolvedPath(path);
  const base = resolvedPath(root);
  return resolved !== null && base !== null && base !== '' && resolved.startsWith(`${base}/`) && resolved.length > base.length + 1;
}
