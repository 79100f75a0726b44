import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { QkSpinnerComponent } from '../../core/feedback/spinner/qk-spinner.component';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import type { BattleChallenge, BattleOpponent } from '../battle-records';
import { DEFAULT_BATTLE_IMAGE } from '../battle-support-rules';
import { BattlesService } from '../battles.service';
import { isCardTimed } from './battle-card-timer';
import { OpponentListComponent } from './opponent-list.component';
import { battleSheetOptions } from './sheet-options';

const OPPONENT_FALLBACK = 'assets/img/pp.png';

/**
 * The battle card ("battles": a battle to start, leading to the opponent list) and the opponent card ("opponent":
 * a colleague's record, sending the challenge and opening the versus page).
 */
@Component({
  selector: 'app-battles-library',
  templateUrl: './battles-library.component.html',
  styleUrls: ['./battles-library.component.scss'],
  imports: [IonContent, IonButton, QkSpinnerComponent, QkIconDirective, CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesLibraryComponent {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly firebase = inject(FirebaseService);
  private readonly battlesService = inject(BattlesService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly imageAttributes = 'width: 110px; height: 110px;';
  readonly isInviting = signal(false);
  readonly pictureFailed = signal(false);
  /** Set once the learner closes the card (a swipe, the backdrop, the back button) while its invite is on its way. */
  private closed = false;
  /** The opponent list is on its way. */
  private choosing = false;

  viewType = '';
  battle: BattleChallenge | undefined;
  selectedOpponent: BattleOpponent | undefined;
  battleId: number | string | undefined;

  @Input() set view(value: string) {
    this.viewType = value;
  }
  @Input() set selectedBattle(value: BattleChallenge | undefined) {
    this.battle = value;
  }
  @Input() set opponent(value: BattleOpponent | undefined) {
    this.selectedOpponent = value;
  }
  @Input() set id(value: number | string | undefined) {
    this.battleId = value;
  }

  get timed(): boolean {
    return isCardTimed(this.battle);
  }

  /**
   * A battle without a picture gives an empty address; the default image comes in only after a
   * failed load.
   */
  get warPicture(): string {
    return this.pictureFailed() ? DEFAULT_BATTLE_IMAGE : (this.battle?.imageUrl ?? '');
  }

  /**
   * Here `||` also replaces an empty image address, which `??` would let through.
   */
  get opponentPicture(): string {
    return this.pictureFailed() ? OPPONENT_FALLBACK : this.selectedOpponent?.image || OPPONENT_FALLBACK;
  }

  /**
   * The final `|| 0` catches text that is no number: "12" gives 12, "n/a" becomes NaN and then 0.
   */
  stat(name: 'wins' | 'losses' | 'draws' | 'total_badges'): number {
    return Number(this.selectedOpponent?.stats?.[name] ?? 0) || 0;
  }

  get inviteLabel(): string {
    return this.translations['sendInvite'] || 'Send Invite';
  }

  /**
   * The event is logged after the screen name has been set. If `setScreenName` returns nothing,
   * `?.` skips the whole chain, event included.
   */
  ionViewDidEnter(): void {
    if (this.viewType === 'battles') {
      void this.firebase
        .setScreenName(this.firebase.FirebaseScreenNames.BattleDetails)
        ?.then(() =>
          this.firebase.logEvent(this.firebase.FirebaseGlobalEvents.Battles, {
            battle: this.battle?.title ?? '',
            event: this.firebase.FirebaseTrackingEvents.ViewBattle,
          }),
        )
        .catch(() => undefined);
    } else {
      void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.OpponentDetails)?.catch(() => undefined);
    }
  }

  ionViewWillLeave(): void {
    this.closed = true;
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  async chooseOpponent(): Promise<void> {
    // The card slides away under the finger: a double tap's second tap would open a second list, left up over the
    // versus page once the invite has gone from the first.
    if (this.choosing) {
      return;
    }
    this.choosing = true;
    try {
      await this.modals.dismiss();
      const list = await this.modals.create({
        component: OpponentListComponent,
        componentProps: { battle: this.battle },
        ...battleSheetOptions(),
      });
      await list.present();
    } finally {
      this.choosing = false;
    }
  }

  async sendInvite(): Promise<void> {
    if (this.isInviting() || !this.selectedOpponent) {
      return;
    }
    this.isInviting.set(true);
    let challenge: BattleChallenge;
    try {
      challenge = await this.battlesService.invite(this.battleId ?? this.battle?.id ?? '', this.selectedOpponent.id ?? '');
    } catch {
      // The alert has shown; both sheets stay.
      this.isInviting.set(false);
      return;
    }
    this.battlesService.clearActiveModals();
    void this.firebase
      .logEvent(this.firebase.FirebaseGlobalEvents.Battles, {
        battle: challenge.title ?? '',
        event: this.firebase.FirebaseTrackingEvents.InviteBattle,
      })
      ?.catch(() => undefined);
    const opponent = challenge.data?.opponent;
    try {
      const stats = await this.battlesService.getBattleStats(opponent?.id ?? '');
      if (opponent) {
        opponent.battleStats = stats;
      }
    } catch {
      // The challenge exists on the server: the versus page opens all the same.
    }
    this.isInviting.set(false);
    if (this.closed) {
      // The challenge is sent; the sheets now on top are others', and the page the learner's own.
      return;
    }
    try {
      await this.modals.dismiss();
      await this.modals.dismiss();
      await this.nav.pop();
    } catch {
      return;
    }
    await this.nav.navigateForward(`battles-versus/${encodeURIComponent(String(challenge.id))}`, {
      queryParams: { selectedBattle: JSON.stringify(challenge), challenger: true },
      replaceUrl: true,
    });
  }
}
