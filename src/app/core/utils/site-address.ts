/** "https://www.example.com" and "https://example.com" name the same site. */
function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}

/**
 * True when `url` lies on the site at `siteUrl`: same scheme, same port, and the same host once a leading
 * "www." is set aside. Throws for a `url` that is not absolute.
 */
export function isOnSite(url: string, siteUrl: string): boolean {
  const address = new URL(url);
  const site = new URL(siteUrl);
  // The scheme must match too: a token added to a link must never travel over plain http.
  return address.protocol === site.protocol && address.port === site.port && withoutWww(address.hostname) === withoutWww(site.hostname);
}

/** True when `url` has exactly the origin of `serverUrl`. Throws for a `url` that is not absolute. */
export function hasOrigin(url: string, serverUrl: string): boolean {
  return new URL(url).origin === new URL(serverUrl).origin;
}
