/*
 * Shows the leaderboard widget under a banner and lets a pull refresh it, while the page it is
 * given holds the leaderboard state. Loading, update and active-period values flow from the page
 * into the widget; a pull goes the other way, through `refresh` to the page's `updateLeaderboard`.
 * The `page` input must be set before the template renders, because its bindings read through it.
 */
import { ChangeDetectionStrategy, Component, Input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TemplateLeaderboardComponent } from '../leaderboard/template-leaderboard.component';
import { BANNERS, BANNER_TITLES } from './gamification-state';
import type { GamificationPage } from './gamification.page';

/** The Leaderboards tab: its banner and the leaderboard widget, refreshed by a pull. */
@Component({
  selector: 'app-gamification-leaderboards-tab',
  template: `
    <ion-content class="gamification-tab leaderboards-tab">
      <ion-refresher slot="fixed" [pullMin]="100" [pullMax]="240" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingIcon="arrow-down"></ion-refresher-content>
      </ion-refresher>
      <img class="tab-banner" role="heading" aria-level="1" [alt]="page.translations[bannerTitle] ?? ''" [src]="banner" />
      <section id="leaderboards" class="leaderboards">
        <app-template-leaderboard
          [show-loading]="page.leaderboardLoading()"
          [update]="page.doUpdateLeaderboard()"
          [activeLeaderboards]="page.activeLeaderboards"
        ></app-template-leaderboard>
      </section>
    </ion-content>
  `,
  styleUrls: ['./gamification-tabs.scss'],
  imports: [IonContent, IonRefresher, IonRefresherContent, TemplateLeaderboardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardsTabComponent {
  private gamification!: GamificationPage;
  private readonly content = viewChild(IonContent);
  readonly banner = BANNERS.leaderboards;
  readonly bannerTitle = BANNER_TITLES.leaderboards;

  /**
   * Registration happens when the input is set, before the view query has a result. The callback
   * therefore looks up the content at each call, and a scroll asked for before rendering does
   * nothing.
   */
  @Input() set page(page: GamificationPage) {
    this.gamification = page;
    page.registerView('leaderboards', { scrollToTop: (ms) => void this.content()?.scrollToTop(ms) });
  }
  get page(): GamificationPage {
    return this.gamification;
  }

  /**
   * Passes the refresher element along because nothing here calls `complete()`: ending the pull is
   * left to the page.
   */
  refresh(event: Event): void {
    this.page.updateLeaderboard(event.target as HTMLIonRefresherElement);
  }
}
