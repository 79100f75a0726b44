import { Injectable } from '@angular/core';

/**
 * Recognises the @-mention chips that the tagging service draws into post and reply bodies. A chip's id
 * is the mention id: a prefix, ":", the user id. Posting binds its tagging service here if its chips change.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonChipTagChips() })
export abstract class TagChipHandler {
  abstract isTagChip(element: Element): boolean;
}

/** Mentions are drawn as the toolkit's chips carrying the mention id; without posting no body holds one. */
export class IonChipTagChips extends TagChipHandler {
  isTagChip(element: Element): boolean {
    return element.tagName === 'ION-CHIP' && element.id !== '';
  }
}
