import { ChangeDetectionStrategy, Component, Injector, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { FirebaseScreenNames } from '../../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { QkSpinnerComponent } from '../../../core/feedback/spinner/qk-spinner.component';
import { TranslationService } from '../../../core/translations/translation.service';
import type { TranslationTable } from '../../../core/translations/translation-table';
import { BackToolbarComponent } from '../../../shared/back-toolbar/back-toolbar.component';
import { QkIconDirective } from '../../../shared/icons/qk-icon.directive';
import { SkeletonLoadingComponent } from '../../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../../shared/skeleton/skeleton-type';
import type { BattleChallenge } from '../../battle-records';
import type { SquadHub, SquadInvite } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { squadChallenge } from './squad-challenge';
import { FallbackPictureDirective } from '../../../shared/image-loader/fallback-picture.directive';
import { pageOnScreen } from '../../../core/utils/page-on-screen';
import { hasNothingToScroll } from '../../../shared/infinite-scroll/nothing-to-scroll';

// Registers the icon once when the module loads, so that ion-icon can find it by name without
// fetching a file.
addIcons({ 'chevron-forward': chevronForward });

/** The infinite scroll's event; its target ends the loading state. */
type ScrollEvent = { target?: EventTarget | null } | null | undefined;

/**
 * Does nothing when the event, its target or `complete` is missing. An infinite scroll stays in
 * its loading state until `complete` is called, so each path through loadMore has to end here.
 */
function endLoading(event: ScrollEvent): void {
  (event?.target as { complete?: () => void } | null | undefined)?.complete?.();
}

/** Where a member of a squad war starts a battle: an open invite, or an opponent drawn at random. */
@Component({
  selector: 'app-battles-squads-hub',
  templateUrl: './battles-squads-hub.page.html',
  styleUrls: ['./battles-squads-hub.page.scss'],
  imports: [
    FallbackPictureDirective,
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonAvatar,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackToolbarComponent,
    SkeletonLoadingComponent,
    QkSpinnerComponent,
    QkIconDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesSquadsHubPage {
  private readonly nav = inject(NavController);
  private readonly firebase = inject(FirebaseService);
  private readonly battleSquadsService = inject(BattleSquadsService);
  private readonly injector = inject(Injector);
  @ViewChild(IonContent) private content?: IonContent;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  battleId = '';
  readonly battleData = signal<SquadHub>({});
  readonly showSkeleton = signal(true);
  readonly hasMoreInvites = signal(true);
  readonly isStartingBattle = signal(false);
  /** The last page asked for. */
  nPage = 1;
  /** The next page on its way, if any; a page of the war shown before holds no scroll of the new one. */
  private nextPageLoad: Promise<void> | null = null;
  /** Off while the hub is left or covered: a draw answered then opens no versus page over the page the learner went to. */
  private readonly screen = pageOnScreen();

  constructor() {
    const route = inject(ActivatedRoute);
    this.readQuery(route.snapshot.queryParamMap);
    // The map of another war, opened from the notification centre over this page, comes back to it: the page stays
    // (only the query changed) and must show that war, which the next entry loads.
    route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.readQuery(query));
  }

  private readQuery(query: ParamMap): void {
    const battleId = query.get('battleId') ?? '';
    if (battleId === this.battleId) {
      return;
    }
    this.battleId = battleId;
    // The war shown before gives way to the placeholder, as at the first opening.
    this.nPage = 1;
    this.nextPageLoad = null;
    this.battleData.set({});
    this.showSkeleton.set(true);
    this.hasMoreInvites.set(true);
  }

  get invites(): SquadInvite[] {
    return this.battleData().invites?.data ?? [];
  }

  /**
   * Puts the days into the translated text: ":count days left" with 3 days remaining becomes "3
   * days left". Without a number the placeholder is just removed.
   */
  get remainingText(): string {
    return (this.translations['vsBattleRemaining'] ?? '').replace(':count', String(this.battleData().days_remaining ?? ''));
  }

  ionViewWillEnter(): void {
    this.screen.enter();
    void this.firebase.setScreenName(FirebaseScreenNames.BattleSquadsHub)?.catch(() => undefined);
    // A return to the hub keeps the invites it shows: loading page `nPage` again would add that page twice.
    if (this.showSkeleton()) {
      this.nPage = 1;
      void this.getBattleHubData();
    }
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  /** Loads page `nPage`; resolves false when it failed (the error alert has shown). */
  async getBattleHubData(): Promise<boolean> {
    const page = this.nPage;
    const battleId = this.battleId;
    let answer: SquadHub;
    try {
      answer = await this.battleSquadsService.getBattleHub(battleId, page);
    } catch {
      // A failure for a war shown before asks for nothing again.
      return battleId !== this.battleId;
    }
    if (battleId !== this.battleId) {
      // Another war was opened meanwhile: its own entry loads it.
      return true;
    }
    const nextPage = answer.invites?.next_page_url ?? null;
    if (page === 1) {
      this.battleData.set({ ...answer, invites: { ...answer.invites, next_page_url: nextPage }, id: this.battleId });
    } else {
      const current = this.battleData();
      const data = [...(current.invites?.data ?? []), ...(answer.invites?.data ?? [])];
      this.battleData.set({ ...current, invites: { ...current.invites, data, next_page_url: nextPage }, id: this.battleId });
    }
    this.showSkeleton.set(false);
    this.hasMoreInvites.set(typeof nextPage === 'string' && nextPage !== '');
    void this.fillScreen(battleId);
    return true;
  }

  async loadMore(event: ScrollEvent): Promise<void> {
    if (this.nextPageLoad) {
      // A page is on its way (the screen-filling load of a tall phone, say): asking for the one after it beside it
      // would let a failure of the first move the counter back under the second, which then came in twice.
      await this.nextPageLoad;
    } else if (this.hasMoreInvites()) {
      const load = this.loadNextPage();
      this.nextPageLoad = load;
      await load;
      if (this.nextPageLoad === load) {
        this.nextPageLoad = null;
      }
    }
    endLoading(event);
  }

  private async loadNextPage(): Promise<void> {
    this.nPage += 1;
    if (!(await this.getBattleHubData())) {
      // The same page is asked for at the next scroll.
      this.nPage -= 1;
    }
  }

  /**
   * Invites that leave the screen unfilled (a tall phone, a tablet) give nothing to scroll, and loading on scroll
   * fires on a scroll only: the next page is asked for at once, as a scroll to the end would.
   */
  private async fillScreen(battleId: string): Promise<void> {
    const unfilled = await hasNothingToScroll(this.content, this.injector, () => this.invitesDrawn());
    if (unfilled && battleId === this.battleId && this.screen.shows) {
      await this.loadMore(null);
    }
  }

  /** The toolkit draws its rows in the frame after the page's drawing: before that they have no height. */
  private invitesDrawn(): Promise<void> {
    return new Promise((drawn) => requestAnimationFrame(() => drawn()));
  }

  async randomiseBattleOpponent(): Promise<void> {
    if (this.isStartingBattle()) {
      return;
    }
    this.isStartingBattle.set(true);
    try {
      const draw = await this.battleSquadsService.randomiseBattleOpponent(this.battleId);
      if (!this.screen.shows) {
        return;
      }
      await this.openVersus(squadChallenge(this.battleData(), draw.opponent, draw.settings, draw.battle_id));
    } catch {
      // The error alert has shown; the button can be tapped again.
    } finally {
      this.isStartingBattle.set(false);
    }
  }

  startBattleWithOpponent(invite: SquadInvite): void {
    if (this.isStartingBattle()) {
      return;
    }
    // An invite carries only the opponent and the battle id, so the settings are taken from the
    // hub record.
    const hub = this.battleData();
    void this.openVersus(squadChallenge(hub, invite.user, hub.settings, invite.battle_id));
  }

  /**
   * Takes the challenge along as JSON, since query parameters hold only text, with the battle id
   * encoded as one path segment. The hub's history entry is replaced, so going back from the
   * versus page does not return to it.
   */
  private async openVersus(challenge: BattleChallenge): Promise<void> {
    await this.nav.navigateForward(`battles-versus/${encodeURIComponent(String(challenge.id))}`, {
      queryParams: { selectedBattle: JSON.stringify(challenge), challenger: true },
      replaceUrl: true,
    });
  }
}
