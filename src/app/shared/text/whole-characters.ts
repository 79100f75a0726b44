/** One grapheme segmenter for every cut (a card's body is cut piece by piece), made again if `Intl.Segmenter` is replaced. */
let cached: { make: typeof Intl.Segmenter; segmenter: Intl.Segmenter } | undefined;

/** The grapheme segmenter; none on web views without one. */
function graphemes(): Intl.Segmenter | null {
  const make = Intl.Segmenter as typeof Intl.Segmenter | undefined;
  if (typeof make !== 'function') {
    return null;
  }
  if (cached?.make !== make) {
    cached = { make, segmenter: new make(undefined, { granularity: 'grapheme' }) };
  }
  return cached.segmenter;
}

/**
 * The last place at or before `index` (in UTF-16 units) where `text` may be cut without splitting a character as a
 * reader sees it: an emoji with its skin tone or its joined parts, a flag, a letter with its accents. Web views
 * without grapheme segmentation at least keep surrogate pairs whole, so a cut never leaves half of one.
 */
export function wholeCharacterEnd(text: string, index: number): number {
  if (index <= 0) {
    return 0;
  }
  if (index >= text.length) {
    return text.length;
  }
  const segmenter = graphemes();
  if (segmenter) {
    return segmenter.segment(text).containing(index)?.index ?? index;
  }
  const unit = text.charCodeAt(index);
  const before = text.charCodeAt(index - 1);
  return unit >= 0xdc00 && unit <= 0xdfff && before >= 0xd800 && before <= 0xdbff ? index - 1 : index;
}

/** A character reference of markup ("&lt;", "&#233;"), which shows as one character. */
const CHARACTER_REFERENCE = /^&(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);/i;

/** The longest character reference there is, so the search for one the cut would split stays short. */
const LONGEST_REFERENCE = 33;

/**
 * Where markup text may be cut at or before `index`: at a whole character, and never inside a character reference,
 * which would otherwise show as its raw letters ("&l").
 */
export function wholeMarkupCharacterEnd(text: string, index: number): number {
  const end = wholeCharacterEnd(text, index);
  const amp = text.lastIndexOf('&', end - 1);
  if (amp < 0 || amp < end - LONGEST_REFERENCE) {
    return end;
  }
  const reference = CHARACTER_REFERENCE.exec(text.slice(amp, amp + LONGEST_REFERENCE + 1));
  return reference && amp + reference[0].length > end ? amp : end;
}
