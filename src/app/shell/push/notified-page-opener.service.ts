import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { MenuController } from '@app-ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import { BattleSupport } from '../../feature-ports/battle-support';
import { LiveStreamControl } from '../../feature-ports/live-stream-control';
import { RewardTrackerSheet } from '../../feature-ports/reward-tracker-sheet';
import { SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import type { BattleChallenge } from '../../feature-ports/feature-records';
import { stayedInSession } from '../../core/utils/stayed-check';
import { withinTime } from '../../core/utils/within-time';
import { PushMessageData, PushTarget, STREAM_TYPE } from './push-target';

/** How long a tapped message's page waits for a running live stream to end. */
export const LIVE_STOP_WAIT_MS = 3000;

/**
 * Matched as a substring of the router's URL, so "/live?club_id=2" counts as the live page too.
 */
const LIVE_PAGE = '/live';

/**
 * Opens the page a push message names: comments, course, e-learning preview, live stream, squad war, battle
 * pages or the reward tracker. A page or sheet that is not in this build yet opens the home page instead.
 */
@Injectable({ providedIn: 'root' })
export class NotifiedPageOpener {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly events = inject(EventsService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly translations = inject(TranslationService);
  private readonly liveStream = inject(LiveStreamControl);
  private readonly battles = inject(BattleSupport);
  private readonly squads = inject(SquadWarSheets);
  private readonly rewardTracker = inject(RewardTrackerSheet);

  async gotoNotifiedPage(target: PushTarget, data: PushMessageData | undefined): Promise<void> {
    await this.menu.close().catch(() => false);
    this.events.publish('dismissScorecard');
    if (target.type !== STREAM_TYPE) {
      await this.endLiveStream();
    }
    switch (target.type) {
      case 'post':
        return this.show('comments', { triggeredByNotification: true, notificationCourseId: target.id });
      case 'pollstory':
        return this.show('comments', { notificationCourseId: target.id });
      case 'tag':
        return this.show('comments', { notificationCourseId: data?.post_id, replyId: data?.reply_id, tag: true });
      case 'course':
        // One segment of the course path, whatever the id holds: it can add no query and reach no other page.
        return this.show(`my-learning/course/${encodeURIComponent(String(target.id))}`, { reloadCourse: true });
      case 'elearning':
        return this.show('my-learning/content-preview', {
          request: true,
          content: JSON.stringify({ id: target.id, type: 'elearning' }),
        });
      case STREAM_TYPE:
        return this.openStream(data);
      case 'squadbattle':
        return this.openSquadWar(target);
      case 'battle':
        return this.openBattle(target.battle, false);
      case 'battle-declined':
        return this.openBattle(target.battle, true);
      case 'battle-completed':
        return this.show('battles-result', {
          selectedBattle: JSON.stringify(target.selectedBattle),
          submittedResult: JSON.stringify(target.submittedResult),
          indicatorResults: JSON.stringify(target.indicatorResults),
        });
      case 'xp_total':
        return this.openRewardTracker();
      default:
        return;
    }
  }

  private async openStream(data: PushMessageData | undefined): Promise<void> {
    // With a live page already showing, the current stream stays untouched and nothing is pushed.
    if (this.router.url.includes(LIVE_PAGE)) {
      return;
    }
    await this.endLiveStream();
    await this.show('live', {
      club_id: data?.club_id,
      playbackUrl: data?.playback_url,
      streamId: data?.stream_id,
      region: data?.region,
      image: '',
    });
  }

  /** A war whose squads code came after the learner went on (another page, a sign-out) opens nothing over it. */
  private async openSquadWar(target: PushTarget): Promise<void> {
    const war = target.war ?? {};
    const here = stayedInSession(this.router);
    const intro = await this.squads.showBattleSquadIntro(war.id);
    if (!here()) {
      return;
    }
    if (intro) {
      await this.squads.presentModalIntroOutro({ battleData: war, battleId: war.id, parentPage: 'NotificationPage' });
      return;
    }
    const page = target.in_progress ? 'battles-squads-territories' : 'battles-squads-summary';
    await this.show(page, { battleId: war.id });
  }

  private async openBattle(battle: BattleChallenge | undefined, declined: boolean): Promise<void> {
    const opponent = battle?.data?.opponent;
    // Only a battle that was not declined needs a supported type and fresh opponent stats; a
    // declined one goes straight to the info page.
    if (!declined) {
      if (!this.battles.isBattleSupported(battle?.data?.type)) {
        this.errorHandler.showErrorText(this.translations.appTranslations['updateApp'] ?? '');
        return;
      }
      if (opponent) {
        // This changes the opponent inside the battle itself, so it has to run before the battle
        // is turned into JSON below. Existing stats are kept and only total_xp is overwritten.
        opponent.battleStats = { ...opponent.battleStats, total_xp: opponent.total_xp };
      }
    }
    // Ids are compared as text, so 7 matches "7". Without the undefined check, a missing opponent
    // and a missing user would both read "undefined" and count as a match.
    const isOpponent = opponent?.id !== undefined && String(opponent.id) === String(AppGlobals.currentUser?.id);
    await this.show('battles-info', {
      selectedBattle: JSON.stringify(battle),
      userType: isOpponent ? 'opponent' : 'user',
      declined,
    });
  }

  private async openRewardTracker(): Promise<void> {
    if (!(await this.rewardTracker.openZMTModal())) {
      await this.showHome();
    }
  }

  private async endLiveStream(): Promise<void> {
    if (!AppGlobals.settings.enableLiveStream) {
      return;
    }
    // Both at once, and waited for only so long: a stop the ingest never confirms kept the page from ever opening.
    await withinTime(Promise.all([this.liveStream.finalize(), this.liveStream.removePreview()]), LIVE_STOP_WAIT_MS);
  }

  /** Pushes the page; when the build has no such page yet, the home page opens instead. */
  private async show(page: string, queryParams: Params): Promise<void> {
    try {
      // The await keeps a rejection inside this try. A navigation that resolves to false, such as
      // one cancelled by a guard, does not reach the fallback.
      await this.navCtrl.navigateForward(page, { queryParams });
    } catch {
      // No route matches.
      await this.showHome();
    }
  }

  private async showHome(): Promise<void> {
    // This is the last fallback, so its own failure is swallowed.
    await this.navCtrl.navigateRoot(`/${AppGlobals.settings.homePage}`).catch(() => false);
  }
}
