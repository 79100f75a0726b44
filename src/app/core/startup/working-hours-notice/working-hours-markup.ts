import DOMPurify from 'dompurify';
import type { TranslationTable } from '../../translations/translation-table';
import type { WorkingHoursMessage } from '../../app-globals/app-settings';
import { SERVER_MARKUP_RULES } from '../../utils/server-markup';
import { addressLength } from '../../utils/unspaced-text';

const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"']+|[\w.%+-]+@[a-z\d.-]+\.[a-z]{2,}/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]]+$/;

/**
 * The body of the working-hours notice: each message with its markers replaced, its addresses turned into links,
 * joined without separator. The server's markup is sanitised, so it cannot run script or carry other link schemes.
 */
export function buildWorkingHoursBody(messages: readonly WorkingHoursMessage[] | undefined, texts: TranslationTable): string {
  if (!messages?.length) {
    return '';
  }
  return messages
    .map((entry) => {
      let message = entry.message ?? '';
      // Replaced by functions: a "$" in a server text is text, not a replacement pattern.
      if (entry.translationKey) {
        const text = texts[entry.translationKey] ?? '';
        message = message.replace('#translation#', () => text);
      }
      const expanded = texts['agreeExpandedMessageWorkingHours'] ?? '';
      message = message.replace('#agreeExpandedMessageWorkingHours#', () => expanded);
      return linkifyMarkup(message);
    })
    .join('');
}

/** Sanitises markup and turns the addresses in its text (outside existing links) into system-browser links. */
export function linkifyMarkup(markup: string): string {
  // DOMPurify drops `target` unless it is added to the allowed attributes. The fragment lets the
  // next step work on text nodes without parsing again.
  const fragment =
    DOMPurify.sanitize(markup, {
      ...SERVER_MARKUP_RULES,
      ADD_ATTR: ['target'],
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment();
  for (const text of textNodesOutsideLinks(fragment)) {
    linkifyTextNode(text);
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

function textNodesOutsideLinks(root: Node): Text[] {
  const found: Text[] = [];
  // The nodes are collected before any is replaced, since replacing the walker's current node
  // would take it out of the tree being walked. Text directly under the fragment has no parent
  // element and counts as outside a link.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('a')) {
      found.push(node as Text);
    }
  }
  return found;
}

function linkifyTextNode(node: Text): void {
  const text = node.data;
  const parts: Node[] = [];
  let last = 0;
  const finder = new RegExp(ADDRESS);
  for (let match = finder.exec(text); match; match = finder.exec(text)) {
    const address = match[0].slice(0, addressLength(match[0])).replace(TRAILING_PUNCTUATION, '');
    const start = match.index;
    parts.push(document.createTextNode(text.slice(last, start)));
    parts.push(linkFor(address));
    last = start + address.length;
    // What the finder read past the address's end is text again, and may hold the next address.
    finder.lastIndex = last;
  }
  if (!parts.length) {
    return;
  }
  parts.push(document.createTextNode(text.slice(last)));
  node.replaceWith(...parts);
}

function linkFor(address: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = address.includes('@') && !address.includes('/') ? `mailto:${address}` : withScheme(address);
  link.target = '_system';
  link.className = 'linkified';
  link.textContent = address;
  return link;
}

function withScheme(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `http://${address}`;
}
