import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  Input,
  ViewChild,
  afterNextRender,
  inject,
  output,
  signal,
  type Type,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';
import { TAB_PANES } from './tab-panes';

/** One tab: its label and the component at the root of its own navigation stack. */
export interface SwipeableTab {
  label: string;
  root: Type<unknown>;
  rootParams?: Record<string, unknown>;
  /** Element id of the tab's button, for tours and tests. */
  id?: string;
}

/**
 * A tab bar over panes that also change by swiping; each pane holds its own navigation stack, so a page pushed
 * inside one tab stays there. Inputs: the tabs and the one shown first. Only the tab shown first is built with the
 * page; the others, out of sight, are built in the first idle moment after it has been drawn (or at once when
 * chosen), so opening the page does not wait for lists nobody sees yet.
 */
@Component({
  selector: 'app-swipeable-tabs',
  template: `
    <ion-segment class="swipeable-tabs-bar" [value]="selected()" (ionChange)="select($any($event).detail.value)">
      @for (tab of tabs; track $index) {
        <ion-segment-button [value]="$index" [attr.data-tab]="$index" [attr.id]="tab.id ?? null">
          <ion-label>{{ tab.label }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
    <swiper-container #panes init="false" class="swipeable-tabs-panes">
      @for (tab of tabs; track $index) {
        <!-- Panes not shown are inert: Tab into one made the browser scroll it into view behind the slider's back. -->
        <swiper-slide
          class="swipeable-tabs-pane"
          [attr.data-pane]="$index"
          [attr.aria-hidden]="selected() !== $index"
          [attr.inert]="selected() === $index ? null : ''"
        >
          @if (isBuilt($index)) {
            <ion-nav [root]="tab.root" [rootParams]="tab.rootParams"></ion-nav>
          }
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }

    // The active tab is marked by a bar under its button, which slides to the next one chosen (the toolkit's iOS
    // look draws a pill behind the label).
    ion-segment-button {
      --indicator-height: 2px;
      --indicator-color: var(--QK-primary);
      --indicator-box-shadow: none;
    }

    ion-segment-button::part(indicator) {
      top: auto;
      padding-inline: 0;
    }

    ion-segment-button::part(indicator-background) {
      border-radius: 1px;
    }

    .swipeable-tabs-panes {
      flex: 1 1 auto;
      width: 100%;
      min-height: 0;
    }

    .swipeable-tabs-pane {
      position: relative;
      height: 100%;
    }
  `,
  imports: [IonSegment, IonSegmentButton, IonLabel, IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwipeableTabsComponent {
  @Input() tabs: SwipeableTab[] = [];
  @Input() set initialIndex(value: number) {
    this.selected.set(value);
  }

  readonly changed = output<number>();
  readonly selected = signal(0);
  /** Every tab is built: the first idle moment after the first one was drawn has come. */
  private readonly allBuilt = signal(false);
  private readonly built = signal<ReadonlySet<number>>(new Set());

  @ViewChild('panes') panesElement?: ElementRef<HTMLElement>;
  private readonly panes = inject(TAB_PANES)();

  constructor() {
    const afterFirstScreen = inject(AfterFirstScreen);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (this.panesElement) {
        this.panes.attach(this.panesElement.nativeElement, this.selected(), (index) => this.showing(index));
      }
      void afterFirstScreen.whenIdle().then(() => {
        if (!destroyRef.destroyed) this.allBuilt.set(true);
      });
    });
    destroyRef.onDestroy(() => this.panes.detach());
  }

  /** The tab's stack is in the page: it is the one shown, was shown, or the idle moment after the first came. */
  isBuilt(index: number): boolean {
    return this.allBuilt() || index === this.selected() || this.built().has(index);
  }

  select(value: unknown): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length || index === this.selected()) {
      return;
    }
    this.keepBuilt(this.selected());
    this.selected.set(index);
    this.panes.show(index);
    this.changed.emit(index);
  }

  private showing(index: number): void {
    if (index !== this.selected()) {
      this.keepBuilt(this.selected());
      this.selected.set(index);
      this.changed.emit(index);
    }
  }

  /** A tab once built stays built when another is chosen, keeping its stack. */
  private keepBuilt(index: number): void {
    if (!this.built().has(index)) this.built.set(new Set([...this.built(), index]));
  }
}
