/*
 * Puts three lists into one page of swipeable tabs and keeps their scrolling, analytics screen
 * names and change notices in step. The constructor fixes the tabs from the route snapshot; after
 * that the tab component reports each new index to `handleTabChange`, which stores it in `active`
 * and passes it on to `tabChanges`. Pointer down and click are read as a pair, so a tap on the tab
 * already shown can be told from one that switches tabs. The to-do tab is handed this page itself
 * and can call back into it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, type Type } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, type Observable } from 'rxjs';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { SwipeableTabsComponent, type SwipeableTab } from '../../shared/swipeable-tabs/swipeable-tabs.component';
import { FolderPage, readFolderRecord } from '../folder/folder.page';
import { HistoryUiComponent } from '../history/history.page';
import { LibraryPage } from '../library-page/library.page';
import { TodoUiComponent, type TodoShell } from '../todo/todo.page';

/**
 * Both arrays are indexed by tab position and must keep the order of `tabs`: index 1 is To Do in
 * all three.
 */
const TAB_SCREENS = [FirebaseScreenNames.MyLearning, FirebaseScreenNames.ToDo, FirebaseScreenNames.History] as const;
const TAB_BUTTON_IDS = ['library_learning_button', 'library_todo_button', 'library_history_button'] as const;

/**
 * My Learning, To Do and History as swipeable tabs, each with its own page stack. Opened at "my-learning/<id>" the
 * first tab is that folder; the entries the tabs open go over the whole shell.
 */
@Component({
  selector: 'app-my-learning',
  template: `
    <ion-content class="my-learning" [scrollY]="false">
      <app-swipeable-tabs
        [tabs]="tabs"
        [initialIndex]="0"
        (changed)="handleTabChange($event)"
        (pointerdown)="pressed($event)"
        (click)="tapped($event)"
      ></app-swipeable-tabs>
    </ion-content>
  `,
  styles: `
    app-swipeable-tabs {
      height: 100%;
    }
  `,
  imports: [IonContent, SwipeableTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyLearningPage implements TodoShell {
  private readonly firebase = inject(FirebaseService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = new Subject<number>();
  private active = 0;
  /**
   * -1 equals no tab index, so a click without a press on a tab button before it scrolls nothing.
   */
  private activeAtPress = -1;
  /**
   * Tab changes outside enter and leave are still stored and emitted, but no screen name is sent
   * for them.
   */
  private visible = false;

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly tabChanges: Observable<number> = this.changes.asObservable();
  readonly tabs: SwipeableTab[];

  constructor() {
    const route = inject(ActivatedRoute).snapshot;
    // Null on the route without a `folder` parameter. As a snapshot it is read once, so a page
    // instance keeps its folder for life.
    const folder = route.paramMap.get('folder');
    // Any one segment below "my-learning" names a folder, whether or not the opener said so.
    const first: { root: Type<unknown>; rootParams?: Record<string, unknown> } =
      folder !== null ? { root: FolderPage, rootParams: { item: readFolderRecord(route.queryParams, folder) } } : { root: LibraryPage };
    this.tabs = [
      { label: this.texts['contentLibrary'] ?? '', ...first },
      { label: this.texts['MTTD'] ?? '', root: TodoUiComponent, rootParams: { myLibPage: this } },
      { label: this.texts['historyTabTitle'] ?? '', root: HistoryUiComponent },
    ];
    const loading = inject(LoadingService);
    if (loading.isVisible()) {
      void loading.hide();
    }
    // The tab buttons are drawn by the child component, so they can be found only after the first
    // render.
    afterNextRender(() => {
      this.host.nativeElement.querySelectorAll<HTMLElement>('[data-tab]').forEach((button) => {
        const id = TAB_BUTTON_IDS[Number(button.dataset['tab'])];
        if (id) button.id = id;
      });
    });
  }

  ionViewDidEnter(): void {
    this.visible = true;
    void this.firebase.setScreenName(FirebaseScreenNames.MyLearning)?.catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.visible = false;
  }

  handleTabChange(index: number): void {
    this.active = index;
    this.changes.next(index);
    if (this.visible) {
      void this.firebase.setScreenName(TAB_SCREENS[index] ?? FirebaseScreenNames.MyLearning)?.catch(() => undefined);
    }
  }

  /** The tab shown when a tab button is pressed: a tap on the active one scrolls it to the top. */
  pressed(event: Event): void {
    // Pointer down comes before click, so `active` still holds the tab shown before this tap could
    // switch it.
    this.activeAtPress = this.tabButtonIndex(event) === null ? -1 : this.active;
  }

  tapped(event: Event): void {
    const index = this.tabButtonIndex(event);
    // With tab 0 shown, a tap on tab 1 stored 0 at the press, so 1 fails the match and nothing
    // scrolls. A second tap stores 1, all three agree, and tab 1 scrolls up.
    if (index !== null && index === this.activeAtPress && index === this.active) {
      this.scrollTabToTop(index, true);
    }
    this.activeAtPress = -1;
  }

  scrollTabToTop(index: number, smooth: boolean): void {
    const pane = this.host.nativeElement.querySelector(`[data-pane="${index}"]`);
    const content = pane?.querySelector('ion-content') as (HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) | null;
    void content?.scrollToTop?.(smooth ? 300 : 0);
  }

  private tabButtonIndex(event: Event): number | null {
    // `closest` also catches taps on an element inside the button. Callers must compare the result
    // with null, since index 0 is falsy.
    const button = (event.target as HTMLElement | null)?.closest?.('[data-tab]') as HTMLElement | null;
    return button ? Number(button.dataset['tab']) : null;
  }
}
