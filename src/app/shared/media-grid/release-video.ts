/**
 * Ends a player's download for good, a video's or a sound's. A player taken off the page stays paused but goes on
 * fetching its file until it is collected; without an address, loading again ends the fetch at once.
 */
export function releaseVideo(video: HTMLMediaElement): void {
  if (!video.paused) {
    video.pause();
  }
  video.removeAttribute('src');
  for (const source of Array.from(video.querySelectorAll('source'))) {
    source.removeAttribute('src');
  }
  video.load();
}
