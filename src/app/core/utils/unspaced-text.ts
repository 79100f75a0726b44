/**
 * Scripts that write the next word, or a particle, straight after a name or an address ("@田中さん", "@민수님",
 * "…/infoをご覧ください"): no space marks where one ends.
 */
export const UNSPACED_SCRIPT = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}\p{sc=Thai}\p{sc=Lao}\p{sc=Khmer}\p{sc=Myanmar}]/u;

/** Ideographic and full-width punctuation ("。", "、", "，", "）"): no address is written with it. */
const WIDE_PUNCTUATION = /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]/u;

/** A word of such a script straight after an address's last Latin letter or digit. */
const WORD_AFTER_ADDRESS = new RegExp(`[a-z\\d](?=${UNSPACED_SCRIPT.source})`, 'iu');

/**
 * How much of an address found in text is the address: a link finder reads on to the next space, which in text
 * without spaces takes in the rest of the sentence. The address ends before wide punctuation, and where a word of a
 * script without spaces follows a Latin letter or digit; a path that goes on in such a script after "/" stays whole.
 */
export function addressLength(found: string): number {
  const punctuation = found.search(WIDE_PUNCTUATION);
  const end = punctuation < 0 ? found.length : punctuation;
  const word = WORD_AFTER_ADDRESS.exec(found.slice(0, end));
  return word ? word.index + 1 : end;
}
