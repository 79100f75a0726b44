/** True when the text begins with an HTTP or HTTPS scheme; a path that merely mentions an address does not. */
export function hasWebScheme(text: string): boolean {
  return /^https?:\/\//i.test(text);
}
