import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { ScorecardOpener } from '../../feature-ports/scorecard-opener';
import { TagChipHandler } from '../../feature-ports/tag-chip-handler';
import { mentionUserId } from './mention-user-id';
import { OneRunAtATime } from './one-run-at-a-time';
import { openOncePerHandover } from './system-browser-handover';
import { UtilitiesService } from './utilities.service';

/**
 * On elements that show server markup (post and reply bodies, menu links): a link never navigates the
 * app; a tapped link opens in the system browser, a tapped @-mention chip opens that user's profile.
 */
@Directive({
  // The attribute name is shared with the templates that carry server markup.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[tranformLinksTargetSystemBrowser]',
})
export class TransformLinksTargetSystemBrowserDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly utilities = inject(UtilitiesService);
  private readonly chips = inject(TagChipHandler);
  private readonly scorecard = inject(ScorecardOpener);
  /** A link opens once per tap: a second tap while the system browser comes up over the app opened a second window. */
  private readonly opening = new OneRunAtATime();

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    event.preventDefault();
    const clicked = event.target;
    if (clicked instanceof Element && clicked.hasAttribute('href')) {
      // The raw attribute: openSystemBrowser refuses relative and non-web addresses.
      const address = clicked.getAttribute('href') ?? '';
      void openOncePerHandover(this.opening, () => void this.utilities.openSystemBrowser(address));
      return;
    }
    const chip = this.chipOnPath(event.composedPath());
    const userId = chip ? mentionUserId(chip.id) : null;
    if (userId !== null) {
      void this.scorecard.openDynamicScorecard(userId);
    }
  }

  /** The first mention chip from the tapped element outwards, not looking past the host. */
  private chipOnPath(path: EventTarget[]): Element | undefined {
    for (const target of path) {
      if (!(target instanceof Element)) {
        continue;
      }
      if (this.chips.isTagChip(target)) {
        return target;
      }
      if (target === this.host.nativeElement) {
        return undefined;
      }
    }
    return undefined;
  }
}
