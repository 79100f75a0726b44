/**
 * An address reduced to what the header rules compare: origin, "/" and the path's non-empty segments, without a
 * trailing numeric id, query or fragment. An address that does not parse is its own base.
 */
export function addressBase(address: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address;
  }
  const segments = parsed.pathname.split('/').filter((segment) => segment !== '');
  if (segments.length && /^\d+$/.test(segments[segments.length - 1])) {
    segments.pop();
  }
  return `${parsed.origin}/${segments.join('/')}`;
}
