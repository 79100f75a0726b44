/*
 * Lets a learner put together a battle and an opponent, by random draw or from a picker sheet, and
 * sends the pair as a challenge. The draws and pickers write into one signal, `randomBattle`,
 * merging their half into its current value, and `startBattle` reads both halves from it. A battle
 * has to come first, because the opponent draw and list are asked for a given battle. Signals mark
 * running requests and one lock covers both sheets, so overlapping taps are ignored. After a
 * successful send the setup is emptied, and the versus page opens if this page is still showing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { QkSpinnerComponent } from '../../core/feedback/spinner/qk-spinner.component';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import type { BattleChallenge, BattleOpponent } from '../battle-records';
import { BattlesService } from '../battles.service';
import { OpponentListComponent } from '../sheets/opponent-list.component';
import { battleSheetOptions } from '../sheets/sheet-options';
import { BattlesListingComponent } from './battles-listing.component';
import { pageOnScreen } from '../../core/utils/page-on-screen';

/**
 * Both halves are optional: the page starts from an empty record, and starting needs both. A
 * missing or undefined half means nothing is chosen yet.
 */
export interface RandomBattle {
  battle?: BattleChallenge;
  opponent?: BattleOpponent;
}

/** The "battles" tab: a battle and an opponent, each picked or drawn, then "Prepare battle" sends the challenge. */
@Component({
  selector: 'app-battles-randomise',
  templateUrl: './battles-randomise.page.html',
  styleUrls: ['./battles-randomise.page.scss'],
  imports: [IonContent, IonButton, IonIcon, QkSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesRandomisePage {
  private readonly battlesService = inject(BattlesService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastService);
  private readonly firebase = inject(FirebaseService);
  private readonly walkthrough = inject(WalkthroughService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly randomBattle = signal<RandomBattle>({});
  readonly isRandomisingBattle = signal(false);
  readonly isRandomisingOpponent = signal(false);
  /** While the setup is sent the pickers stay shut: a sheet opened then would stay up over the versus page. */
  readonly isStartingBattle = signal(false);
  /** One picker at a time: a tap while one is opening or up counts for nothing, so no second one stays stacked. */
  private readonly pickerRun = new OneRunAtATime();
  /** Off while the tab is left or covered: a late answer then opens no page and shows no toast over another one. */
  private readonly screen = pageOnScreen();

  constructor() {
  }

  ionViewWillEnter(): void {
    this.screen.enter();
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  ionViewDidEnter(): void {
    // Analytics must not disturb the page: the call is not awaited, a missing promise is tolerated
    // by `?.`, and a rejection is swallowed.
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.BattleRandomise)?.catch(() => undefined);
    this.walkthrough.startAfterContent('BattlesRandomise');
  }

  get canStart(): boolean {
    const { battle, opponent } = this.randomBattle();
    return !!battle && !!opponent && !this.isStartingBattle();
  }

  async randomiseBattle(): Promise<void> {
    if (this.isRandomisingBattle()) {
      return;
    }
    this.isRandomisingBattle.set(true);
    try {
      const battle = await this.battlesService.getRandomiseBattle();
      // The merge uses the setup as it is when the answer arrives, not as it was at the tap, so an
      // opponent set meanwhile is kept.
      this.randomBattle.update((setup) => ({ ...setup, battle }));
      this.isRandomisingBattle.set(false);
      this.tell(this.translations['battleRandomised'] ?? '');
    } catch {
      this.isRandomisingBattle.set(false);
      void this.toasts.showToast(this.translations['requestFailed'] ?? '', 'error');
    }
  }

  async showBattles(): Promise<void> {
    // A draw still running would overwrite the learner's own pick when its answer came, so the
    // picker does not open until it ends.
    if (this.isRandomisingBattle() || this.isStartingBattle()) {
      return;
    }
    await this.pickerRun.run(async (keepUntil) => {
      const sheet = await this.modals.create({ component: BattlesListingComponent, ...battleSheetOptions() });
      // Listening starts before present(), and the lock is held until the sheet is closed and its
      // choice stored. A sheet closed without data leaves the setup as it was.
      keepUntil(
        sheet.onDidDismiss<BattleChallenge>().then(({ data }) => {
          if (data) {
            this.randomBattle.update((setup) => ({ ...setup, battle: data }));
          }
        }),
      );
      await sheet.present();
    });
  }

  async randomiseOpponent(): Promise<void> {
    const battle = this.randomBattle().battle;
    if (!battle) {
      this.warnNoBattle();
      return;
    }
    if (this.isRandomisingOpponent()) {
      return;
    }
    // The old opponent goes first, which turns `canStart` off while the draw runs. If the draw
    // fails the field stays empty: an earlier opponent 4 is not put back.
    this.randomBattle.update((setup) => ({ ...setup, opponent: undefined }));
    this.isRandomisingOpponent.set(true);
    try {
      const opponent = await this.battlesService.getRandomiseOpponent(battle.id);
      this.randomBattle.update((setup) => ({ ...setup, opponent }));
      this.isRandomisingOpponent.set(false);
      this.tell(this.translations['opponentRandomised'] ?? '');
    } catch {
      // The error alert is the only message.
      this.isRandomisingOpponent.set(false);
    }
  }

  async showOpponents(): Promise<void> {
    if (this.isRandomisingOpponent() || this.isStartingBattle()) {
      return;
    }
    const battle = this.randomBattle().battle;
    if (!battle) {
      this.warnNoBattle();
      return;
    }
    await this.pickerRun.run(async (keepUntil) => {
      const sheet = await this.modals.create({
        component: OpponentListComponent,
        componentProps: { battle, randomBattle: true },
        ...battleSheetOptions(),
      });
      keepUntil(
        sheet.onDidDismiss<BattleOpponent>().then(({ data }) => {
          if (data) {
            this.randomBattle.update((setup) => ({ ...setup, opponent: data }));
          }
        }),
      );
      await sheet.present();
    });
  }

  async startBattle(): Promise<void> {
    const { battle, opponent } = this.randomBattle();
    if (!battle || !opponent || this.isStartingBattle()) {
      return;
    }
    // Set before the first await, so a second tap finds it on and no second challenge is sent.
    this.isStartingBattle.set(true);
    let challenge: BattleChallenge;
    try {
      challenge = await this.battlesService.startRandomiseBattle({ battle, opponent });
    } catch {
      // The error alert has shown; the setup stays for another try.
      this.isStartingBattle.set(false);
      return;
    }
    // The event is logged even if the learner has left, and the navigation does not wait for it.
    void this.firebase
      .logEvent(this.firebase.FirebaseGlobalEvents.Battles, {
        battle: challenge.title ?? '',
        event: this.firebase.FirebaseTrackingEvents.InviteRandomBattle,
      })
      ?.catch(() => undefined);
    try {
      // The challenge is sent either way; a learner who went elsewhere meanwhile stays there.
      if (this.screen.shows) {
        // The versus page takes over this page's history entry, so going back does not land on the
        // emptied setup. The record travels as JSON text because query parameters are strings.
        await this.nav.navigateForward(`battles-versus/${encodeURIComponent(String(challenge.id))}`, {
          queryParams: { selectedBattle: JSON.stringify(challenge), challenger: true },
          replaceUrl: true,
        });
      }
    } finally {
      // Runs for a failed navigation too, because the challenge is already sent and a filled setup
      // would invite sending it twice. The navigation error still reaches the caller.
      this.randomBattle.set({});
      this.isRandomisingBattle.set(false);
      this.isRandomisingOpponent.set(false);
      this.isStartingBattle.set(false);
    }
  }

  /** A draw's success, said only while the tab shows. */
  private tell(text: string): void {
    if (this.screen.shows) {
      void this.toasts.showToast(text);
    }
  }

  private warnNoBattle(): void {
    void this.toasts.showToast(this.translations['selectBattle'] ?? '', 'warning');
  }
}
