import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { QkSpinnerComponent } from '../../core/feedback/spinner/qk-spinner.component';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { AnimationConfig } from '../../shared/animations/animation-config';
import { AnimationType } from '../../shared/animations/animation-type';
import { AnimationsService } from '../../shared/animations/animations.service';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import type { BattleChallenge, BattleOpponent, BattleStats } from '../battle-records';
import { DEFAULT_BATTLE_IMAGE } from '../battle-support-rules';
import { BattlesService } from '../battles.service';
import { PLAY_HANDOVER, readSelectedBattle } from '../selected-battle';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';
import { pageOnScreen } from '../../core/utils/page-on-screen';

export const PROFILE_DEFAULT_IMAGE = 'assets/icon/svg/profile-default.svg';
const ENTRY_MS = 750;

/**
 * The face-off before a battle: the other side above, the user below, and "Declare battle", which fetches the
 * questions and opens the slides, or, for a battle the user has played, leads to the library.
 */
@Component({
  selector: 'app-battles-versus',
  templateUrl: './battles-versus.page.html',
  styleUrls: ['./battles-versus.page.scss'],
  imports: [FallbackPictureDirective, IonContent, IonFooter, IonButton, QkSpinnerComponent, QkIconDirective, CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesVersusPage {
  private readonly battlesService = inject(BattlesService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly errors = inject(ErrorHandlerService);
  private readonly firebase = inject(FirebaseService);
  private readonly animations = inject(AnimationsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly library = inject(LibraryNavigator);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  selectedBattle: BattleChallenge | null = null;
  /** The `challenger` parameter as received, handed on to the slides unchanged. */
  isAChallenger: unknown;
  /**
   * `||` rather than `??`, so an empty image text also gives the default picture. It is read once,
   * when the page is constructed.
   */
  readonly userImage = AppGlobals.currentUser?.image || PROFILE_DEFAULT_IMAGE;
  readonly myStats = signal<BattleStats | undefined>(undefined);
  readonly currentUserXp = signal<number | undefined>(undefined);
  readonly isStartingBattle = signal(false);
  readonly battleImageFailed = signal(false);

  /**
   * The three containers are undefined until the view exists, so they are read only when the entry
   * animations start.
   */
  @ViewChild('challengerContainer') challengerContainer?: ElementRef<HTMLElement>;
  @ViewChild('homeContainer') homeContainer?: ElementRef<HTMLElement>;
  @ViewChild('startBattleContainer') startBattleContainer?: ElementRef<HTMLElement>;

  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Off while the page is left or covered (a footer tab, the bell, a push message, the back button): a start
   * answered then opens no slides and no alert over the page the learner went to.
   */
  private readonly screen = pageOnScreen();

  /**
   * Field initialisers, including the injected services and `changes`, run before this body. That
   * matters because the route may emit its query during `subscribe`, and `readQuery` uses them at
   * once.
   */
  constructor() {
    // A kept page follows a new query: the same battle opened again with other parameters.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => this.readQuery(query));
    void this.loadOwnStats();
  }

  private readQuery(query: ParamMap): void {
    // Comes out null when no challenge can be read from the parameter; the check below depends on
    // that.
    this.selectedBattle = readSelectedBattle(query.get('selectedBattle'));
    this.isAChallenger = query.get('challenger');
    // A picture that failed for the previous battle must not keep the default image in place for
    // the new one.
    this.battleImageFailed.set(false);
    // `selectedBattle` and `isAChallenger` are plain fields, so with OnPush the view would not
    // notice their change without this mark.
    this.changes.markForCheck();
    if (!this.selectedBattle) {
      // A broken link: say so and leave for the library rather than show an empty face-off.
      this.errors.showErrorText(this.translations['battleNotFound'] ?? '');
      this.library.goToLibrary();
    }
  }

  get opponent(): BattleOpponent | undefined {
    return this.selectedBattle?.data?.opponent;
  }

  /** The other side's points: its statistics' XP, else its own XP; none when both are 0 or absent. */
  get opponentPoints(): number | null {
    // A missing value becomes 0, and both 0 and NaN are falsy, so either leads on to the
    // opponent's own XP. With 0 in the statistics and 250 of its own, the result is 250.
    const fromStats = Number(this.opponent?.battleStats?.total_xp ?? 0);
    if (fromStats) {
      return fromStats;
    }
    const own = Number(this.opponent?.total_xp ?? 0);
    return own || null;
  }

  get battleImage(): string {
    // Reading the signal here makes the template switch to the default picture as soon as the flag
    // is set.
    return this.battleImageFailed() ? DEFAULT_BATTLE_IMAGE : this.battlesService.returnActualBattleImage(this.selectedBattle?.imageUrl);
  }

  battlesWon(wins: number | undefined): string {
    // With 3 wins, a text such as ':count Battles won' becomes '3 Battles won'; unknown wins count
    // as 0.
    return this.utilities.translateReplace(this.translations['vsBattleWon'] ?? '', ':count', String(wins ?? 0));
  }

  ionViewWillEnter(): void {
    this.screen.enter();
  }

  /**
   * Ionic calls this after the page transition has finished, and again on each later entry, so the
   * animations replay. A failed screen name report is swallowed, as nothing on the page depends on
   * it.
   */
  ionViewDidEnter(): void {
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.BattleVersus)?.catch(() => undefined);
    this.setupAnimations();
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  setupAnimations(): void {
    // Starts one animation without waiting for it, so the three calls below run side by side. The
    // offset's sign gives the side: -200 and 200 on the x axis for the two players, 200 on the y
    // axis for the start button.
    const move = (element: ElementRef<HTMLElement> | undefined, effect: string, offset: number) =>
      void this.animations.showAnimation(
        new AnimationConfig(AnimationType.TRANSFORM, offset, element?.nativeElement, effect, false, ENTRY_MS, 'linear'),
      );
    move(this.challengerContainer, 'translateX', -200);
    move(this.homeContainer, 'translateX', 200);
    move(this.startBattleContainer, 'translateY', 200);
  }

  async startBattle(): Promise<void> {
    const battle = this.selectedBattle;
    // One start request at a time.
    if (!battle || this.isStartingBattle()) {
      return;
    }
    this.isStartingBattle.set(true);
    let answer;
    try {
      answer = await this.battlesService.startBattle(battle.id);
    } catch {
      // The error alert has shown; the button can be tapped again.
      this.isStartingBattle.set(false);
      return;
    }
    void this.firebase
      .logEvent(this.firebase.FirebaseGlobalEvents.Battles, {
        battle: battle.title ?? '',
        event: this.firebase.FirebaseTrackingEvents.StartBattle,
      })
      ?.catch(() => undefined);
    if (!this.screen.shows) {
      // The learner went elsewhere meanwhile: the battle waits on the server for a later declare.
      this.isStartingBattle.set(false);
      return;
    }
    if (answer?.isAlreadyFinished) {
      await this.showAlreadyFinished();
      return;
    }
    if (await this.playWaitsOnPhone(battle.id)) {
      // A play whose save failed is final though the server has not had it yet: no second play may replace it.
      void this.battlesService.syncBattles();
      if (this.screen.shows) {
        await this.showAlreadyFinished();
      } else {
        this.isStartingBattle.set(false);
      }
      return;
    }
    if (!this.screen.shows) {
      this.isStartingBattle.set(false);
      return;
    }
    if (!answer?.battle) {
      this.errors.showErrorText(this.translations['requestFailed'] ?? '');
      this.isStartingBattle.set(false);
      return;
    }
    battle.battles = answer.battle;
    try {
      await this.nav.navigateForward(`battles-slides/${encodeURIComponent(String(battle.id))}`, {
        state: { selectedBattle: battle, isAChallenger: this.isAChallenger, handover: PLAY_HANDOVER },
      });
    } finally {
      this.isStartingBattle.set(false);
    }
  }

  /** A finished play of the battle queued on this phone; an unreadable store leaves the answer to the server. */
  private async playWaitsOnPhone(challengeId: number | string): Promise<boolean> {
    try {
      return await this.battlesService.hasQueuedResult(challengeId);
    } catch {
      return false;
    }
  }

  /** However the alert is closed, the busy state ends and the library opens. */
  private async showAlreadyFinished(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        // Shown as text, never as markup.
        subHeader: this.translations['alreadyFinishedTheBattle'] ?? '',
        buttons: [{ text: this.translations['dismiss'] ?? '', role: 'cancel' }],
        backdropDismiss: true,
      });
      // Registered before `present` and not awaited, so no closing is missed and `startBattle` can
      // return while the alert is still open.
      void alert.onDidDismiss().then(() => this.leaveForLibrary());
      await alert.present();
    } catch {
      // If the alert cannot be created or shown, there is nothing to close, so the page leaves
      // directly instead of staying busy.
      this.leaveForLibrary();
    }
  }

  private leaveForLibrary(): void {
    this.isStartingBattle.set(false);
    this.library.goToLibrary();
  }

  private async loadOwnStats(): Promise<void> {
    const userId = AppGlobals.currentUser?.id;
    // Without a signed-in user there is no id to ask for, and both signals stay undefined.
    if (userId === undefined) {
      return;
    }
    try {
      const stats = await this.battlesService.getOwnStats(userId);
      this.myStats.set(stats);
      this.currentUserXp.set(stats.total_xp);
    } catch {
      // The error alert is the only reaction: the points stay empty and the battle can still be declared.
    }
  }
}
