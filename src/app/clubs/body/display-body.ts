import linkifyHtml from 'linkify-html';
import type { IntermediateRepresentation } from 'linkifyjs';
import { addressLength } from '../../core/utils/unspaced-text';
import type { ClubPost, ClubReply, DisplayBody } from '../clubs-records';
import type { ClubPoll } from '../../posting/posting-records';
import { htmlSubstring } from './html-substring';
import { escapeTextBrackets } from './text-brackets';
import { wholeCharacterEnd } from '../../shared/text/whole-characters';

/** Bodies under this many visible characters show whole; longer ones are cut there. */
export const BODY_CUT = 200;

/** Every address in the text becomes a link that opens in a new window and carries the class "linkified". */
export function linkifyBody(html: string): string {
  return linkifyHtml(html ?? '', { target: '_blank', className: 'linkified', render: renderLink });
}

const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A found link, ended where the address ends: in text without spaces the finder also takes the words after it
 * ("https://example.jp/infoをご覧ください。"), which stay text, with any further address in them made a link too.
 */
function renderLink({ tagName, attributes, content }: IntermediateRepresentation): string {
  const kept = addressLength(content);
  const rest = content.slice(kept);
  const href = String(attributes['href'] ?? '');
  const shown = { ...attributes, href: rest && href.endsWith(rest) ? href.slice(0, href.length - rest.length) : href };
  const attributeText = Object.entries(shown)
    .map(([name, value]) => `${name}="${String(value).replace(/"/g, '&quot;')}"`)
    .join(' ');
  const link = `<${String(tagName)} ${attributeText}>${escapeText(content.slice(0, kept))}</${String(tagName)}>`;
  return rest ? link + linkifyBody(escapeText(rest)) : link;
}

/** The length that the fit test counts: text characters plus one for each tag. */
function fitLength(html: string): number {
  return html.replace(/<[^>]*>/g, '<').length;
}

function markupBody(record: DisplayBody & { body?: string }): void {
  record.tempBody = linkifyBody(escapeTextBrackets(record.body ?? ''));
  record.isFullBodyShown = fitLength(record.tempBody) < BODY_CUT;
  record.trimmedBody = htmlSubstring(record.tempBody, BODY_CUT);
}

/** The display fields of a story, a reply or a poll (its question, as plain text). */
export function processContentBody(record: ClubPost | ClubReply | ClubPoll): void {
  if ('question' in record) {
    const question = record.question ?? '';
    record.tempBody = question;
    record.isFullBodyShown = question.length < BODY_CUT;
    record.trimmedBody = record.isFullBodyShown ? '' : question.slice(0, wholeCharacterEnd(question, BODY_CUT));
    return;
  }
  if ('shared' in record && record.shared) {
    markupBody(record.shared);
  }
  markupBody(record);
}
