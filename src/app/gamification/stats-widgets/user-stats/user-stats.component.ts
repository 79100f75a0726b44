/*
 * Shows badges, leaderboard position and total XP, and counts the figures up once loading has
 * ended. The `user` setter keeps the latest usable record; when `showLoading` turns false,
 * `ngOnChanges` decides from that record whether the position stays, then starts the timer for
 * `count`. The record therefore has to be set by the time loading ends for its position to be
 * seen.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnChanges, OnDestroy, SimpleChanges, ViewChild, inject, signal } from '@angular/core';
import { TranslationService } from '../../../core/translations/translation.service';
import { AnimationConfig } from '../../../shared/animations/animation-config';
import { AnimationType } from '../../../shared/animations/animation-type';
import { AnimationsService } from '../../../shared/animations/animations.service';
import { QkIconDirective } from '../../../shared/icons/qk-icon.directive';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import type { StatsRecord } from '../stats-records';

/**
 * Also used by the battles widget, so both wait equally long between the end of loading and their
 * animations.
 */
export const COUNTERS_DELAY_MS = 300;

/** Badges earned out of the total, the leaderboard position when the record has one, and the total XP. */
@Component({
  selector: 'app-qk-user-stats',
  templateUrl: './user-stats.component.html',
  styleUrls: ['./user-stats.component.scss'],
  imports: [SkeletonLoadingComponent, QkIconDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserStatsComponent implements OnChanges, OnDestroy {
  private readonly animations = inject(AnimationsService);
  readonly translations = inject(TranslationService).appTranslations;
  readonly skeletonType = SkeletonType.USER_STATS;

  @Input() showLoading = true;
  @Input() set user(value: StatsRecord | null | undefined) {
    // A record without `badges` is ignored as a whole, even if it carries XP or a position, and
    // the previous record stays.
    if (value && value.badges) {
      this.record = value;
    }
  }

  record: StatsRecord | null = null;
  readonly loading = signal(true);
  /** Once removed, the position column stays away. */
  readonly showPosition = signal(true);

  @ViewChild('earned') earned?: ElementRef<HTMLElement>;
  @ViewChild('total') total?: ElementRef<HTMLElement>;
  @ViewChild('xp') xp?: ElementRef<HTMLElement>;
  @ViewChild('position') position?: ElementRef<HTMLElement>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['showLoading']) {
      return;
    }
    this.loading.set(!!this.showLoading);
    if (!this.showLoading) {
      clearTimeout(this.timer);
      const position = Number(this.record?.position ?? 0);
      // Missing, null, 0 and non-numeric positions all end here. Nothing sets the signal back to
      // true, so a later record with a position does not bring the column back.
      if (!position) {
        this.showPosition.set(false);
      }
      this.timer = setTimeout(() => this.count(), COUNTERS_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private count(): void {
    const record = this.record;
    // Loading can end without a usable record; then no counter runs.
    if (!record) {
      return;
    }
    const counter = (figure: unknown, element: ElementRef<HTMLElement> | undefined, ordinal = false) =>
      void this.animations.showAnimation(
        new AnimationConfig(AnimationType.COUNTER, Number(figure ?? 0) || 0, null, 'linear', true),
        element?.nativeElement,
        ordinal,
      );
    counter(record.badges?.earned, this.earned);
    counter(record.badges?.total, this.total);
    counter(record.total_xp, this.xp);
    // The position is the one figure counted with the `ordinal` flag, and it is skipped when its
    // column has been removed.
    if (this.showPosition()) {
      counter(record.position, this.position, true);
    }
  }
}
