import { Injectable, inject } from '@angular/core';
import { Router, type NavigationExtras, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { FirebaseScreenNames } from '../core/analytics/firebase-screen-names';
import { FirebaseService } from '../core/analytics/firebase.service';
import { ApiService } from '../core/api/api.service';
import { atAddress, withSuffix, type Endpoint } from '../core/api/endpoint';
import { formParams } from '../core/api/form-params';
import * as AppGlobals from '../core/app-globals/app-globals';
import { ErrorHandlerService } from '../core/errors/error-handler.service';
import { EventsService } from '../core/events/events.service';
import { LoadingService } from '../core/feedback/loading.service';
import { TranslationService } from '../core/translations/translation.service';
import { isRecord } from '../core/utils/is-record';
import { OneRunAtATime } from '../core/utils/one-run-at-a-time';
import { stayedCheck } from '../core/utils/stayed-check';
import { BattleSheet } from '../feature-ports/battle-sheet.port';
import { BattleStatsSource } from '../feature-ports/battle-stats.port';
import type { SquadWar } from '../feature-ports/feature-records';
import { SquadWarSheets } from '../feature-ports/squad-war-sheets';
import { formatLibraryDate, getLibraryDefaultIcon, getLibraryImage } from './library-defaults';
import { getParams, searchParams } from './library-query';
import { libraryEndpoints } from './library-endpoints';
import {
  CONTENT_TYPES,
  VideoTrackingAction,
  type ContentItemAnswer,
  type LibraryItem,
  type LikeContentAnswer,
  type PaginatedList,
  type VideoTrackingData,
} from './library-records';

/** Where an entry was opened from; only the To Do list changes what opens. */
export type LibraryCaller = 'library-ui' | 'my-learning' | 'todo-ui' | 'social-card';

/** Every call of the service rejects on failure, after the error alert. */
const REJECT = { onFailure: 'reject' } as const;
/**
 * A like answer carries the entry's new count; one without it (an error record, an empty body) did not take the
 * like, so the preview keeps its thumb and count, where reading it showed the like as taken beside a count of 0.
 */
const LIKE_ANSWER = { ...REJECT, shape: (answer: unknown) => isRecord(answer) && answer['totalLike'] !== undefined && answer['totalLike'] !== null } as const;

/** A description taller than this has more than two lines and gets "Read more". */
const ELLIPSIS_HEIGHT = 45;

/**
 * The library, folder, To Do and History lists, likes and tracking of quick content, the default picture, icon and
 * date of an entry, and opening an entry by its type. It keeps no list state. Every request settles: a failure shows
 * the error alert and then rejects.
 */
@Injectable({ providedIn: 'root' })
export class LibraryService {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly loading = inject(LoadingService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly firebase = inject(FirebaseService);
  private readonly translations = inject(TranslationService);
  private readonly battleSheet = inject(BattleSheet);
  private readonly battleStats = inject(BattleStatsSource);
  private readonly squads = inject(SquadWarSheets);
  /**
   * A squad war opens once at a time: both taps of a double tap were first seeing the intro as not shown yet and
   * stacked two sheets, or, a moment apart, put the map in place of the list under the sheet.
   */
  private readonly squadRun = new OneRunAtATime();

  readonly CONTENT_TYPES = CONTENT_TYPES;
  readonly getLibraryImage = getLibraryImage;
  readonly getLibraryDefaultIcon = getLibraryDefaultIcon;
  readonly formatLibraryDate = formatLibraryDate;

  /** With a keyword the search form (3001); without one the raw list query (3002). */
  getLibrary(
    page: number,
    keyword?: string,
    sortField?: string,
    direction?: string,
    published?: string,
    type?: string,
    folder?: number | string,
  ): Promise<PaginatedList<LibraryItem>> {
    if (keyword) {
      const query = searchParams(keyword, page, sortField, direction, published, type, folder);
      return this.get(withSuffix(libraryEndpoints.searchLibrary, `?${query}`));
    }
    return this.get(withSuffix(libraryEndpoints.library, getParams(page, sortField, direction, published, type, folder)));
  }

  getMTTD(page: number): Promise<PaginatedList<LibraryItem>> {
    return this.get(withSuffix(libraryEndpoints.toDo, getParams(page)));
  }

  getHistory(page: number): Promise<PaginatedList<LibraryItem>> {
    return this.get(withSuffix(libraryEndpoints.history, getParams(page)));
  }

  likeContent(id: number | string, type: string, like: boolean): Promise<LikeContentAnswer> {
    const endpoint = type === CONTENT_TYPES.elearning ? libraryEndpoints.likeElearning : libraryEndpoints.likeContent;
    return this.api.post<LikeContentAnswer>(withSuffix(endpoint, String(id)), formParams({ type, like: like ? '1' : '0' }), LIKE_ANSWER);
  }

  trackContent(id: number | string, type: string, videoData: VideoTrackingData, action: VideoTrackingAction): Promise<unknown> {
    if (type === CONTENT_TYPES.document || type === CONTENT_TYPES.link) {
      return this.post(withSuffix(libraryEndpoints.tracking, `view-${type}/${id}`), formParams({}));
    }
    return this.trackVideoContent(id, action, videoData);
  }

  /** The open call answers the `start_time` and `token_id` that the close and complete calls send back. */
  trackVideoContent(id: number | string, action: VideoTrackingAction, videoData: VideoTrackingData): Promise<VideoTrackingData> {
    const fields =
      action === VideoTrackingAction.open
        ? formParams({})
        : formParams({
            start_time: videoData.start_time === undefined ? undefined : String(videoData.start_time),
            token_id: videoData.token_id === undefined ? undefined : String(videoData.token_id),
            duration: videoData.duration ? String(videoData.duration) : '0',
          });
    return this.post(withSuffix(libraryEndpoints.tracking, `${action}/${id}`), fields);
  }

  /** One quick-content item: an e-learning item from the learning site, any other type from the platform server. */
  async loadContentItem(id: number | string, type: string): Promise<LibraryItem> {
    const endpoint =
      type === CONTENT_TYPES.elearning
        ? atAddress(libraryEndpoints.elearningItem, `${AppGlobals.currentStelmarURL}${libraryEndpoints.elearningItem.path}${encodeURIComponent(String(id))}`)
        : withSuffix(libraryEndpoints.quickContent, encodeURIComponent(String(id)));
    const answer = await this.get<ContentItemAnswer>(endpoint);
    return answer.data;
  }

  goToLibrary(params?: NavigationExtras): void {
    this.events.publish('gotoPage', { page: 'my-learning', params });
  }

  /** Opens an entry by its type. */
  async goToCourseFolderBattle(item: LibraryItem, from: LibraryCaller): Promise<void> {
    switch (item.type) {
      case CONTENT_TYPES.quest:
        await this.nav.navigateForward(`my-learning/course/${item.id}`);
        return;
      case CONTENT_TYPES.war:
      case CONTENT_TYPES.battle:
        parseSettings(item);
        await (from === 'todo-ui' ? this.openBattleInfo(item) : this.openBattleCard(item));
        return;
      case CONTENT_TYPES.squadbattle:
        await this.openSquadWar(item);
        return;
      case CONTENT_TYPES.folder:
        await this.nav.navigateForward(`/my-learning/${item.id}`, { queryParams: folderQuery(item) });
        return;
      case CONTENT_TYPES.link:
      case CONTENT_TYPES.video:
      case CONTENT_TYPES.document:
      case CONTENT_TYPES.elearning:
        await this.nav.navigateForward('my-learning/content-preview', { queryParams: { content: JSON.stringify(item) } });
        return;
      default:
        this.errors.showErrorText(this.translations.appTranslations['unableToRetrieveLibraryItem']);
    }
  }

  isEllipsisActive(elementId: string): boolean {
    return this.isElementEllipsisActive(document.getElementById(elementId));
  }

  /**
   * The same test on an element the caller holds. Ids of descriptions repeat across lists (an entry in a folder and in
   * the History tab of the shell below it): looked up by id, the first in the page, hidden, was measured instead.
   */
  isElementEllipsisActive(element: HTMLElement | null): boolean {
    return !!element && element.scrollHeight >= ELLIPSIS_HEIGHT;
  }

  private async openBattleCard(item: LibraryItem): Promise<void> {
    if (await this.battleSheet.openBattleCard(item)) {
      void this.firebase.setScreenName(FirebaseScreenNames.BattleDetails);
    }
  }

  /**
   * The To Do list opens a battle's info page, with the opponent's statistics on the entry. A list left while they
   * come (the back button, a tapped push message) opens no info page over the page the learner went to.
   */
  private async openBattleInfo(item: LibraryItem): Promise<void> {
    const userType = String(AppGlobals.currentUser?.id) === String(item.opponent_id) ? 'opponent' : 'user';
    const stayed = stayedCheck(this.router);
    await this.loading.showSyncLoading(this.translations.appTranslations['loading']);
    let stats;
    try {
      stats = await this.battleStats.getBattleStats(item.data?.opponent?.id ?? '');
    } catch {
      await this.loading.disMissSyncLoading();
      this.errors.showErrorText(this.translations.appTranslations['requestFailed']);
      return;
    }
    await this.loading.disMissSyncLoading();
    if (!stats || !item.data?.opponent || !stayed()) {
      return;
    }
    item.data.opponent.battleStats = stats;
    await this.nav.navigateForward('battles-info', {
      queryParams: { selectedBattle: JSON.stringify(item), userType, declined: false },
    });
  }

  /** A list left while the squads code comes opens neither the intro nor the war over the page gone to. */
  private openSquadWar(item: LibraryItem): Promise<void> {
    return this.squadRun.run(async () => {
      const stayed = stayedCheck(this.router);
      const intro = await this.squads.showBattleSquadIntro(item.id);
      if (!stayed()) {
        return;
      }
      if (intro) {
        await this.squads.presentModalIntroOutro({ battleData: Object.assign<SquadWar, LibraryItem>({}, item), battleId: item.id, parentPage: 'TodoUiComponent' });
        return;
      }
      await this.nav.navigateForward('/battles-squads-territories', { queryParams: { battleId: item.id }, replaceUrl: true });
    });
  }

  // The service's calls, in one place.
  private get<T>(endpoint: Endpoint): Promise<T> {
    return this.api.get<T>(endpoint, REJECT);
  }

  private post<T>(endpoint: Endpoint, body: ReturnType<typeof formParams>): Promise<T> {
    return this.api.post<T>(endpoint, body, REJECT);
  }
}

/** A battle's `settings` arrive as JSON text; text that does not parse stays as it is. */
function parseSettings(item: LibraryItem): void {
  if (typeof item.settings !== 'string') {
    return;
  }
  try {
    item.settings = JSON.parse(item.settings) as Record<string, unknown>;
  } catch {
    // Kept as sent.
  }
}

/** The entry's fields with a value, as query values. */
function folderQuery(item: LibraryItem): Params {
  const query: Params = {};
  for (const [key, value] of Object.entries(item)) {
    if (value === undefined || value === null || value === '') {
      continue;
    }
    query[key] = typeof value === 'object' ? JSON.stringify(value) : value;
  }
  return query;
}
