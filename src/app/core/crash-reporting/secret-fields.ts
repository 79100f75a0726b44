/**
 * Field, header and parameter names whose values are credentials, the outside services' keys among them (the GIF
 * search's "api_key" travels in its address, the translation service's subscription key in a header).
 */
const SECRET_NAME = /authorization|token|password|secret|api[-_]?key|subscription[-_]?key/i;
/** The single-sign-on code that the token request exchanges; "code" alone, not request or status codes. */
const SIGN_ON_CODE_NAME = /^code$/i;
/** An e-mail address, also with its "@" percent-encoded as form bodies and query strings carry it. */
const EMAIL_ADDRESS = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/gi;

export const FILTERED = '[Filtered]';

export function isSecretField(name: string): boolean {
  return SECRET_NAME.test(name) || SIGN_ON_CODE_NAME.test(name);
}

/**
 * Credentials and addresses inside a text: bearer tokens, secret query or form parameters ("?access_token=…",
 * "password=…", "code=…"), secret fields of JSON text ('"token":"…"') and e-mail addresses.
 */
export function redactSecretsInText(text: string): string {
  return text
    .replace(EMAIL_ADDRESS, FILTERED)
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
