import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { LeaderboardService } from '../leaderboard.service';
import { rewardPoints, rewardNumber, isWebAddress } from './reward-rules';

/** The reward tracker: lifetime XP, the month's XP and the reward points it converts into, and the redeem page. */
@Component({
  selector: 'app-zmtmodal',
  templateUrl: './zmt-modal.component.html',
  styleUrls: ['./zmt-modal.component.scss'],
  imports: [IonContent, IonButton, QkIconDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZmtModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly leaderboards = inject(LeaderboardService);
  private readonly utilities = inject(UtilitiesService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /**
   * Read once at creation, so settings replaced later do not reach an open sheet; undefined when
   * there are no ZMTSettings.
   */
  private readonly rate = AppGlobals.settings.ZMTSettings?.ZTMPointsConvertion;

  readonly lifetimeXPpoints = signal(0);
  readonly monthlyXPpoints = signal(0);
  readonly monthlyZMTpoints = signal(0);
  readonly textConvertionRateMessage = `${this.rate ?? ''} XP = 1 ZMT$`;

  readonly format = rewardNumber;
  /** One redeem page at a time: a second tap before the first window is up would open another over it. */
  private readonly redeem = new OneRunAtATime();

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // `??` covers a missing value and `|| 0` covers NaN: "250" gives 250, while "abc" gives 0.
    this.lifetimeXPpoints.set(Number(AppGlobals.currentUserXp ?? 0) || 0);
    // The month's figures are cleared before the request, so a failed load or an answer without a
    // personal entry leaves 0 and not the figures of an earlier load.
    this.monthlyXPpoints.set(0);
    this.monthlyZMTpoints.set(0);
    let answer;
    try {
      answer = await this.leaderboards.getLeaderboard('monthly');
    } catch {
      return;
    }
    const score = Number(answer?.personal?.score ?? 0) || 0;
    if (!answer?.personal) {
      return;
    }
    this.monthlyXPpoints.set(score);
    this.monthlyZMTpoints.set(rewardPoints(score, this.rate));
  }

  redeemPoints(): void {
    const link = AppGlobals.settings.ZMTSettings?.ZMTLink ?? '';
    if (!isWebAddress(link)) {
      return;
    }
    void this.redeem.run(async (keepUntil) => {
      const browser = this.utilities.openInAppBrowser(link, this.translations['close']);
      // The run lasts until the window closes: the exit fires once and then the handle's streams complete.
      keepUntil(new Promise<void>((closed) => browser.exit$.subscribe({ complete: closed })));
    });
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
