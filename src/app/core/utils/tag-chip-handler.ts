import { Injectable } from '@angular/core';

/**
 * Recognises the @-mention chips that the tagging service draws into post and reply bodies. A chip's id
 * is the mention id: a prefix, ":", the user id.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonChipTagChips() })
export abstract class TagChipHandler {
  abstract isTagChip(element: Element): boolean;
}

/** Mentions are drawn as the toolkit's chips carrying the mention id. */
export class IonChipTagChips extends TagChipHandler {
  isTagChip(element: Element): boolean {
    return element.tagName === 'ION-CHIP' && element.id !== '';
  }
}

/**
 * The user id of a mention id: after the first ":", up to the next ":" or "||". Null unless it is a number: a
 * token's id can be forged, and only a real user id may open a profile.
 */
export function mentionUserId(mentionId: string): string | null {
  const start = mentionId.indexOf(':');
  if (start < 0) {
    return null;
  }
  const rest = mentionId.slice(start + 1);
  const end = rest.search(/:|\|\|/);
  const userId = end < 0 ? rest : rest.slice(0, end);
  return /^\d+$/.test(userId) ? userId : null;
}
