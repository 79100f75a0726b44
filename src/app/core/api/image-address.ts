const IMAGE_EXTENSIONS = /\.(png|jpe?g|gif|svg)$/i;

/** True for an http(s) address whose path names an image file (by the extension of the path's last segment). */
export function isImageAddress(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && IMAGE_EXTENSIONS.test(parsed.pathname);
}
