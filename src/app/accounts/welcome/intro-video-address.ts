/**
 * The address of the welcome video, or undefined when the text is no web address (a build or the server switches
 * the video off that way). An address given without its scheme would load relative to the app, so it gets https.
 */
export function introVideoAddress(text: string | undefined, isUrl: (text: string) => boolean): string | undefined {
  if (!text || !isUrl(text)) {
    return undefined;
  }
  return /^[a-z]+:\/\//.test(text) ? text : `https://${text}`;
}
