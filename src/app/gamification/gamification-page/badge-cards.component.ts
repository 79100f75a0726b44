import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
  type OnChanges,
} from '@angular/core';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import type { Badge } from '../badge-records';
import { BadgeService } from '../badge.service';

export const BADGE_FALLBACK = 'assets/icon/svg/home-badges.svg';
/** Cards drawn in each frame from the one a page arrives in, so that no frame draws a whole page. */
export const CARDS_PER_FRAME = 4;
/** The cabinet draws its list in groups of this many cards. */
export const CARDS_PER_GROUP = 20;

/** Groups of the list, keeping a group's array as it was while its cards stay the same. */
export function groupCards(list: readonly Badge[], previous: readonly (readonly Badge[])[]): readonly Badge[][] {
  const groups: Badge[][] = [];
  for (let start = 0; start < list.length; start += CARDS_PER_GROUP) {
    const group = list.slice(start, start + CARDS_PER_GROUP);
    const before = previous[groups.length];
    const same = before && before.length === group.length && before.every((badge, n) => badge === group[n]);
    groups.push(same ? (before as Badge[]) : group);
  }
  return groups;
}

/**
 * One group of badge cards. A group is checked again only when its own cards change, so the work of each arriving
 * page stays the same however long the cabinet has grown.
 */
@Component({
  selector: 'app-gamification-badge-cards',
  template: `
    @for (badge of badges.slice(0, drawn()); track $index) {
      <!-- Earned shows as the picture in colour and a readable description: a screen reader hears "Completed". -->
      <div
        class="badge-card"
        role="button"
        [class.earned]="earned(badge)"
        [class.not-earned]="!earned(badge)"
        [attr.aria-description]="earned(badge) ? texts['completed'] : null"
        [attr.id]="$index === anchor ? 'badge_select_walkthrough' : null"
        [attr.data-badge]="badge.id"
        (click)="tapped.emit(badge)"
      >
        <div class="badge-picture">
          @if (earned(badge)) {
            @if (badge.imageUrl && !failed().has(badge)) {
              <app-img-loader [src]="badge.imageUrl" (failed)="pictureFailed(badge)"></app-img-loader>
            } @else {
              <img alt="" [class.faint]="!badge.imageUrl" [src]="fallback" />
            }
          } @else {
            <img class="faint" alt="" [appQkIcon]="'mireloicon-badge-ui'" />
          }
        </div>
        <div class="badge-texts">
          <h3 class="badge-title">{{ badge.title }}</h3>
          @if (earned(badge)) {
            <p class="badge-description">{{ badge.description }}</p>
          } @else {
            <div class="badge-description-hidden"></div>
          }
          @if (earned(badge) && badge.type === 'praise') {
            <div class="badge-praise">
              <span class="badge-praise-count">{{ badge.count }}</span>
              <span class="badge-praise-text">{{ texts['badgesAwarded'] }}</span>
            </div>
          }
        </div>
      </div>
    }
  `,
  styleUrls: ['./badge-cards.component.scss'],
  imports: [QkIconDirective, CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgeCardsComponent implements OnChanges {
  @Input({ required: true }) badges: readonly Badge[] = [];
  @Input({ required: true }) texts!: TranslationTable;
  /** The position of the card that anchors the tour step, or -1. */
  @Input() anchor = -1;
  @Output() readonly tapped = new EventEmitter<Badge>();

  readonly fallback = BADGE_FALLBACK;
  private readonly earnedMarks = inject(BadgeService).earnedMarks;
  readonly drawn = signal(0);
  /** Earned badges whose picture could not be shown; they show the fallback. */
  readonly failed = signal(new Set<Badge>());
  private frame?: number;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.frame !== undefined) {
        cancelAnimationFrame(this.frame);
      }
    });
  }

  ngOnChanges(): void {
    if (this.drawn() === 0) {
      this.drawn.set(Math.min(CARDS_PER_FRAME, this.badges.length));
    }
    this.drawMore();
  }

  /** A badge marked earned on the phone (a course just completed) changes in place; the marks draw it again. */
  earned(badge: Badge): boolean {
    this.earnedMarks();
    return !!badge.earned;
  }

  pictureFailed(badge: Badge): void {
    this.failed.update((failed) => new Set(failed).add(badge));
  }

  private drawMore(): void {
    if (this.frame !== undefined) {
      return;
    }
    if (this.drawn() >= this.badges.length) {
      this.drawn.set(this.badges.length);
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.drawn.update((count) => Math.min(this.badges.length, count + CARDS_PER_FRAME));
      this.drawMore();
    });
  }
}
