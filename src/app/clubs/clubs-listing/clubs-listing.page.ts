/*
 * Shows two club lists side by side in swipeable tabs, inside a content area that does not scroll
 * itself because the lists scroll on their own. A tab change is broadcast through the events
 * service, so the search bars react without this page holding a reference to them. On entering,
 * the page closes the loading indicator and reports its screen name.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import { SwipeableTabsComponent, type SwipeableTab } from '../../shared/swipeable-tabs/swipeable-tabs.component';
import { AllClubsPage } from './all-clubs.page';
import { SubscribedClubsPage } from './subscribed-clubs.page';
import '../../shared/shared-events';

/** The club directory: "All Clubs" and "Subscribed Clubs" in swipeable tabs, each tab its own page stack. */
@Component({
  selector: 'app-clubs-listing',
  template: `
    <ion-content class="clubs-listing" [scrollY]="false">
      <app-swipeable-tabs [tabs]="tabs" [initialIndex]="0" (changed)="tabChanged()"></app-swipeable-tabs>
    </ion-content>
  `,
  imports: [IonContent, SwipeableTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubsListingPage {
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly loading = inject(LoadingService);
  /**
   * Has to stay above tabs, whose initialiser reads it.
   */
  private readonly texts = inject(TranslationService).appTranslations;

  /**
   * The labels are read once, when the page is created; the first entry is the tab shown at the
   * start.
   */
  readonly tabs: SwipeableTab[] = [
    { label: this.texts['clubsListingAll'], root: AllClubsPage },
    { label: this.texts['clubsListing'], root: SubscribedClubsPage },
  ];

  /** Every open search field closes without telling its list. */
  tabChanged(): void {
    this.events.publish('resetSearchBar', { resetSort: false, ignoreParenFn: true });
  }

  ionViewDidEnter(): void {
    // This page opens no indicator itself, so this closes one that was put up before it was
    // entered.
    void this.loading.hide();
    void this.firebase.setScreenName(FirebaseScreenNames.ClubsListing);
  }
}
