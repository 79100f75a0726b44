/*
 * Checks which media get the opening time, here 42, added to their address: it becomes the first
 * or a further query parameter.
 */
import type { PostMedia } from '../clubs-records';
import { shownAddress } from './gif-addresses';

const medium = (mime: string, original: string): PostMedia => ({ id: 1, mime, url: original, sources: { original } });

// The `agif` row fails for want of a dot, while the last two contain `.gif` but are ruled out by
// their type.
describe('shownAddress', () => {
  it.each([
    ['image/gif', 'https://cdn.example/a.gif', 'https://cdn.example/a.gif?time=42'],
    ['image/gif', 'https://cdn.example/a.gif?cid=1&ct=g', 'https://cdn.example/a.gif?cid=1&ct=g&time=42'],
    ['image/gif', 'https://cdn.example/agif', 'https://cdn.example/agif'],
    ['image/jpeg', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['video/mp4', 'https://cdn.example/a.gif.mp4', 'https://cdn.example/a.gif.mp4'],
    ['application/pdf', 'https://cdn.example/a.gif.pdf', 'https://cdn.example/a.gif.pdf'],
  ])('shows a %s at %s from %s', (mime, original, shown) => {
    const record = medium(mime, original);
    expect(shownAddress(record, 42)).toBe(shown);
    expect(record.sources?.original).toBe(original);
  });
});
