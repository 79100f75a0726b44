/** Schemes that may leave the app for the system browser or the phone's mail and call apps. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The absolute address as parsed, when it uses one of the schemes the app hands to the system;
 * null for relative addresses and for anything else (javascript:, data:, file:, intent:, ...).
 */
export function parseExternalAddress(address: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return null;
  }
  return EXTERNAL_SCHEMES.has(parsed.protocol) ? parsed : null;
}
