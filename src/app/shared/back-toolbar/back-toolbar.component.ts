import { Component, Input, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { ClubId, ClubPost } from '../../feature-ports/feature-records';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import type { PostAction } from '../shared-events';
import { isFlagSet, wholeNumberOf } from './query-values';

addIcons({ 'arrow-back': arrowBack });

/**
 * The "Back" bar at the top of pages opened over another page. How it goes back, and whom it tells, depends on
 * the host page, which names itself through `parentPage`.
 */
@Component({
  selector: 'app-qk-back-toolbar',
  templateUrl: './back-toolbar.component.html',
  styleUrls: ['./back-toolbar.component.scss'],
  imports: [IonToolbar, IonIcon],
})
export class BackToolbarComponent {
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly library = inject(LibraryNavigator);
  /** The stack of the host page; absent when the host is not shown by a page outlet. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  /** The page stays under the finger while it slides away: a double tap's second tap would go back once more. */
  private readonly taps = new OneRunAtATime();

  /** Only the boolean true picks "Back to club"; a text "true" from a template attribute does not. */
  @Input() canGoBackToClub: boolean | string = false;
  @Input() parentPage = '';
  @Input() currentPostAction: PostAction | string = '';
  @Input() story: ClubPost | Record<string, never> = {};
  @Input() currentClub: ClubId | undefined;
  @Input() subscribed = false;

  get label(): string {
    return (this.canGoBackToClub === true ? this.texts['backToClub'] : this.texts['back']) ?? '';
  }

  back(): Promise<void> {
    return this.taps.run(async (keepUntil) => {
      keepUntil(new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)));
      await this.goBack();
    });
  }

  private async goBack(): Promise<void> {
    switch (this.parentPage) {
      case 'CommentsPage':
        return this.backFromComments();
      case 'BattlesTerritories':
        if (this.hasPageBefore()) {
          this.navCtrl.back();
        } else {
          this.library.goToLibrary();
        }
        return;
      case 'ClubsPage':
        return this.backFromClub();
      case 'ContentPreview':
        if (this.hasPageBefore()) {
          this.navCtrl.back();
        } else if (this.outlet) {
          // The only page of its stack (a post's shared item replaced the wall with it): a pop would do nothing and
          // leave the learner on the page, so Back leads home.
          this.events.publish('gotoPage', AppGlobals.settings.homePage);
        } else {
          this.navCtrl.pop();
        }
        return;
      case 'ClubsMembersListPage':
        await this.popOne();
        return;
      default:
        this.navCtrl.back();
    }
  }

  private backFromComments(): void {
    const query = this.route.snapshot.queryParamMap;
    // Opened from a push message: there is no wall behind it to go back to.
    if (isFlagSet(query, 'triggeredByNotification')) {
      this.events.publish('gotoPage', AppGlobals.settings.homePage);
      return;
    }
    const index = wholeNumberOf(query, 'index');
    if (this.currentPostAction !== '' && index !== null) {
      this.events.publish('callbackComments', {
        page: 'CommentsPage',
        data: this.story,
        index,
        action: this.currentPostAction,
      });
    }
    this.navCtrl.back();
  }

  private async backFromClub(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    if (isFlagSet(query, 'newPoll') || isFlagSet(query, 'isDynamicClubPageInjection')) {
      await this.navCtrl.navigateBack('/clubs-listing');
      return;
    }
    this.events.publish('callbackAllClubs', { clubID: this.currentClub, subscribed: this.subscribed });
    this.navCtrl.back();
  }

  private hasPageBefore(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }

  private async popOne(): Promise<void> {
    await (this.outlet ? this.outlet.pop() : this.navCtrl.pop());
  }
}
