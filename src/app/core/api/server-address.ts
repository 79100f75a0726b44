/** The origin ("scheme://host:port") of an absolute http(s) address; null for anything else. */
export function originOf(address: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
}

/**
 * True when `address` is on the server at `serverUrl`: their parsed origins are equal. Deliberately not a text
 * search: "https://other.example/?next=<server>" is not on the server.
 */
export function isOnServer(address: string, serverUrl: string | undefined): boolean {
  if (!serverUrl) {
    return false;
  }
  const origin = originOf(address);
  return origin !== null && origin === originOf(serverUrl);
}
