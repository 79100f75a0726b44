import { ChangeDetectionStrategy, Component, ElementRef, Injector, Input, OnDestroy, afterNextRender, effect, inject, signal } from '@angular/core';
import { PopoverController } from '@app-ionic/popover-controller';
import { TranslationService } from '../../../core/translations/translation.service';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import type { Streak } from '../../streak-records';
import type { AnimatedStreakComponent, StreakPopoverData } from '../animated-streak/animated-streak.component';

/** The streak picker: draws the widget's list state and reports taps and scrolling back to it. */
@Component({
  selector: 'app-popover-streak',
  templateUrl: './streak-popover.component.html',
  styleUrls: ['./streak-popover.component.scss'],
  imports: [SkeletonLoadingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StreakPopoverComponent implements OnDestroy {
  private readonly popovers = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  readonly translations = inject(TranslationService).appTranslations;
  readonly skeletonType = SkeletonType.IMAGE;

  @Input() set data(value: StreakPopoverData | null | undefined) {
    this.parent = value?.parent ?? null;
    this.currStreakSelected = value?.streak ?? undefined;
  }

  parent: AnimatedStreakComponent | null = null;
  currStreakSelected: Streak | undefined;
  readonly currentlyLoading = signal(false);
  private closed = false;

  /** Scroll events of every element of the window (they do not bubble, so they are caught on the way down). */
  private readonly scrollListener = () => this.onWindowScroll();

  constructor() {
    window.addEventListener('scroll', this.scrollListener, { capture: true, passive: true });
    // Pages that all fit in the list give it nothing to scroll, so no scroll would ever ask for the rest: once a page
    // is drawn, the list asks for the next one itself until it scrolls or has them all.
    effect(() => {
      const widget = this.parent;
      if (!widget || widget.loadingStreaksPopover() || widget.noMoreStreaks() || this.currentlyLoading()) {
        return;
      }
      widget.streaksList();
      afterNextRender(
        () => {
          if (!this.listScrolls()) {
            this.onWindowScroll();
          }
        },
        { injector: this.injector },
      );
    });
  }

  private listScrolls(): boolean {
    const list = this.host.nativeElement.querySelector<HTMLElement>('.streak-picker');
    return !!list && list.scrollHeight > list.clientHeight;
  }

  /** Any scroll while the picker is open asks for the next page; there is no distance from the end. */
  onWindowScroll(): void {
    if (this.closed || !this.parent || this.currentlyLoading() || this.parent.noMoreStreaks()) {
      return;
    }
    this.currentlyLoading.set(true);
    this.loadMore();
  }

  loadMore(): void {
    void this.parent?.loadMore(() => this.currentlyLoading.set(false));
  }

  updateStreak(streakId: number | string): void {
    void this.parent?.updateStreak(streakId);
    void this.closePopover();
  }

  async closePopover(): Promise<void> {
    this.stopListening();
    await this.popovers.dismiss();
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.closed = true;
    window.removeEventListener('scroll', this.scrollListener, { capture: true });
  }
}
