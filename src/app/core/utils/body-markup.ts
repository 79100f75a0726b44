import DOMPurify, { type Config } from 'dompurify';

// The body rules stand beside the shared rules of server-markup.ts, in a file of their own so that only the
// pages that show bodies load them.
/** The picture of a mention chip, the one local address a body may show. */
export const MENTION_CHIP_ICON = 'assets/icon/svg/tagging-icon.svg';

const BODY_ADDRESS = /^(?:https?:|mailto:|tel:)/i;
const BODY_PICTURE = /^https?:/i;

/**
 * The rules for post and reply bodies: the mention chip's elements, links and spans, with an id, a class, a link
 * address (http, https, mailto, tel) and a picture address (the chip icon, or http and https) and nothing else.
 * Script and style elements go whole; every other element leaves its text.
 */
const BODY_RULES: Config = {
  ALLOWED_TAGS: ['ion-chip', 'ion-avatar', 'ion-icon', 'ion-label', 'a', 'span'],
  ALLOWED_ATTR: ['id', 'class', 'href', 'src'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

const bodyPurifier = DOMPurify(window);
bodyPurifier.addHook('uponSanitizeAttribute', (_node, data) => {
  const value = data.attrValue.trim();
  if (data.attrName === 'href') {
    data.keepAttr = BODY_ADDRESS.test(value);
  } else if (data.attrName === 'src') {
    data.keepAttr = value === MENTION_CHIP_ICON || BODY_PICTURE.test(value);
  }
});

/** A post or reply body as markup that can run nothing and shows only mention chips, links and text. */
export function sanitizeBodyMarkup(markup: unknown): string {
  if (markup === null || markup === undefined || markup === '') {
    return '';
  }
  return bodyPurifier.sanitize(String(markup), BODY_RULES) || '';
}
