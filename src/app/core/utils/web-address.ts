const SCHEME = '(?:(?:https?|ftp)://)?';

// A public dotted address: private, loop-back and link-local ranges are refused.
const PUBLIC_IPV4 =
  '(?!(?:10|127)(?:\\.\\d{1,3}){3})' +
  '(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})' +
  '(?!172\\.(?:1[6-9]|2\\d|3[0-1])(?:\\.\\d{1,3}){2})' +
  '(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])' +
  '(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}' +
  '\\.(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4])';

// Hyphens only inside a label; written so that no two parts can match the same characters.
const LABEL = '[a-z0-9\\u00a1-\\uffff]+(?:-+[a-z0-9\\u00a1-\\uffff]+)*';
const HOST_NAME = `${LABEL}(?:\\.${LABEL})*\\.[a-z\\u00a1-\\uffff]{2,}`;

const PORT = '(?::\\d{2,5})?';
const PATH = '(?:/\\S*)?';

// Case-sensitive on purpose: scheme and host must be written in lower case.
const WEB_ADDRESS = new RegExp(`^${SCHEME}(?:${PUBLIC_IPV4}|${HOST_NAME})${PORT}${PATH}$`);

/** True when the whole text is a web address (public host, optional scheme, port and path). */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}
