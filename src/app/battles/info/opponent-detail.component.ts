/*
 * Shows the opponent of one battle challenge inside a tab. The challenge is first read from the
 * route's `selectedBattle` query parameter while the component is being created, and one handed in
 * through the input replaces it. Both ways pass through the same unwrapping function, so the
 * template's getters read a single record shape. Nothing is drawn until the tab's enter hook
 * raises the `loaded` signal.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { BattleChallenge, BattleOpponent } from '../battle-records';
import { readSelectedBattle } from '../selected-battle';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';

/** The challenge whose opponent the tab shows: the record when it has `data`, else its `opponentData`. */
export function shownChallenge(record: BattleChallenge | null): { data?: { opponent?: BattleOpponent } } | null {
  if (!record) return null;
  // The choice rests on `data` being present, not on what it holds: with `data: {}` and a filled
  // `opponentData`, the record itself is returned and its opponent is undefined.
  return record.data ? record : (record.opponentData ?? null);
}

/** The other side of a challenge: picture, name, wins, losses, draws and about text. */
@Component({
  selector: 'app-battles-opponent-detail',
  template: `
    <ion-content class="opponent-detail-content">
      @if (loaded()) {
        <div class="opponent-detail">
          <img class="opponent-detail-picture" [picture]="opponent?.image" alt="" appFallbackPicture="assets/icon/svg/profile-default.svg" />
          <h2 class="opponent-detail-name">{{ opponent?.fullname }}</h2>
          <div class="opponent-detail-counters">
            <span class="opponent-detail-counter wins">{{ count('wins') }}</span>
            <span class="opponent-detail-counter losses">{{ count('losses') }}</span>
            <span class="opponent-detail-counter draws">{{ count('draws') }}</span>
          </div>
          <p class="opponent-detail-about">{{ opponent?.battleStats?.about ?? '' }}</p>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .opponent-detail {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 20px;
      text-align: center;
      // A long word of the name or the about text wraps inside the page.
      overflow-wrap: anywhere;
    }
    .opponent-detail-picture {
      width: 110px;
      height: 110px;
      border-radius: 50%;
      object-fit: cover;
    }
    .opponent-detail-counters {
      display: flex;
      gap: 8px;
    }
    .opponent-detail-counter {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      border-radius: 50%;
      color: #fff;
      font-size: 0.8rem;
    }
    .wins {
      background: var(--QK-success);
    }
    .losses {
      background: var(--QK-error);
    }
    .draws {
      background: var(--QK-info);
    }
  `,
  imports: [FallbackPictureDirective, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpponentDetailComponent {
  private readonly firebase = inject(FirebaseService);
  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /**
   * Read once from the route snapshot, so a later query change reaches this field only through the
   * input. The route is optional; without one, `readSelectedBattle` is given undefined.
   */
  selectedBattle = shownChallenge(
    readSelectedBattle(inject(ActivatedRoute, { optional: true })?.snapshot.queryParamMap.get('selectedBattle')),
  );
  /**
   * Raised on the first entry and not lowered again, so the content stays drawn when the tab is
   * left and entered once more.
   */
  readonly loaded = signal(false);

  /** The challenge as the page holding the tab has read it, when it hands it over. */
  @Input() set challenge(value: BattleChallenge | undefined) {
    // An undefined value keeps the challenge read from the route; the battles info page passes
    // undefined when it could read no challenge.
    if (value) {
      this.selectedBattle = shownChallenge(value);
    }
  }

  get opponent(): BattleOpponent | undefined {
    return this.selectedBattle?.data?.opponent;
  }

  count(name: 'wins' | 'losses' | 'draws'): number {
    // A missing opponent, statistic or counter becomes 0 through `??`, and the trailing `|| 0`
    // catches text that is no number: '12' gives 12, while 'x' gives NaN and so 0.
    return Number(this.opponent?.battleStats?.[name] ?? 0) || 0;
  }

  ionViewDidEnter(): void {
    this.loaded.set(true);
    // Not awaited, and a rejection is swallowed, so a failed screen report neither holds up the
    // tab nor surfaces as an unhandled rejection.
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.OpponentDetails)?.catch(() => undefined);
  }
}
