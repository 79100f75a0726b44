/** Field, header and parameter names whose values are credentials. */
const SECRET_NAME = /authorization|token|password|secret/i;

export const FILTERED = '[Filtered]';

export function isSecretField(name: string): boolean {
  return SECRET_NAME.test(name);
}

/**
 * Credentials inside a text: bearer tokens, secret query or form parameters ("?access_token=…",
 * "password=…") and secret fields of JSON text ('"token":"…"').
 */
export function redactSecretsInText(text: string): string {
  return text
    .replace(/\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${FILTERED}`)
    .replace(/"([^"\\]+)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g, (match: string, name: string, colon: string) =>
      isSecretField(name) ? `"${name}"${colon}"${FILTERED}"` : match,
    )
    .replace(/(^|[?&;#\s])([^=&;#\s?]+)=([^&;#\s]*)/g, (match: string, lead: string, name: string) =>
      isSecretField(decodeName(name)) ? `${lead}${name}=${FILTERED}` : match,
    );
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
