import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import { BattlesService } from '../../battles/battles.service';
import { BattlesLibraryComponent } from '../../battles/sheets/battles-library.component';
import { ApiService } from '../../core/api/api.service';
import { withSuffix } from '../../core/api/endpoint';
import { isFailedCall } from '../../core/api/failed-call';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { BattleSupport } from '../../feature-ports/battle-support';
import type { SquadWar } from '../../feature-ports/feature-records';
import { SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { ModalType, QkModalComponent } from '../../shared/qk-modal/qk-modal.component';
import type { Badge, WarAnswer } from '../badge-records';
import { gamificationEndpoints } from '../gamification-endpoints';

/**
 * In milliseconds. openWar dismisses this toast itself once the card is presented, so the long
 * duration is an upper limit and not the usual time on screen.
 */
const LOADING_TOAST_MS = 10_000;
const TITLE_TOAST_MS = 2500;
/**
 * Badge types that open in the content preview. Courses are absent because the switch sends them
 * to a route of their own before this set is consulted.
 */
const LIBRARY_TYPES = new Set(['link', 'document', 'video', 'elearning']);

/** How the gamification sheets open: iOS style, full height, a backdrop whose tap closes them, no drag handle. */
export function sheetOptions(): Omit<ModalOptions, 'component'> {
  // Breakpoints are fractions of the sheet's full height: it opens at 1, and the 0 lets a downward
  // swipe close it.
  return { mode: 'ios', breakpoints: [0, 1], initialBreakpoint: 1, showBackdrop: true, backdropDismiss: true, handle: false };
}

/**
 * Encodes an id so that it stays one path segment: 'a/b' becomes 'a%2Fb'. A null or undefined id
 * gives an empty segment instead of the text "undefined".
 */
function segment(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

/**
 * What a badge card leads to: the war, the squad war, the library item or course, or the praise sheet. One card's
 * action runs at a time, so a double tap opens one sheet or page.
 */
@Injectable({ providedIn: 'root' })
export class BadgeActionsService {
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly api = inject(ApiService);
  private readonly support = inject(BattleSupport);
  private readonly squads = inject(SquadWarSheets);
  private readonly battles = inject(BattlesService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  private readonly cardRun = new OneRunAtATime();
  /** The title toast of a badge that opens nothing, from its tap until it is on screen. */
  private readonly titleRun = new OneRunAtATime();

  /**
   * A tap while an earlier card's action is under way (its code loading, its war request in flight, its sheet or
   * page not yet up) counts for nothing; once a sheet is up its backdrop takes the taps.
   */
  goToCourseOrBattle(badge: Badge, stillShown: () => boolean = () => true): Promise<void> {
    return this.cardRun.run(() => this.openBadge(badge, stillShown));
  }

  private async openBadge(badge: Badge, stillShown: () => boolean): Promise<void> {
    const content = badge.content ?? {};
    switch (badge.type) {
      case 'squadbattle':
        return this.goToBattleSquad(badge);
      case 'wars':
        return this.openWar(badge, stillShown);
      case 'praise':
        return this.openPraiseBadgeModal(badge);
      case 'courses':
        await this.nav.navigateForward(`my-learning/course/${segment(content.id)}`, {
          queryParams: { courseVesrion: content.version },
        });
        return;
      default:
        break;
    }
    if (badge.type && LIBRARY_TYPES.has(badge.type)) {
      if (badge.type === 'elearning') {
        content.type = 'elearning';
        badge.content = content;
      }
      await this.nav.navigateForward('my-learning/content-preview', {
        queryParams: { request: true, content: JSON.stringify(content) },
      });
      return;
    }
    // Nothing covers the card while its toast comes in, and a tap meanwhile would show it again; other cards that
    // open something take taps again once the toast has been asked for.
    await this.titleRun.run(async (keepUntil) => {
      await this.toast.showToast(badge.title ?? '', 'success', 'top', TITLE_TOAST_MS, true);
      keepUntil(this.toast.lastShown());
    });
  }

  /** The outro the first time a finished war is opened, else the territory map or the summary. */
  async goToBattleSquad(badge: Badge): Promise<void> {
    const warId = badge.content?.id;
    const showOutro = await this.squads.showBattleSquadOutro(warId);
    // A badge still in progress skips the outro whatever the answer was, and goes on to the
    // territory map.
    if (showOutro && !badge.in_progress) {
      await this.squads.presentModalIntroOutro({
        battleData: badge as unknown as SquadWar,
        battleId: warId,
        parentPage: badge.earned ? 'HistoryUiComponent' : 'GamificationPage',
      });
      return;
    }
    await this.nav.navigateForward(badge.in_progress ? 'battles-squads-territories' : 'battles-squads-summary', {
      queryParams: { battleId: warId },
    });
  }

  async openPraiseBadgeModal(badge: Badge): Promise<void> {
    badge.countText = this.translations['badgesAwarded'];
    const sheet = await this.modals.create({
      component: QkModalComponent,
      componentProps: {
        data: badge,
        type: ModalType.PraiseBadge,
        opts: { showImage: true, showInfo: true, showActionButton: false },
      },
      ...sheetOptions(),
    });
    await sheet.present();
  }

  /**
   * The war's battle card; an unsupported game type asks for an app update instead. A cabinet left while the war
   * was on its way (a footer tab, the bell) gets neither: the card would open over the page the learner went to.
   */
  private async openWar(badge: Badge, stillShown: () => boolean): Promise<void> {
    void this.toast.showToast(this.translations['loading'], 'warning', 'top', LOADING_TOAST_MS);
    const answer = await this.api.get<WarAnswer>(withSuffix(gamificationEndpoints.war, segment(badge.content?.id)));
    if (isFailedCall(answer) || !answer?.war || !stillShown()) {
      return;
    }
    const war = answer.war;
    if (!this.support.isBattleSupported(war.data?.type)) {
      this.errors.showErrorText(this.translations['updateApp']);
      return;
    }
    if (typeof war.settings === 'string') {
      try {
        war.settings = JSON.parse(war.settings);
      } catch {
        // Not JSON: the text stays as it came.
      }
    }
    const card = await this.modals.create({
      component: BattlesLibraryComponent,
      componentProps: { view: 'battles', selectedBattle: war },
      ...sheetOptions(),
    });
    this.battles.addActiveModals(card);
    await card.present();
    await this.toast.dismissToast();
  }
}
