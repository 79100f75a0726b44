import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { isFailedCall } from '../../core/api/failed-call';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { SharedModule } from '../../shared/modules/shared.module';
import type { SearchBarConfig, SearchBarData, SearchBarHost } from '../../shared/search-bar/search-bar-host';
import type { MediaAttachment } from '../posting-records';
import type { GifRecord } from '../posting-records';
import { GiphyService, gifAddressOf } from './giphy.service';

import '../posting-events';

/**
 * The part of Ionic's infinite scroll event that loadMore needs; complete has to be called to end
 * the loading state.
 */
type Completable = { target: { complete(): Promise<void> | void } };

const PAGE_SIZE = 24;

/**
 * Trending GIFs in two columns, searchable by a term and paged on scroll; the picked GIF goes back to the composer
 * through "callbackGIF". Opens by route, or as a sheet above a sheet composer (`page` "CommentsPage").
 */
@Component({
  selector: 'app-search-gif',
  templateUrl: './search-gif.component.html',
  styleUrls: ['./search-gif.component.scss'],
  imports: [SharedModule, IonHeader, IonToolbar, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchGifComponent implements OnInit, SearchBarHost {
  private readonly giphy = inject(GiphyService);
  private readonly events = inject(EventsService);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute, { optional: true });

  /** "CommentsPage" when shown as a sheet over the comments page; "" otherwise. */
  @Input() page = '';

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly searchConfig: SearchBarConfig = { enableBarCounter: false, enableBarSort: false, enableBarSearch: true };
  readonly searchData: SearchBarData = {
    qkSearch: { placeholder: this.translations['search'], animate: false, showCancel: 'focus', showSearchIcon: false, showClearButton: 'never' },
  };

  searchTermBar = '';
  readonly gifs = signal<GifRecord[]>([]);
  readonly hasMoreGifs = signal(true);
  numItemsLoaded = 0;
  readonly numItemsPerPage = PAGE_SIZE;
  private savedGifs: GifRecord[] = [];
  /**
   * The term of the GIFs listed ("" for trending): further pages ask for it, whatever the field holds after the
   * search.
   */
  private shownTerm = '';
  /** Raised by each search and by a clear that leaves a term: an answer for an older term is dropped. */
  private run = 0;
  /** The term of the latest search asked for. */
  private askedTerm = '';
  /** Raised each time the list is replaced: a further page asked for the list before belongs to none shown. */
  private shownList = 0;
  /**
   * The scroll gesture waiting for a further page. A search or a clear that drops that page ends it at once: held
   * until the dropped page came, the footer kept loading under the new list and asked for no further page meanwhile.
   */
  private scrollLoad: Completable | undefined;
  private closed = false;

  ngOnInit(): void {
    // A value passed as an input wins; the query parameter is consulted only when it is empty. The
    // route is optional, hence the fallback.
    if (!this.page) {
      this.page = this.route?.snapshot.queryParamMap.get('page') ?? '';
    }
    void this.firebase.setScreenName(FirebaseScreenNames.SearchGif);
  }

  ionViewWillEnter(): void {
    // GiphyService is shared app-wide and starts at 25 per page, so the size has to be set before
    // the first request.
    this.giphy.setNumItemsPerPage(PAGE_SIZE);
    void this.search();
  }

  doSearch(): void {
    void this.search();
  }

  async search(): Promise<void> {
    const term = this.searchTermBar;
    const run = ++this.run;
    this.endScrollLoad();
    this.askedTerm = term;
    if (term !== '' && this.savedGifs.length === 0) {
      this.savedGifs = this.gifs();
      this.gifs.set([]);
    }
    const answer = await this.giphy.get(term, 0);
    if (run !== this.run || isFailedCall(answer)) {
      return;
    }
    const found = answer.data ?? [];
    this.shownTerm = term;
    this.shownList++;
    this.endScrollLoad();
    this.gifs.set(found);
    this.numItemsLoaded = found.length;
    void this.loading.disMissSyncLoading();
    this.hasMoreGifs.set(found.length > 0);
  }

  async loadMore(event: Event): Promise<void> {
    const scroll = event as unknown as Completable;
    if (!this.hasMoreGifs()) {
      await scroll.target.complete();
      return;
    }
    const run = this.run;
    const list = this.shownList;
    this.scrollLoad = scroll;
    const answer = await this.giphy.get(this.shownTerm, this.gifs().length);
    if (this.scrollLoad === scroll) {
      this.scrollLoad = undefined;
      await scroll.target.complete();
    }
    if (run !== this.run || list !== this.shownList || isFailedCall(answer)) {
      return;
    }
    const found = answer.data ?? [];
    this.gifs.set([...this.gifs(), ...found]);
    this.numItemsLoaded = this.gifs().length;
    if (found.length < this.giphy.pageSize) {
      this.hasMoreGifs.set(false);
    }
  }

  onClearSearch(): void {
    this.clearSearch();
  }

  cancelSearch(): void {
    this.clearSearch();
  }

  clearSearch(): void {
    this.searchTermBar = '';
    // A term's answer still on its way is dropped; trending still on its way is what the cleared field asks for.
    if (this.savedGifs.length > 0 || this.askedTerm !== '') {
      this.run++;
      this.endScrollLoad();
    }
    if (this.savedGifs.length > 0) {
      this.shownTerm = '';
      this.shownList++;
      this.endScrollLoad();
      this.gifs.set(this.savedGifs);
      this.numItemsLoaded = this.savedGifs.length;
      this.savedGifs = [];
    }
    this.hasMoreGifs.set(true);
  }

  private endScrollLoad(): void {
    void this.scrollLoad?.target.complete();
    this.scrollLoad = undefined;
  }

  async pick(gif: GifRecord): Promise<void> {
    const address = gifAddressOf(gif);
    const attachment: MediaAttachment = { src: address, related: address, mime: 'image/gif', selected: 'not-selected' };
    await this.close({ selectedGifUrl: attachment });
  }

  async cancel(): Promise<void> {
    await this.close({});
  }

  private async close(answer: { selectedGifUrl?: MediaAttachment }): Promise<void> {
    // Lets only the first pick or cancel through, so a double tap neither publishes twice nor
    // navigates back twice. The flag is set before the wait for the same reason.
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.events.publish('callbackGIF', answer);
    if (this.page === 'CommentsPage') {
      await this.modals.dismiss();
    } else {
      this.nav.back();
    }
  }
}
