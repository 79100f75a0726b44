/** Letters of other scripts that addresses may hold. */
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
const DOT_ATOM = `${ATOM}(?:\\.${ATOM})*`;

// RFC 5322 quoted string, with the control characters of its obsolete syntax.
const FOLDING_SPACE = '(?:[\\x20\\x09]*\\x0d\\x0a)?[\\x20\\x09]+';
const QUOTED_TEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${WIDE}]`;
const QUOTED_STRING = `"(?:(?:${FOLDING_SPACE})?(?:${QUOTED_TEXT}|${QUOTED_PAIR}))*(?:${FOLDING_SPACE})?"`;

// Labels may hold dots, so "labels each followed by a dot" is itself one label: writing it that way
// keeps the match linear instead of trying every way to split the domain.
const LABEL_EDGE = `[a-z\\d${WIDE}]`;
const LAST_LABEL_EDGE = `[a-z${WIDE}]`;
const LABEL_INNER = `[a-z\\d\\-._~${WIDE}]`;
const DOMAIN = `${LABEL_EDGE}(?:${LABEL_INNER}*${LABEL_EDGE})?\\.${LAST_LABEL_EDGE}(?:${LABEL_INNER}*${LAST_LABEL_EDGE})?\\.?`;

const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED_STRING})@${DOMAIN}$`, 'i');

/** True when the whole text is an e-mail address; letters in any case. */
export function isEmailAddress(text: string): boolean {
  return !text.includes('..') && EMAIL.test(text);
}
