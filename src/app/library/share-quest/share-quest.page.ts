import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, closeOutline } from 'ionicons/icons';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { ToastService } from '../../core/feedback/toast.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TranslationService } from '../../core/translations/translation.service';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { ClubService } from '../../clubs/club.service';
import type { Club } from '../../clubs/clubs-records';
import { ClubPicker } from '../../feature-ports/club-picker.port';
import { pageOnScreen } from '../../core/utils/page-on-screen';

addIcons({ 'close-outline': closeOutline, 'chevron-down': chevronDown });

/** What the share page reads of a course or a library item. */
export interface SharedItem {
  id?: number | string;
  type?: string;
  title?: string;
}

const TITLE_KEYS: Readonly<Record<string, string>> = {
  document: 'documentTitle',
  video: 'videoTitle',
  link: 'linkTitle',
  elearning: 'elearningTitle',
};

/** Posts a course or a quick-content item to the wall of a club the learner picks, with a message. */
@Component({
  selector: 'app-share-quest',
  templateUrl: './share-quest.page.html',
  styleUrls: ['./share-quest.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class ShareQuestPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly clubs = inject(ClubService);
  private readonly picker = inject(ClubPicker);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly firebase = inject(FirebaseService);

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly course = signal<SharedItem>(this.navigationItem());
  readonly clubSelected = signal<Club | null>(null);
  readonly optMessage = signal('');
  readonly canPost = computed(() => !!this.clubSelected()?.name && this.optMessage().length > 0);
  /** The club field counts once while its picker loads, opens and is up: a second picker would stay over the page. */
  private readonly pickRun = new OneRunAtATime();
  /** "Post to club" counts once while its share is on its way. */
  private readonly postRun = new OneRunAtATime();
  /** Off once the page is left (the back button while a share is on its way): its answer then goes back no further. */
  private readonly screen = pageOnScreen();

  ionViewWillEnter(): void {
    this.screen.enter();
    void this.firebase.setScreenName(FirebaseScreenNames.ShareContent);
    this.course.set(this.navigationItem());
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  /** The text with its first ":type" replaced by the item's type. */
  translateType(text: string | undefined): string {
    return (text ?? '').replace(':type', this.course().type ?? '');
  }

  getContentTitle(): string {
    return this.texts[TITLE_KEYS[this.course().type ?? ''] ?? 'questTitle'];
  }

  /** A tapped club or the picker's Cancel (no club) sets the choice; a sheet swiped away leaves it. */
  async showClubs(): Promise<void> {
    await this.pickRun.run(async () => {
      const pick = await this.picker.pickClub();
      if (pick) {
        this.clubSelected.set(pick.club ?? null);
      }
    });
  }

  messageChanged(event: Event): void {
    this.optMessage.set((event.target as HTMLTextAreaElement).value);
  }

  async shareQuest(): Promise<void> {
    const club = this.clubSelected();
    const item = this.course();
    if (!club || !this.canPost()) {
      return;
    }
    // A second tap before the overlay is up would post the same item twice.
    await this.postRun.run(async () => {
      await this.loading.showSyncLoading(this.texts['loading']);
      try {
        await this.clubs.shareQuestToClub(club.id, item.id ?? '', item.type ?? '', this.optMessage());
      } catch {
        // The error handler has reported it; the choice and the message stay for another try.
        await this.loading.disMissSyncLoading();
        return;
      }
      await this.loading.disMissSyncLoading();
      if (this.screen.shows) {
        this.nav.back();
      }
      void this.toasts.showToast(this.translateType(this.texts['shareQuestSuccess']), 'success', 'top', 2500);
    });
  }

  cancel(): void {
    this.nav.back();
  }

  private navigationItem(): SharedItem {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state ?? {}) as { course?: SharedItem | null };
    return state.course ?? {};
  }
}
