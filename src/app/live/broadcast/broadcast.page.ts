import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import type { AppAlert } from '../../core/errors/app-alert';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { BroadcastDetails, ClubStream } from '../live-records';
import { LivestreamService, SHOW_CAMERA } from '../livestream.service';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { pagePushedOver, pathOf } from '../../core/utils/page-pushed-over';

export const BACK_BUTTON_PRIORITY = 15;
export const PERMISSION_DELAY_MS = 1000;
export const LIVE_PAGE_DELAY_MS = 300;
const CLUB_LIST = 'clubs-listing';

/** A failure as the text of a toast: texts as they are, anything else as its JSON text. */
function failureText(failure: unknown): string {
  // The order matters: JSON would put quotes around a text, and an Error turned into JSON is
  // usually just "{}" because its message is not enumerable.
  if (typeof failure === 'string') {
    return failure;
  }
  if (failure instanceof Error) {
    return failure.message;
  }
  try {
    // JSON.stringify gives undefined for undefined or a function, hence the second choice; it
    // throws on circular objects, which the catch turns into plain text.
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * Going live for one club: the broadcast permissions, the camera preview behind the page and the camera switch;
 * a confirmed start creates the stream, starts the broadcast and opens the live page as its broadcaster.
 */
@Component({
  selector: 'app-broadcast',
  templateUrl: './broadcast.page.html',
  styleUrls: ['./broadcast.page.scss'],
  imports: [IonContent, QkIconDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BroadcastPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly firebase = inject(FirebaseService);
  private readonly toast = inject(ToastService);
  private readonly document = inject(DOCUMENT);
  readonly livestreamSrv = inject(LivestreamService);
  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  broadcast: Partial<BroadcastDetails> = {};
  broadcasting = false;
  readonly isStarting = signal(false);
  private clubId = '';
  private clubImage = '';
  private backButton?: Subscription;
  private resumes?: Subscription;
  /**
   * The camera question of this visit: 'withheld' once it was answered without a preview (refused, or not all
   * granted), which a return to the app from the device's settings may have changed.
   */
  private camera: 'unasked' | 'asking' | 'shown' | 'withheld' = 'unasked';
  private entered = 0;
  private left = false;
  private readonly startRun = new OneRunAtATime();
  /** The open start confirmation: it goes with the page, so its "Yes" cannot start a stream from a page left. */
  private confirmation?: AppAlert;
  /**
   * The page this one was pushed over. Closed back to the club list it came from, it goes back through the history:
   * a new entry for the list left this page behind it, and the device back button on the list brought it (and the
   * camera) up again, without end.
   */
  private readonly pushedOver = pagePushedOver(inject(Router));
  /** Back through the history has started: a second close would take the page beneath along. */
  private closing = false;

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.clubId = query.get('club_id') ?? '';
    this.clubImage = query.get('image') ?? '';
    this.holdBackButton();
    this.followResumes();
  }

  ngOnInit(): void {
    if (!AppGlobals.debug) {
      void this.firebase.setScreenName(FirebaseScreenNames.ClubsBroadcast)?.catch(() => undefined);
    }
  }

  ionViewDidEnter(): void {
    const entry = ++this.entered;
    this.left = false;
    this.camera = 'unasked';
    this.closing = false;
    // Back from a page opened over this one (the bell): leaving gave the handler up, and back would leave the page
    // by the shell's road, also while a start is under way.
    if (!this.backButton) {
      this.holdBackButton();
    }
    if (!this.resumes) {
      this.followResumes();
    }
    setTimeout(() => {
      if (!this.left && entry === this.entered) {
        void this.askPermissions();
      }
    }, PERMISSION_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Start counts once while its confirmation is up and, after "Yes", until the start has ended. */
  async startBroadcastConfirmation(): Promise<void> {
    await this.startRun.run(async (keepUntil) => {
      let started: Promise<void> | undefined;
      const alert = await this.alertCtrl.create({
        header: this.translations['areYouSure'],
        backdropDismiss: false,
        buttons: [
          { text: this.translations['no'], role: 'cancel' },
          { text: this.translations['yes'], handler: () => void (started = this.startBroadcasting()) },
        ],
      });
      keepUntil(alert.onWillDismiss().then(() => started));
      this.confirmation = alert;
      await alert.present();
    });
  }

  async startBroadcasting(): Promise<void> {
    let held: unknown;
    try {
      held = await this.livestreamSrv.hasPermissions();
    } catch {
      return;
    }
    if (this.left) {
      return;
    }
    if (!held || held === 'false') {
      void this.toast.showToast(this.translations['noActivePermissons'] ?? '', 'error');
      return;
    }
    this.isStarting.set(true);
    let stream: ClubStream;
    try {
      stream = await this.livestreamSrv.startBroadcastingAPI(this.clubId);
    } catch (failure) {
      void this.toast.showToast(failureText(failure), 'error');
      this.isStarting.set(false);
      return;
    }
    // Left meanwhile (the app paused, a push message opened another page): the stream never goes live.
    if (this.left) {
      void this.livestreamSrv.stopBroadcastingAPI(stream.id, this.clubId);
      this.isStarting.set(false);
      return;
    }
    const details = stream.details ?? {};
    try {
      await this.livestreamSrv.startBroadcasting(details.ingestServer ?? '', details.streamKey ?? '');
    } catch (failure) {
      void this.toast.showToast(failureText(failure), 'error');
      void this.livestreamSrv.stopBroadcastingAPI(stream.id, this.clubId);
      this.isStarting.set(false);
      return;
    }
    if (this.left) {
      this.endStartedBroadcast();
      return;
    }
    this.broadcast = { enable_chat: true, stream_id: stream.id, chat_room_url: details.chatRoomUrl ?? '' };
    this.broadcasting = true;
    setTimeout(() => {
      if (this.left) {
        this.endStartedBroadcast();
        return;
      }
      // The live page takes this page's entry: back from it never shows the start again.
      void this.navCtrl.navigateRoot('live', {
        animationDirection: 'forward',
        replaceUrl: true,
        queryParams: {
          club_id: this.clubId,
          image: this.clubImage,
          playbackUrl: details.playbackUrl ?? '',
          streamId: stream.id,
          region: stream.region,
          broadcast: JSON.stringify(this.broadcast),
        },
      });
    }, LIVE_PAGE_DELAY_MS);
  }

  /** A broadcast that started after its page was left ends at once, and the camera with it. */
  private endStartedBroadcast(): void {
    this.broadcasting = false;
    this.isStarting.set(false);
    void this.livestreamSrv
      .stopBroadcasting()
      .catch(() => undefined)
      .then(() => this.livestreamSrv.closeCameraPreview())
      .catch(() => undefined);
    this.document.body.classList.remove(SHOW_CAMERA);
  }

  flipCamera(): void {
    void this.livestreamSrv.swapCamera().catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.closing) {
      return;
    }
    if (this.pushedOver !== null && pathOf(this.pushedOver) === CLUB_LIST) {
      this.closing = true;
      this.navCtrl.back({ animationDirection: 'back' });
      return;
    }
    // A new root: the entry of this page goes, so no back button returns to it.
    await this.navCtrl.navigateRoot(CLUB_LIST, { animationDirection: 'back', replaceUrl: true });
  }

  private async askPermissions(): Promise<void> {
    let granted: unknown;
    this.camera = 'asking';
    try {
      granted = await this.livestreamSrv.requestPermissions();
    } catch {
      this.camera = 'withheld';
      if (!this.left) {
        void this.toast.showToast(this.translations['permissonsRejected'] ?? '', 'error');
      }
      return;
    }
    this.camera = granted ? 'shown' : 'withheld';
    if (this.left) {
      // Answered after the page was left: a browser has opened the camera with the grant, and nothing would close it.
      if (granted && !this.broadcasting) {
        void this.livestreamSrv.closeCameraPreview().catch(() => undefined);
      }
      return;
    }
    if (granted) {
      this.showPreview();
    } else {
      void this.toast.showToast(this.translations['noActivePermissons'] ?? '');
    }
  }

  private showPreview(): void {
    void this.livestreamSrv.previewCamera({}).catch(() => undefined);
    this.document.body.classList.add(SHOW_CAMERA);
  }

  /**
   * Back in the app after the camera was withheld: the learner may have allowed it in the device's settings, as the
   * toast asked, and the preview then starts. Nothing is asked here (a question would send the app away and back
   * again, and ask once more), only whether the permissions are held now.
   */
  private async previewIfAllowedMeanwhile(): Promise<void> {
    const withheld = () => this.camera === 'withheld' && !this.left && !this.isStarting() && !this.broadcasting;
    if (!withheld()) {
      return;
    }
    let held: unknown;
    try {
      held = await this.livestreamSrv.hasPermissions();
    } catch {
      return;
    }
    if (withheld() && held && held !== 'false') {
      this.camera = 'shown';
      this.showPreview();
    }
  }

  private followResumes(): void {
    this.resumes = this.lifecycle.onResume().subscribe(() => void this.previewIfAllowedMeanwhile());
  }

  private holdBackButton(): void {
    this.backButton = this.lifecycle.onBackButton(BACK_BUTTON_PRIORITY, () => {
      if (!this.isStarting()) {
        void this.close();
      }
    });
  }

  private leave(): void {
    if (this.left) {
      return;
    }
    this.left = true;
    void this.confirmation?.dismiss(undefined, 'cancel').catch(() => undefined);
    this.confirmation = undefined;
    if (!this.broadcasting && !AppGlobals.debug) {
      this.document.body.classList.remove(SHOW_CAMERA);
      void this.livestreamSrv.closeCameraPreview().catch(() => undefined);
    }
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.resumes?.unsubscribe();
    this.resumes = undefined;
  }
}
