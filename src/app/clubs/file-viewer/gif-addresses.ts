import type { PostMedia } from '../clubs-records';

/** Media that the viewer shows from a fresh address at each opening: animated pictures that are not PDFs or videos. */
function isAnimatedPicture(medium: PostMedia): boolean {
  return (
    !medium.mime?.includes('pdf') &&
    medium.mime !== 'video/mp4' &&
    medium.mime !== 'video/quicktime' &&
    !!medium.sources?.original?.includes('.gif')
  );
}

/**
 * The address the viewer shows a medium from: a GIF's own address with the opening time added, so the picture
 * plays from its start; any other medium's as it is. The record itself keeps its address.
 */
export function shownAddress(medium: PostMedia, openedAt: number): string {
  const original = medium.sources?.original ?? '';
  if (!isAnimatedPicture(medium)) {
    return original;
  }
  return `${original}${original.includes('?') ? '&' : '?'}time=${openedAt}`;
}
