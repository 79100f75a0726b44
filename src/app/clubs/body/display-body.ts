import linkifyHtml from 'linkify-html';
import type { ClubPost, ClubReply, DisplayBody } from '../clubs-records';
import type { ClubPoll } from '../../posting/posting-records';
import { htmlSubstring } from './html-substring';
import { escapeTextBrackets } from './text-brackets';
import { wholeCharacterEnd } from '../../shared/text/whole-characters';

/** Bodies under this many visible characters show whole; longer ones are cut there. */
export const BODY_CUT = 200;

/** Every address in the text becomes a link that opens in a new window and carries the class "linkified". */
export function linkifyBody(html: string): string {
  return linkifyHtml(html ?? '', { target: '_blank', className: 'linkified' });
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
