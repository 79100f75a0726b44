import type { AntiSpamSettings, LevenshteinThreshold } from '../../core/app-globals/app-settings';

export type SpamFlag = 'LevenshteinDistance' | 'CosineSimilarity' | 'RegexPattern';

/** How many accepted messages the spam test compares with. */
export const REMEMBERED_MESSAGES = 10;

/** Deletes every "#" followed by letters, digits, "_" or "-", then trims. */
export function removeHashtags(text: string): string {
  return text.replace(/#[A-Za-z0-9_-]+/g, '').trim();
}

/** The edit tolerance for a length: the first non-default row that reaches it, else the default row. */
export function toleranceFor(rows: readonly LevenshteinThreshold[], length: number): number {
  let tolerance = rows.find((row) => row.default)?.toleranceThreshold ?? 0;
  const fitting = rows.find((row) => row.default !== true && row.messageLength >= length);
  if (fitting) {
    tolerance = fitting.toleranceThreshold;
  }
  return tolerance;
}

/** A text's character counts, worked out once per test and shared by the two comparisons. */
export interface TextProfile {
  text: string;
  /** Counts of UTF-16 units, for the edit-distance bound. */
  units: Map<number, number>;
  /** Counts of code points, for the similarity. */
  codePoints: Map<number, number>;
  norm: number;
}

const SURROGATE = /[\uD800-\uDFFF]/;

export function profileOf(text: string): TextProfile {
  const units = new Map<number, number>();
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    units.set(unit, (units.get(unit) ?? 0) + 1);
  }
  let codePoints = units;
  if (SURROGATE.test(text)) {
    codePoints = new Map();
    for (const character of text) {
      const point = character.codePointAt(0) ?? 0;
      codePoints.set(point, (codePoints.get(point) ?? 0) + 1);
    }
  }
  let squares = 0;
  for (const count of codePoints.values()) squares += count * count;
  return { text, units, codePoints, norm: Math.sqrt(squares) };
}

/**
 * A lower bound of the edit distance: each edit changes the unit counts of one side by at most one, so the
 * distance is at least the larger of the counts one text has over the other.
 */
function countBound(a: TextProfile, b: TextProfile): number {
  let over = 0;
  let under = 0;
  for (const [unit, count] of a.units) {
    const other = b.units.get(unit) ?? 0;
    if (count > other) over += count - other;
    else under += other - count;
  }
  for (const [unit, count] of b.units) {
    if (!a.units.has(unit)) under += count;
  }
  return Math.max(over, under);
}

/**
 * Whether the edit distance of two texts (insertion, deletion and substitution cost 1, over UTF-16 units) is at
 * most `limit`. Only the cells within `limit` of the diagonal can stay within it, so the work is length times
 * limit, not length squared, and it stops as soon as a whole row exceeds the limit.
 */
export function withinEditDistance(a: string, b: string, limit: number): boolean {
  const n = a.length;
  const m = b.length;
  if (Math.abs(n - m) > limit) {
    return false;
  }
  const outside = limit + 1;
  // Cell j of row i sits at j - i + limit + 1; one spare cell on each side reads as "over the limit".
  const width = 2 * limit + 3;
  let previous = new Int32Array(width).fill(outside);
  let current = new Int32Array(width).fill(outside);
  for (let j = 0; j <= Math.min(m, limit); j++) {
    previous[j + limit + 1] = j;
  }
  for (let i = 1; i <= n; i++) {
    current.fill(outside);
    const unit = a.charCodeAt(i - 1);
    let best = outside;
    for (let j = Math.max(0, i - limit); j <= Math.min(m, i + limit); j++) {
      const at = j - i + limit + 1;
      let cost: number;
      if (j === 0) {
        cost = i;
      } else {
        const substitution = previous[at] + (unit === b.charCodeAt(j - 1) ? 0 : 1);
        cost = Math.min(substitution, previous[at + 1] + 1, current[at - 1] + 1);
      }
      current[at] = Math.min(cost, outside);
      best = Math.min(best, current[at]);
    }
    if (best > limit) {
      return false;
    }
    [previous, current] = [current, previous];
  }
  return previous[m - n + limit + 1] <= limit;
}

/** Near duplicate: the edit distance (UTF-16 units, case-sensitive) is within the tolerance for the longer text. */
export function compareMessages(stored: string | TextProfile, text: string | TextProfile, rows: readonly LevenshteinThreshold[]): boolean {
  const a = typeof stored === 'string' ? profileOf(stored) : stored;
  const b = typeof text === 'string' ? profileOf(text) : text;
  const tolerance = toleranceFor(rows, Math.max(a.text.length, b.text.length));
  return countBound(a, b) <= tolerance && withinEditDistance(a.text, b.text, tolerance);
}

/** Cosine similarity of the two texts' character counts (code points, case-sensitive); 0 when either is empty. */
export function cosineSimilarity(a: string | TextProfile, b: string | TextProfile): number {
  const p = typeof a === 'string' ? profileOf(a) : a;
  const q = typeof b === 'string' ? profileOf(b) : b;
  if (!p.norm || !q.norm) {
    return 0;
  }
  let dot = 0;
  for (const [point, count] of p.codePoints) {
    dot += count * (q.codePoints.get(point) ?? 0);
  }
  return dot / (p.norm * q.norm);
}

const WEB_ADDRESS = /(?:https?:\/\/|www\.)\S*/gi;
const NOT_COUNTED = /[\p{White_Space}\p{P}]/u;

/**
 * One character repeated `threshold` times or more in a row. White space and punctuation do not count, nor do web
 * addresses (their "www"); an emoji counts as one character.
 */
export function checkRegexPatterns(text: string, threshold: number): boolean {
  let previous = '';
  let run = 0;
  for (const character of text.replace(WEB_ADDRESS, ' ')) {
    if (NOT_COUNTED.test(character)) {
      previous = '';
      run = 0;
      continue;
    }
    run = character === previous ? run + 1 : 1;
    previous = character;
    if (run >= threshold) {
      return true;
    }
  }
  return false;
}

/**
 * Every reason the tested text counts as spam against the remembered messages: one flag per matching message
 * (near duplicate before similar), then the repeated-character test. The texts are compared composed, so an accent
 * typed as a letter and a combining mark is the same as the precomposed letter: the same words in another normal
 * form are still the same message, and "ééé" is a run either way.
 */
export function spamFlags(
  tested: string,
  remembered: readonly string[],
  settings: Pick<AntiSpamSettings, 'levenshteinDistanceThreshold' | 'cosineSimilarityThreshold' | 'regexPatternThreshold'>,
): SpamFlag[] {
  const flags: SpamFlag[] = [];
  const composed = tested.normalize('NFC');
  const testedProfile = profileOf(composed);
  for (const message of remembered) {
    const stored = profileOf(message.normalize('NFC'));
    if (compareMessages(stored, testedProfile, settings.levenshteinDistanceThreshold)) {
      flags.push('LevenshteinDistance');
    } else if (cosineSimilarity(stored, testedProfile) >= settings.cosineSimilarityThreshold) {
      flags.push('CosineSimilarity');
    }
  }
  if (checkRegexPatterns(composed, settings.regexPatternThreshold)) {
    flags.push('RegexPattern');
  }
  return flags;
}
