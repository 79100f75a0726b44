/**
 * Reads the single-sign-on code from an address that the embedded browser is about to load.
 *
 * The redirect counts only when its parsed origin is the learning site's origin: an outside page that merely
 * mentions the learning site in its query must keep loading. The code is everything after the `code=` parameter
 * up to the end of the address, further parameters included and nothing decoded, because the token endpoint
 * expects it exactly as the learning site wrote it. Answers null when the address is no such redirect.
 */
export function readSsoCode(address: string, learningSiteUrl: string): string | null {
  const target = originOf(address);
  const learningSite = originOf(learningSiteUrl);
  if (!target || !learningSite || target !== learningSite) {
    return null;
  }
  const queryStart = address.indexOf('?');
  if (queryStart < 0) {
    return null;
  }
  const match = /(?:^|&)code=/.exec(address.slice(queryStart + 1));
  if (!match) {
    return null;
  }
  const code = address.slice(queryStart + 1 + match.index + match[0].length);
  return code === '' || code.startsWith('&') || code.startsWith('#') ? null : code;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The `state` of a sign-on address or of its redirect: the one value that ties a redirect to the round the app
 * opened. Null when the address has none, or more than one, so that no crafted address can offer a second.
 */
export function readSsoState(address: string): string | null {
  let states: string[];
  try {
    states = new URL(address).searchParams.getAll('state');
  } catch {
    return null;
  }
  return states.length === 1 && states[0] !== '' ? states[0] : null;
}
