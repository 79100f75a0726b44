/**
 * One server call as an area's endpoints table lists it: its path (for calls with an id or a query, the fixed start
 * of it) and its request code, which names the call in error texts. Request codes are unique across the app.
 */
export interface Endpoint {
  readonly path: string;
  readonly code: number;
}

/** The call with an id or a query after the table's path. */
export function withSuffix(endpoint: Endpoint, suffix: string): Endpoint {
  return { path: endpoint.path + suffix, code: endpoint.code };
}

/** The call at an address built elsewhere (from the build's settings, or with a server in front). */
export function atAddress(endpoint: Endpoint, address: string): Endpoint {
  return { path: address, code: endpoint.code };
}
