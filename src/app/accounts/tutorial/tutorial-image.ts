/** The language whose pictures the tutorial shows, whatever the user's language. */
export const TUTORIAL_IMAGE_LANGUAGE = 'en-GB';

/** A slide picture path with its first "%LANG%" filled in. */
export function tutorialImage(path: string): string {
  return path.replace('%LANG%', TUTORIAL_IMAGE_LANGUAGE);
}
