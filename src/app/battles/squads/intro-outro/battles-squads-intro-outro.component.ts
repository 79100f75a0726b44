/*
 * Shows one slide of a squad war in a modal sheet and, on Continue, closes the sheet and moves on
 * to another page. On opening, the opener's name and the progress flag go through sheetMode, which
 * picks the slide, the default header and the route. shownSlide then merges the server's answer
 * with translated defaults, and the result lands in the signals the getters read. The route is
 * stored before the request goes out, so Continue works while the answer is pending and after it
 * has failed.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal, type OnInit } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { TranslationService } from '../../../core/translations/translation.service';
import type { TranslationTable } from '../../../core/translations/translation-table';
import { sanitizeServerMarkup } from '../../../core/utils/server-markup';
import { TransformLinksTargetSystemBrowserDirective } from '../../../core/utils/transform-links-target-system-browser.directive';
import type { SquadSlide, SquadWar } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { DEFAULT_SLIDE_IMAGE, isKnownMedia, sheetMode, shownSlide } from './intro-outro-rules';
import { FallbackPictureDirective } from '../../../shared/image-loader/fallback-picture.directive';

/** A war's intro at the first visit of a running war, or its outro once it is over; Continue opens its page. */
@Component({
  selector: 'app-battles-squads-intro-outro',
  templateUrl: './battles-squads-intro-outro.component.html',
  styleUrls: ['./battles-squads-intro-outro.component.scss'],
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, TransformLinksTargetSystemBrowserDirective, FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesSquadsIntroOutroComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly firebase = inject(FirebaseService);
  private readonly battleSquadsService = inject(BattleSquadsService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  @Input() battleData: SquadWar | undefined;
  @Input() battleId: number | string | undefined;
  @Input() parentPage: string | undefined;

  /**
   * Until an answer comes, and after a failed request, the slide stays empty and both flags stay
   * true.
   */
  readonly data = signal<SquadSlide>({});
  readonly isIntro = signal(true);
  readonly hasIntroOrOutro = signal(true);
  private target: string | null = null;

  get inProgress(): boolean {
    const flag: unknown = this.battleData?.in_progress;
    // Only false and the string 'false' mean the war is over; a missing battleData or flag counts
    // as running.
    return flag !== false && flag !== 'false';
  }

  ngOnInit(): void {
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.BattleSquadsIntroOutro)?.catch(() => undefined);
    void this.load();
  }

  get descriptionMarkup(): string {
    return sanitizeServerMarkup(this.data().description);
  }

  /** What a slide without a picture shows; a slide picture that fails to load shows it too. */
  readonly defaultPicture = DEFAULT_SLIDE_IMAGE;

  get knownMedia(): boolean {
    // An empty slide gives false, since its undefined type becomes the text 'undefined'; the
    // default picture gives true, as shownSlide sets its type to 'image'.
    return isKnownMedia(this.data().asset_type);
  }

  close(): void {
    void this.modals.dismiss();
  }

  async continue(): Promise<void> {
    const target = this.target ?? sheetMode(this.parentPage, this.inProgress).target;
    // The sheet is closed before the navigation starts, so it does not stay over the page being
    // opened.
    await this.modals.dismiss();
    await this.nav.navigateForward(target, {
      queryParams: { battleId: this.battleId, parent: 'INTROOUTRO' },
      replaceUrl: true,
    });
  }

  private async load(): Promise<void> {
    // For example, 'GamificationPage' with in_progress 'false' gives the outro slide and
    // SUMMARY_PATH, while the same opener during a running war leads to TERRITORIES_PATH.
    const mode = sheetMode(this.parentPage, this.inProgress);
    this.target = mode.target;
    let answer;
    try {
      answer = await this.battleSquadsService.getIntroOutro(this.battleId ?? '');
    } catch {
      // The alert has shown; the sheet stays as it was opened.
      return;
    }
    const texts = {
      header: mode.headerKey ? (this.translations[mode.headerKey] ?? '') : '',
      description: this.translations['battlesDefaultDescription'] ?? '',
    };
    // The default header replaces the server's whenever the mode has a header key; the default
    // description is used only when the slide has no asset_url.
    const { slide, hasMedia } = shownSlide(answer, mode, texts);
    this.isIntro.set(mode.isIntro);
    this.hasIntroOrOutro.set(hasMedia);
    this.data.set(slide);
  }
}
