/*
 * Checks how course paths are built from single pieces and how a finished path is judged against
 * the courses folder. Most cases pair a harmless value with one that tries to climb out. One
 * refused piece has to turn the whole result into null, not into a shorter path.
 */
import { courseFolder, devicePackagePaths, isInside, resolvedPath, safeSegment, serverPackageFolder } from './course-paths';

describe('course paths', () => {
  it.each([
    [5, '5'],
    ['course-5_a.b', 'course-5_a.b'],
    ['..', null],
    ['.', null],
    ['a/b', null],
    ['a\\b', null],
    ['', null],
    ['C:', null],
    ['%2e%2e', null],
    [Number.NaN, null],
    [null, null],
    [{ id: 1 }, null],
  ])('takes %j as the piece %j', (value, segment) => {
    expect(safeSegment(value)).toBe(segment);
  });

  it('builds the device folders from safe pieces only', () => {
    expect(devicePackagePaths('demo', { id: 5, directory: 'intro' })).toEqual({
      courseFolder: 'mirelo/demo/courses/5',
      packageFolder: 'mirelo/demo/courses/5/intro',
      archive: 'mirelo/demo/courses/5/intro/package.zip',
      entryPage: 'mirelo/demo/courses/5/intro/index.html',
    });
    // The slashes alone make the piece pattern refuse this directory, so its dots are not worked
    // out at all.
    expect(devicePackagePaths('demo', { id: 5, directory: '../../other' })).toBeNull();
    expect(devicePackagePaths('../x', { id: 5, directory: 'intro' })).toBeNull();
    expect(courseFolder(undefined, { id: 5 })).toBeNull();
  });

  it('builds the server folder of the version', () => {
    const course = { id: 5, directory: 'intro', version: 3, auVersion: '2' };
    expect(serverPackageFolder('https://api.test/', 'demo', course)).toBe('https://api.test/files/demo/xapi/intro/v3/AU-2/');
    // The "v" prefix is added before the check, so the tested piece is `v3/../../x`, which fails
    // on its slashes.
    expect(serverPackageFolder('https://api.test', 'demo', { ...course, version: '3/../../x' })).toBeNull();
    expect(serverPackageFolder(undefined, 'demo', course)).toBeNull();
  });

  it.each([
    ['mirelo/demo/courses/5', true],
    ['mirelo/demo/courses/5/intro', true],
    ['mirelo/demo/courses/', false],
    ['mirelo/demo/courses', false],
    ['mirelo/demo/courses/../../other', false],
    ['mirelo/demo/courses/5/../../../x', false],
    ['mirelo/demo/coursesX/5', false],
    ['../mirelo/demo/courses/5', false],
  ])('judges %j inside the courses folder: %s', (path, inside) => {
    // Both sides are resolved first: `courses/5/../../../x` becomes `mirelo/x`. `coursesX` fails
    // because the compared prefix keeps its closing slash.
    expect(isInside('mirelo/demo/courses/', path)).toBe(inside);
  });

  it('resolves dot pieces', () => {
    expect(resolvedPath('a/./b/../c')).toBe('a/c');
    // The first ".." removes `a`; the second finds nothing left to remove, which gives null.
    expect(resolvedPath('a/../..')).toBeNull();
  });
});
