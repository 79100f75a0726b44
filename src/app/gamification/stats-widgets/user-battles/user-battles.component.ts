/*
 * Shows battle totals with three bars and animates them once loading has ended. The `user` setter
 * stores the totals and derives the bar widths from them; `ngOnChanges` then reacts to
 * `showLoading` alone and starts a timer, after which `animate` sends the stored widths and
 * figures to the animation service. Figures that arrive after the animation has started do not
 * replay it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnChanges, OnDestroy, SimpleChanges, ViewChild, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslationService } from '../../../core/translations/translation.service';
import { AnimationConfig } from '../../../shared/animations/animation-config';
import { AnimationType } from '../../../shared/animations/animation-type';
import { AnimationsService } from '../../../shared/animations/animations.service';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import { battleBarWidths, type BattleBarWidths, type BattleTotals, type StatsRecord } from '../stats-records';
import { COUNTERS_DELAY_MS } from '../user-stats/user-stats.component';

/** Battles fought, and bars for wins, draws and losses against the largest of them; the own card can start one. */
@Component({
  selector: 'app-qk-user-battles',
  templateUrl: './user-battles.component.html',
  styleUrls: ['./user-battles.component.scss'],
  imports: [SkeletonLoadingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserBattlesComponent implements OnChanges, OnDestroy {
  private readonly animations = inject(AnimationsService);
  private readonly nav = inject(NavController);
  readonly translations = inject(TranslationService).appTranslations;
  readonly skeletonType = SkeletonType.BATTLE_STATS;

  @Input() isown = false;
  @Input() showLoading = true;
  /**
   * Three cases: a record with `battle_stats` replaces the totals, a record without them resets
   * the totals to empty, and null or undefined keeps what was there before.
   */
  @Input() set user(value: StatsRecord | null | undefined) {
    if (value?.battle_stats) {
      this.stats = value.battle_stats;
    } else if (value) {
      this.stats = {};
    }
    // Must follow the assignment above, since bars and counters have to describe the same totals.
    this.widths = battleBarWidths(this.stats);
  }

  stats: BattleTotals = {};
  widths: BattleBarWidths = battleBarWidths(null);
  readonly loading = signal(true);

  @ViewChild('wins') wins?: ElementRef<HTMLElement>;
  @ViewChild('draws') draws?: ElementRef<HTMLElement>;
  @ViewChild('losses') losses?: ElementRef<HTMLElement>;
  @ViewChild('total') total?: ElementRef<HTMLElement>;
  @ViewChild('winsBar') winsBar?: ElementRef<HTMLElement>;
  @ViewChild('drawsBar') drawsBar?: ElementRef<HTMLElement>;
  @ViewChild('lossesBar') lossesBar?: ElementRef<HTMLElement>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['showLoading']) {
      return;
    }
    this.loading.set(!!this.showLoading);
    if (!this.showLoading) {
      // Dropping the earlier timer leaves a single animation run when loading ends twice in quick
      // succession.
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.animate(), COUNTERS_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  startBattle(): void {
    void this.nav.navigateForward('/battles-randomise');
  }

  private animate(): void {
    // The width already is a percentage, so '67' becomes '67%' and the numeric 0 of an empty
    // record becomes '0%'.
    const bar = (width: string | 0, element: ElementRef<HTMLElement> | undefined) =>
      void this.animations.showAnimation(new AnimationConfig(AnimationType.BAR, `${width}%`, element?.nativeElement, 'easeInOutQuad'));
    // A missing or non-numeric figure counts to 0. Unlike a bar, a counter passes its element as a
    // separate argument and leaves that place in the configuration null.
    const counter = (figure: unknown, element: ElementRef<HTMLElement> | undefined) =>
      void this.animations.showAnimation(
        new AnimationConfig(AnimationType.COUNTER, Number(figure ?? 0) || 0, null, 'linear', true),
        element?.nativeElement,
      );
    bar(this.widths.winsPercentage, this.winsBar);
    bar(this.widths.drawsPercentage, this.drawsBar);
    bar(this.widths.lossesPercentage, this.lossesBar);
    counter(this.stats.wins, this.wins);
    counter(this.stats.draws, this.draws);
    counter(this.stats.losses, this.losses);
    // The total is taken from the record as it stands, not added up from the three figures above.
    counter(this.stats.total, this.total);
  }
}
