import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { SquadWar } from '../../feature-ports/feature-records';
import { SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { LibraryItemComponent } from '../item-card/library-item.component';
import type { LibraryCardParent } from '../item-card/library-item-rules';
import { completeEvent, type CompletableEvent } from '../list-events';
import { CONTENT_TYPES, type LibraryItem } from '../library-records';
import { LibraryService } from '../library.service';
import { PagedList } from '../paged-list';
import { entryKey } from '../entry-key';
import { RowsInFrames } from '../../shared/rows-in-frames/rows-in-frames';
import { LIBRARY_CARDS_PER_FRAME } from '../cards-per-frame';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { stayedCheck } from '../../core/utils/stayed-check';

/** What the learner has done, page by page; only finished squad wars open from here. */
@Component({
  selector: 'app-history',
  templateUrl: '../todo/todo.page.html',
  styleUrls: ['../todo/library-lists.scss'],
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, SkeletonLoadingComponent, LibraryItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryUiComponent implements OnInit, LibraryCardParent {
  private readonly library = inject(LibraryService);
  private readonly squads = inject(SquadWarSheets);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  /**
   * A war opens once at a time: both taps of a double tap were first seeing the outro as not shown yet and stacked
   * two sheets, or, a moment apart, put the summary under the sheet.
   */
  private readonly squadRun = new OneRunAtATime();

  readonly cardHost = 'history' as const;
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  readonly emptyText = this.texts['historyEmpty'];
  readonly list = new PagedList<LibraryItem>((page) => this.library.getHistory(page), undefined, entryKey);
  /** The entries drawn so far: a page's cards appear a few per frame. */
  readonly drawn = new RowsInFrames(this.list.items, LIBRARY_CARDS_PER_FRAME);

  ngOnInit(): void {
    void this.list.next();
  }

  doRefresh(event: CompletableEvent): void {
    completeEvent(event);
    void this.list.refresh();
  }

  async loadMore(event: CompletableEvent): Promise<void> {
    await this.list.next();
    await this.drawn.whenDrawn();
    completeEvent(event);
  }

  async goToContent(item: LibraryItem): Promise<void> {
    if (item.type !== CONTENT_TYPES.squadbattle) {
      return;
    }
    await this.squadRun.run(async () => {
      // A list left while the squads code came opens neither the outro nor the summary over the page gone to.
      const stayed = stayedCheck(this.router);
      const outro = await this.squads.showBattleSquadOutro(item.id);
      if (!stayed()) {
        return;
      }
      if (outro) {
        await this.squads.presentModalIntroOutro({
          battleData: Object.assign<SquadWar, LibraryItem>({}, item),
          battleId: item.id,
          parentPage: 'HistoryUiComponent',
        });
        return;
      }
      await this.nav.navigateForward('battles-squads-summary', { queryParams: { battleId: item.id } });
    });
  }
}
