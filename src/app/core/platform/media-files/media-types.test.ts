/*
 * Checks that a file name's extension, in either case, decides the type, and an unknown one gives
 * "".
 */
import { mediaTypeOfName } from './media-types';

describe('mediaTypeOfName', () => {
  it.each([
    ['/CACHE/chosen-1-0.JPG', 'image/jpeg'],
    ['file:///data/clip.mov', 'video/quicktime'],
    ['/lib/photo.heic', 'image/heic'],
    ['/lib/readme', ''],
    ['/lib.d/notes.txt', ''],
  ])('%s is %s', (path, type) => {
    expect(mediaTypeOfName(path)).toBe(type);
  });
});
