import { escapeHtml } from '../../core/errors/escape-html';
import { memberUserId } from '../../clubs/clubs-records';
import { UNSPACED_SCRIPT } from '../../core/utils/unspaced-text';

/**
 * The text form of a mention as it travels to and from the server: "@@{{" member id "||" display name "}}@@".
 * Nothing inside is escaped, so a token's parts are outside input wherever they are drawn.
 */
export type TagToken = string;

/** One member mentioned in the text being composed. */
export interface TaggedUser {
  /** Its token. */
  unparsed: TagToken;
  /** The display name. */
  parsed: string;
  /** The user id (second ":"-field of the member id). */
  mireloId: string;
}

/** One highlighted stretch of the editing text; `start` and `end` are inclusive. */
export interface TagRange {
  indices: { start: number; end: number };
  cssClass: 'tag-user';
  /** "@" and the display name. */
  data: string;
  /** The position of the mention's entry in the tagged-users list. */
  entry: number;
}

/** A mention found in token-form text. */
export interface FoundMention {
  memberId: string;
  name: string;
}

export const TAGGING_ICON = 'assets/icon/svg/tagging-icon.svg';

export function tagToken(memberId: string, name: string): TagToken {
  return `@@{{${memberId}||${name}}}@@`;
}

export function taggedUser(memberId: string, name: string): TaggedUser {
  return { unparsed: tagToken(memberId, name), parsed: name, mireloId: memberUserId(memberId) };
}

/** The chip of a mention; the id and name are escaped, so a forged token cannot add markup. */
export function mentionChip(memberId: string, name: string): string {
  return (
    `<ion-chip id="${escapeHtml(memberId)}"><ion-avatar><ion-icon src="${TAGGING_ICON}"></ion-icon></ion-avatar>` +
    `<ion-label>${escapeHtml(name)}</ion-label></ion-chip>`
  );
}

/** The block the translation service leaves alone. */
export function noTranslateBlock(name: string): string {
  return `<div class="notranslate">@${escapeHtml(name)}</div>`;
}

interface Piece {
  mention: FoundMention;
  /** The text the mention's token takes in the input. */
  replaced: string;
}

/**
 * The mentions of token-form text, in text order. `cut` is what each piece follows ("@{{" or "@@{{"); `rebuild`
 * gives the text that the mention's token takes in the input.
 */
function pieces(text: string, cut: string, rebuild: (piece: string, upToBraces: string) => string): Piece[] {
  const found: Piece[] = [];
  for (const piece of text.split(cut).slice(1)) {
    const bar = piece.indexOf('||');
    const braces = piece.indexOf('}}', bar + 2);
    if (bar < 0 || braces < 0) {
      continue;
    }
    const upToBraces = piece.slice(0, braces + 2);
    found.push({
      mention: { memberId: piece.slice(0, bar), name: piece.slice(bar + 2, braces) },
      replaced: rebuild(piece, upToBraces),
    });
  }
  return found;
}

/**
 * Token form to editing form ("@" and the name), or to translation form. Each mention replaces the first
 * occurrence of its token in the text as changed so far; a token that is not found leaves the text as it is.
 */
export function unparseMentions(text: string, forTranslation = false): { text: string; mentions: FoundMention[] } {
  let result = text;
  const mentions: FoundMention[] = [];
  for (const { mention, replaced } of pieces(text, '@{{', (_piece, upToBraces) => `@@{{${upToBraces}@@`)) {
    const at = result.indexOf(replaced);
    if (at >= 0) {
      const shown = forTranslation ? noTranslateBlock(mention.name) : `@${mention.name}`;
      result = result.slice(0, at) + shown + result.slice(at + replaced.length);
    }
    mentions.push(mention);
  }
  return { text: result, mentions };
}

/** Token form to chip form. */
export function mentionsToChips(text: string): string {
  let result = text;
  const found = pieces(text, '@@{{', (piece, upToBraces) => `@@{{${upToBraces}${piece.slice(upToBraces.length, upToBraces.length + 2)}`);
  for (const { mention, replaced } of found) {
    const at = result.indexOf(replaced);
    if (at >= 0) {
      result = result.slice(0, at) + mentionChip(mention.memberId, mention.name) + result.slice(at + replaced.length);
    }
  }
  return result;
}

/** The user ids of the tokens in token-form text, in text order. */
export function tokenUserIds(text: string): string[] {
  return pieces(text, '@@{{', (_piece, upToBraces) => upToBraces).map(({ mention }) => memberUserId(mention.memberId));
}

/** What continues a word: "@Ann" followed by one of these is the start of a longer name ("@Annabel"). */
const NAME_CHARACTER = /[\p{L}\p{N}_]/u;

/** An accent or other mark, which belongs to the letter before it: "@Zoe" followed by one is "@Zoë". */
const MARK = /\p{M}/u;

/** Whether the mention of `name` that ends at `end` ends a name in the text, not the start of a longer one. */
function endsName(text: string, end: number, name: string): boolean {
  const point = text.codePointAt(end + 1);
  if (point === undefined) {
    return true;
  }
  const next = String.fromCodePoint(point);
  if (MARK.test(next)) {
    return false;
  }
  if (!NAME_CHARACTER.test(next)) {
    return true;
  }
  // In a script without spaces the next word follows straight on ("@田中さん").
  return UNSPACED_SCRIPT.test(next) || UNSPACED_SCRIPT.test(Array.from(name).pop() ?? '');
}

/**
 * Where each entry's mention stands in the editing text: its next whole-name occurrence of "@" and the name that
 * no earlier entry took, so "@Ann" never lands in "@Annabel" and two entries of one name take two occurrences.
 * Null for an entry whose mention is no longer in the text.
 */
export function claimMentions(text: string, entries: readonly TaggedUser[]): ({ start: number; end: number } | null)[] {
  const taken: { start: number; end: number }[] = [];
  const overlaps = (start: number, end: number) => taken.some((range) => start <= range.end && range.start <= end);
  return entries.map((entry) => {
    const needle = `@${entry.parsed}`;
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
      const end = at + needle.length - 1;
      if (endsName(text, end, entry.parsed) && !overlaps(at, end)) {
        const range = { start: at, end };
        taken.push(range);
        return range;
      }
    }
    return null;
  });
}

/** Editing form to token form: each entry's claimed occurrence becomes its token. */
export function mentionsToTokens(text: string, entries: readonly TaggedUser[]): string {
  const claims = claimMentions(text, entries)
    .map((range, entry) => (range ? { range, token: entries[entry].unparsed } : null))
    .filter((claim) => claim !== null)
    .sort((a, b) => a.range.start - b.range.start);
  let result = '';
  let from = 0;
  for (const { range, token } of claims) {
    result += text.slice(from, range.start) + token;
    from = range.end + 1;
  }
  return result + text.slice(from);
}

/** The highlight segments of the overlay: escaped text, each mention wrapped in its span. */
export function highlightSegments(text: string, tags: readonly TagRange[]): string[] {
  const segments: string[] = [];
  const sorted = tags.map((tag, position) => ({ tag, position })).sort((a, b) => a.tag.indices.start - b.tag.indices.start);
  let from = 0;
  for (const { tag, position } of sorted) {
    const { start, end } = tag.indices;
    if (start < from || text.slice(start, end + 1).length < end - start + 1) {
      continue;
    }
    segments.push(escapeHtml(text.slice(from, start)));
    segments.push(
      `<span class="text-highlight-tag text-highlight-tag-id-${position} ${tag.cssClass}">${escapeHtml(text.slice(start, end + 1))}</span>`,
    );
    from = end + 1;
  }
  segments.push(escapeHtml(text.slice(from)));
  return segments;
}
