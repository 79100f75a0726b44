/*
 * Finds the battle to show, reduces it to picture, title and description, and reports the view to
 * analytics. The battle comes from the battleDetails input or, without one, from the running
 * navigation; readSelectedBattle and shownDetail turn it into the selectedBattle signal. That
 * signal must be filled before enter runs, because the logged event takes its title from it.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import type { BattleChallenge } from '../battle-records';
import { DEFAULT_BATTLE_IMAGE } from '../battle-support-rules';
import { BattlesService } from '../battles.service';
import { readSelectedBattle } from '../selected-battle';

/** What the panel shows of a battle. */
export interface ShownBattleDetail {
  imageUrl?: string;
  title?: string;
  description?: string;
}

/** The battle's own content details when the challenge carries them, else the challenge itself. */
export function shownDetail(challenge: BattleChallenge | null): ShownBattleDetail | null {
  if (!challenge) {
    return null;
  }
  // The presence of data decides the fallback: with data but no battleDetail the whole challenge
  // is shown, whereas without data only a battleDetail directly on the challenge counts. So { id:
  // 3, title: 'Bare' } gives null, and the same challenge with data: {} gives its own title.
  if (challenge.data) {
    return challenge.data.battleDetail ?? challenge;
  }
  return challenge.battleDetail ?? null;
}

/**
 * What a battle is about: its picture, title and description. The info page's battle tab shows it for the battle of
 * its route; over the slides it is a sheet with a Close button.
 */
@Component({
  selector: 'app-battles-battle-detail',
  templateUrl: './battle-detail.component.html',
  styleUrls: ['./battle-detail.component.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, QkIconDirective, CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattleDetailComponent implements OnInit {
  private readonly battlesService = inject(BattlesService);
  private readonly firebase = inject(FirebaseService);
  private readonly modals = inject(ModalController);
  /**
   * Optional, as is the router: where none is provided the field is null, and fromNavigation skips
   * it.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router, { optional: true });

  @Input() page = '';
  @Input() battleDetails?: BattleChallenge | string;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly selectedBattle = signal<ShownBattleDetail | null>(null);
  /**
   * Set by enter and never reset, which limits the analytics report to one for each instance.
   */
  readonly loaded = signal(false);
  readonly imageFailed = signal(false);

  get showHeader(): boolean {
    return this.page === 'battleSlides';
  }

  get image(): string {
    // Without a battle or picture the service receives undefined; the default image here is only
    // for a picture that failed.
    return this.imageFailed() ? DEFAULT_BATTLE_IMAGE : this.battlesService.returnActualBattleImage(this.selectedBattle()?.imageUrl);
  }

  ngOnInit(): void {
    // Only null or undefined falls through to the navigation; an empty string given as input is
    // kept.
    const given = this.battleDetails ?? this.fromNavigation();
    this.selectedBattle.set(shownDetail(readSelectedBattle(given)));
    this.enter();
  }

  ionViewDidEnter(): void {
    // ngOnInit has normally run enter by now, so the first view entry and later returns to a kept
    // page end here.
    if (this.loaded()) {
      return;
    }
    this.enter();
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  private enter(): void {
    this.loaded.set(true);
    const reported = this.firebase.setScreenName(this.firebase.FirebaseScreenNames.BattleDetails);
    // setScreenName may return nothing, in which case no event is logged either. A failure of
    // either call is dropped, so analytics cannot disturb the panel.
    void reported
      ?.then(() =>
        this.firebase.logEvent(this.firebase.FirebaseGlobalEvents.Battles, {
          battle: this.selectedBattle()?.title ?? '',
          event: this.firebase.FirebaseTrackingEvents.ViewBattle,
        }),
      )
      .catch(() => undefined);
  }

  private fromNavigation(): unknown {
    // The router has a current navigation only while one is running, so this has to be read during
    // initialisation. Navigation state wins over the query parameter.
    const state = this.router?.currentNavigation()?.extras.state as { selectedBattle?: unknown } | undefined;
    return state?.selectedBattle ?? this.route?.snapshot.queryParamMap.get('selectedBattle') ?? null;
  }
}
