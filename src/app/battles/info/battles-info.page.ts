import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { SwipeableTabsComponent, type SwipeableTab } from '../../shared/swipeable-tabs/swipeable-tabs.component';
import { BattleDetailComponent } from '../battle-detail/battle-detail.component';
import type { BattleChallenge } from '../battle-records';
import { BattlesService } from '../battles.service';
import { queryFlag, readSelectedBattle } from '../selected-battle';
import { OpponentDetailComponent } from './opponent-detail.component';
import { queryKey } from '../../shared/query-key';
import { pageOnScreen } from '../../core/utils/page-on-screen';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';

/** The Battle tab, shown on arrival. */
export const BATTLE_TAB = 1;

/**
 * A challenge waiting for the user: the opponent and the battle in two tabs, then Decline (Cancel for the
 * challenger) or Continue to the versus page.
 */
@Component({
  selector: 'app-battles-info',
  templateUrl: './battles-info.page.html',
  styleUrls: ['./battles-info.page.scss'],
  imports: [IonContent, IonFooter, IonToolbar, IonButton, SwipeableTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesInfoPage {
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavController);
  private readonly firebase = inject(FirebaseService);
  private readonly battlesService = inject(BattlesService);
  private readonly library = inject(LibraryNavigator);
  private readonly router = inject(Router);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly battleParams = signal<BattleChallenge | null>(null);
  readonly userType = signal('');
  readonly declined = signal(false);
  readonly tabBattlesOpponentDetail = OpponentDetailComponent;
  readonly tabBattlesBattleDetail = BattleDetailComponent;
  readonly tabs = signal<SwipeableTab[]>([]);
  /** The tabs as a list of one, so that another challenge's tabs are built anew (the panes read theirs once). */
  readonly shownTabs = computed(() => [this.tabs()]);
  readonly initialTab = BATTLE_TAB;
  /** Counts the challenges the page was opened for, so the end of a decline of an earlier one is dropped. */
  private openings = 0;
  private openedQuery: string | null = null;
  /** Off while the page is left or covered (the back button, a push message): a decline answered then opens no library. */
  private readonly screen = pageOnScreen();
  private readonly declineRun = new OneRunAtATime();

  constructor() {
    // A push message may open another challenge while this page shows: the page stays (only the query changed) and
    // must follow it, or Decline and Continue would act on the challenge shown before.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => this.open(query));
  }

  get declineLabel(): string {
    if (this.userType() === 'opponent') return this.translations['decline'] ?? '';
    if (this.userType() === 'user') return this.translations['cancel'] ?? '';
    return '';
  }

  /**
   * The button's spoken name where it shows no label (no side given, or no challenge): it still asks and sends
   * the decline, so a screen reader names it so.
   */
  get declineName(): string | null {
    return this.declineLabel ? null : (this.translations['decline'] ?? null);
  }

  private open(query: ParamMap): void {
    const key = queryKey(query);
    if (key === this.openedQuery) {
      // A return from a page opened over this one hands the same query over again: the tabs stay as the learner left them.
      return;
    }
    this.openedQuery = key;
    this.openings++;
    // An opener may hand the records over in the navigation's state; the query holds texts.
    const state = (this.router.currentNavigation()?.extras.state ?? {}) as Record<string, unknown>;
    const given = (name: string): unknown => state[name] ?? query.get(name) ?? undefined;
    const battle = readSelectedBattle(given('selectedBattle'));
    this.battleParams.set(battle);
    this.userType.set(typeof given('userType') === 'string' ? (given('userType') as string) : '');
    this.declined.set(queryFlag(given('declined')));
    // The panes are made after the navigation has ended, so they get the challenge from here.
    this.tabs.set([
      { label: this.translations['opponent'] ?? '', root: this.tabBattlesOpponentDetail, rootParams: { challenge: battle ?? undefined } },
      { label: this.translations['battle'] ?? '', root: this.tabBattlesBattleDetail, rootParams: { battleDetails: battle ?? undefined } },
    ]);
  }

  ionViewWillEnter(): void {
    this.screen.enter();
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.BattleDetails)?.catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  /**
   * One question at a time, until its decline has ended: a double tap's second question would stay up over the
   * library that the first one's decline opens, and its "Yes" would send the decline again.
   */
  confirmDecline(): Promise<void> {
    return this.declineRun.run(async (keepUntil) => {
      let declining: Promise<void> = Promise.resolve();
      const alert = await this.alerts.create({
        // Shown as text.
        subHeader: this.translations['declineBattleConfirm'] ?? '',
        buttons: [
          { text: this.translations['cancel'] ?? '', role: 'cancel' },
          {
            text: this.translations['yes'] ?? '',
            // Returns nothing, so the alert closes at once and the loading overlay shows the request.
            handler: () => {
              declining = this.declineChallenge();
            },
          },
        ],
      });
      // A button's handler runs before the alert has closed.
      keepUntil(alert.onDidDismiss().then(() => declining));
      await alert.present();
    });
  }

  async declineChallenge(): Promise<void> {
    const battle = this.battleParams();
    const opening = this.openings;
    if (!battle) {
      return;
    }
    await this.loading.showSyncLoading(this.translations['loading'] ?? '');
    let answer;
    try {
      answer = await this.battlesService.declineChallenge(battle.id);
    } catch {
      // The error alert shows the server's reason as text; the page stays for another try.
      await this.loading.disMissSyncLoading();
      return;
    }
    void this.firebase
      .logEvent(this.firebase.FirebaseGlobalEvents.Battles, {
        battle: answer?.title ?? '',
        event: this.firebase.FirebaseTrackingEvents.DeclineBattle,
      })
      ?.catch(() => undefined);
    await this.loading.disMissSyncLoading();
    if (opening === this.openings && this.screen.shows) {
      this.library.goToLibrary();
    }
  }

  continueChallenge(): void {
    const battle = this.battleParams();
    if (!battle) {
      return;
    }
    void this.nav.navigateForward(`battles-versus/${encodeURIComponent(String(battle.id))}`, {
      queryParams: { selectedBattle: JSON.stringify(battle), challenger: false },
      replaceUrl: true,
    });
  }
}
