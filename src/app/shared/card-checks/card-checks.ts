import { ChangeDetectorRef, DestroyRef, ElementRef, Injectable, inject } from '@angular/core';

/**
 * The views of a long list's cards, for the list's page to leave the cards away from the screen out of the checks
 * while it adds new cards one by one: each card added is built by a check of the page, which otherwise checks every
 * card already there, once per card added (a wall read 300 stories down checked 300 cards five times a page). A held
 * card keeps its view and its state; it is only not checked until `release`. Provided by the list's page; cards
 * take part through `joinCardChecks`.
 */
@Injectable()
export class CardChecks {
  private readonly cards = new Map<Element, ChangeDetectorRef>();
  private held: ChangeDetectorRef[] = [];

  add(element: Element, view: ChangeDetectorRef): void {
    this.cards.set(element, view);
  }

  remove(element: Element): void {
    const view = this.cards.get(element);
    this.cards.delete(element);
    this.held = this.held.filter((held) => held !== view);
  }

  /**
   * Holds the cards that lie more than the height of `area` (the list's visible area) above or below it. Nothing is
   * held while the area is not laid out (its page hidden under another).
   */
  holdAway(area: Element): void {
    this.release();
    const shown = area.getBoundingClientRect();
    if (shown.height === 0) {
      return;
    }
    const top = shown.top - shown.height;
    const bottom = shown.bottom + shown.height;
    for (const [element, view] of this.cards) {
      const box = element.getBoundingClientRect();
      if (box.bottom < top || box.top > bottom) {
        view.detach();
        this.held.push(view);
      }
    }
  }

  /** Every card is checked again from the next check on; what changed meanwhile shows then. */
  release(): void {
    for (const view of this.held) {
      view.reattach();
    }
    this.held = [];
  }
}

/** In a card's constructor: on a page that provides `CardChecks`, the page may hold the card; elsewhere nothing. */
export function joinCardChecks(): void {
  const checks = inject(CardChecks, { optional: true });
  if (!checks) {
    return;
  }
  const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  checks.add(element, inject(ChangeDetectorRef));
  inject(DestroyRef).onDestroy(() => checks.remove(element));
}
