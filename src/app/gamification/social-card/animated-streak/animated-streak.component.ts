import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ToastService } from '../../../core/feedback/toast.service';
import { TranslationService } from '../../../core/translations/translation.service';
import { PopoverService } from '../../../shared/overlay-state/popover.service';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import type { Streak } from '../../streak-records';
import { StreaksService } from '../../streaks.service';
import { StreakPopoverComponent } from '../popover-streak/streak-popover.component';
import { columnClasses, columnLabel, firstColumnValue, streakRowData, type StreakRowData } from './streak-row';

/** The element the picker is anchored to. */
export const STREAK_PILL_ID = 'scid';

/** What the picker popover is handed. */
export interface StreakPopoverData {
  streak: Streak | null;
  /**
   * The live widget, not a copy: the popover reads its signals and calls its `loadMore` and
   * `updateStreak`.
   */
  parent: AnimatedStreakComponent;
}

/**
 * One streak of the learner: seven numbered columns centred on the milestones reached, the unit under the centre,
 * a mark on the next milestone, and the streak's name in a pill. On the own card the pill opens the picker, whose
 * list state lives here.
 */
@Component({
  selector: 'app-qk-animated-streak',
  templateUrl: './animated-streak.component.html',
  styleUrls: ['./animated-streak.component.scss'],
  imports: [SkeletonLoadingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimatedStreakComponent {
  private readonly streaksService = inject(StreaksService);
  private readonly popovers = inject(PopoverService);
  private readonly toasts = inject(ToastService);
  readonly translations = inject(TranslationService).appTranslations;
  readonly headerSkeleton = SkeletonType.STREAK_HEADER;
  readonly rowSkeleton = SkeletonType.STREAK_ROW;
  readonly pillId = STREAK_PILL_ID;
  readonly columnClasses = columnClasses;
  readonly columnLabel = columnLabel;

  @Input() isown = false;
  @Input() showLoading = true;
  /**
   * Stores the value first, because `setupRowData` takes the streak from `current` and not from an
   * argument.
   */
  @Input() set streak(value: Streak | null | undefined) {
    this.current.set(value ?? null);
    if (value) {
      this.setupRowData();
    }
  }
  get streak(): Streak | null {
    return this.current();
  }

  readonly current = signal<Streak | null>(null);
  readonly rowData = signal<StreakRowData | null>(null);

  // The picker's list state; the popover draws it.
  readonly streaksList = signal<Streak[]>([]);
  nPage = 1;
  readonly loadingStreaksPopover = signal(true);
  readonly firstLoading = signal(true);
  readonly noMoreStreaks = signal(false);
  /** Counts the picker's openings: a page asked for in an earlier one would repeat the new list's first pages. */
  private opening = 0;
  private pickerOpening = false;

  setupRowData(): void {
    const streak = this.current();
    if (!streak) {
      return;
    }
    this.rowData.set(
      streakRowData(this.streaksService.getCurrentMilestone(streak), this.streaksService.getStreakMilestoneProgress(streak)),
    );
  }

  /**
   * With 5 milestones reached the first column is 5 - 3 = 2; before a row exists, 0 - 3 = -3.
   */
  getNumColsToCenterCurrentProgress(): number {
    return firstColumnValue(this.rowData()?.selectValueInt ?? 0);
  }

  translateStreakType(): string {
    const streak = this.current();
    return streak ? this.streaksService.translateStreakType(streak.type, streak.frequency) : '';
  }

  async showStreakTypeSelection(triggerId: string = STREAK_PILL_ID): Promise<void> {
    // A second tap while the picker opens shows no second one; it would reset the list the opening fills.
    if (!this.isown || this.pickerOpening) {
      return;
    }
    this.pickerOpening = true;
    this.resetVariables();
    const data: StreakPopoverData = { streak: this.current(), parent: this };
    try {
      await this.popovers.showPopover(StreakPopoverComponent, data, triggerId, 'bottom', 'center');
    } finally {
      this.pickerOpening = false;
    }
    void this.loadStreaks();
  }

  resetVariables(): void {
    this.opening += 1;
    this.streaksList.set([]);
    this.nPage = 1;
    this.loadingStreaksPopover.set(true);
    this.firstLoading.set(true);
    this.noMoreStreaks.set(false);
  }

  /** Loads page `nPage` and merges it; a failed page leaves the picker as it is (the error alert has shown). */
  async loadStreaks(done?: (text: string) => void): Promise<void> {
    const opening = this.opening;
    let answer;
    try {
      answer = await this.streaksService.getStreaks('all', this.nPage, 'asc', '');
    } catch {
      return;
    }
    if (opening !== this.opening) {
      done?.('');
      return;
    }
    const page = answer?.data ?? [];
    if (page.length === 0 && this.firstLoading()) {
      this.loadingStreaksPopover.set(false);
      this.noMoreStreaks.set(true);
    } else {
      if (page.length > 0) {
        this.streaksList.update((list) => [...list, ...page]);
      } else {
        this.noMoreStreaks.set(true);
      }
      this.firstLoading.set(false);
      this.loadingStreaksPopover.set(false);
    }
    done?.('');
  }

  async loadMore(done: (text: string) => void): Promise<void> {
    // Calls back even though nothing is loaded, because the popover holds its loading flag until
    // `done` runs.
    if (this.noMoreStreaks()) {
      done('');
      return;
    }
    this.nPage += 1;
    await this.loadStreaks((text) => done(text));
  }

  async updateStreak(streakId: number | string): Promise<void> {
    const chosen = await this.streaksService.addStreakScorecard(streakId);
    // The server's answer replaces the streak, not the entry tapped in the list, so the count is
    // the one the server holds. It must be set before the row is rebuilt from it.
    this.current.set(chosen);
    this.setupRowData();
    void this.toasts.showToast(this.translations['streakUpdated'] ?? '', 'success', 'top', 2500);
  }
}
