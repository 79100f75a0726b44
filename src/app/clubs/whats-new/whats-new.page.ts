import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseGlobalEvents } from '../../core/analytics/firebase-global-events';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { FirebaseTrackingEvents } from '../../core/analytics/firebase-tracking-events';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UserService } from '../../core/user/user.service';
import { SoftKeyboard } from '../../core/platform/keyboard/soft-keyboard';
import { AntiSpamAction, AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { replaceHtmlEntities } from '../body/editable-text';
import { ClubService } from '../club.service';
import type { StoryUpdate } from '../clubs-events';
import type { ClubId, ClubPost } from '../clubs-records';
import { composerRefusal, showRefusal } from '../composer/composer-checks';
import { ComposerDraft, attachmentsOfMedia } from '../composer/composer-draft';
import { UploaderService } from '../../posting/uploader/uploader.service';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { ComposerFieldComponent } from '../composer/composer-field.component';
import { ComposerToolsComponent } from '../composer/composer-tools.component';
import { openGifSheet } from '../composer/gif-attachments';
import type { Subscription } from 'rxjs';

import '../clubs-events';
import { pageOnScreen } from '../../core/utils/page-on-screen';

/** Writes a new post on the current club's wall, or edits an own post; routed or as a sheet. */
@Component({
  selector: 'app-whats-new',
  templateUrl: './whats-new.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, ComposerFieldComponent, ComposerToolsComponent, QkIconDirective],
})
export class WhatsNewPage implements OnInit, OnDestroy {
  private readonly clubService = inject(ClubService);
  private readonly tagging = inject(TaggingService);
  private readonly antiSpam = inject(AntiSpamService);
  private readonly events = inject(EventsService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly firebase = inject(FirebaseService);
  private readonly user = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  readonly keyboard = inject(SoftKeyboard, { optional: true });
  private readonly walkthrough = inject(WalkthroughService);
  private readonly routeState = (inject(Router).currentNavigation()?.extras.state ?? history.state ?? {}) as { post?: ClubPost };

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  @Input() post?: ClubPost;
  @Input() withHeader?: boolean;
  /** The club's poll right, given by the opener: it shows the poll-library button. */
  @Input() canPostPolls?: boolean | string;
  /**
   * Points announced by the query; 0 means that the user's XP is not refreshed after posting.
   */
  postXp = 0;

  readonly draft = new ComposerDraft(
    this.tagging,
    {
      redraw: () => this.changes.markForCheck(),
      clubOf: () => this.clubId(),
      openGifs: () => this.openGifs(),
    },
    inject(Platform).is('android'),
    { uploader: inject(UploaderService), loading: this.loading, errors: this.errors, texts: this.translations },
  );
  private sending = false;
  /** Set by the first close: a second tap (Cancel twice, Cancel after a send) would go back one more page. */
  private closed = false;
  /** Off while the composer is left (the back button during a send): the send's answer then only publishes. */
  private readonly screen = pageOnScreen();
  private gifSubscription?: Subscription;
  /** The club the wall that opened the composer named in its address. */
  private namedClub: string | null = null;

  /**
   * Only an explicit false marks a sheet; when withHeader is left out, the page counts as routed.
   */
  get isSheet(): boolean {
    return this.withHeader === false;
  }

  ngOnInit(): void {
    if (!this.post) {
      this.post = this.routeState.post;
    }
    const query = this.route.snapshot.queryParamMap;
    this.namedClub = query.get('clubId');
    if (!this.post && this.clubId() === undefined) {
      // Opened by an address that names no club, with no wall beneath: a post could go nowhere, so the learner gets
      // the home wall, whose "What's new..." opens a composer for its club, before typing anything here.
      this.events.publish('gotoPage', AppGlobals.settings.homePage);
      return;
    }
    if (AppGlobals.currentClub === undefined) {
      // Opened again by its address alone (a reload): its club becomes the current one, as its wall would have made
      // it, so that uploads and the mention list address that club too.
      AppGlobals.setCurrentClub(this.clubId());
    }
    if (this.canPostPolls === undefined) {
      this.canPostPolls = query.get('canPostPolls') ?? undefined;
    }
    const xp = Number(query.get('postXp'));
    this.postXp = Number.isFinite(xp) ? xp : 0;
    this.tagging.clearTaggedUsers();
    this.draft.text = this.tagging.unParseTaggedUsers(replaceHtmlEntities(this.post?.body_unparsed ?? ''));
    // An edited post's mentions are highlighted from the start.
    this.draft.mentions.setUpTags();
    this.draft.loadAttachments(attachmentsOfMedia(this.post?.media ?? [], window.innerWidth));
    void this.firebase.setScreenName("What's New");
    this.ionViewDidEnter();
  }

  /** Each entry: the field's steps a second later (the focus only when no guided tour is set up), the tour at 250 ms. */
  ionViewDidEnter(): void {
    this.screen.enter();
    this.draft.entered(this.antiSpam, AntiSpamAction.Post, !AppGlobals.settings.walkthroughSteps);
    this.walkthrough.startAfterContent('WhatsNew');
  }

  ionViewWillLeave(): void {
    this.screen.leave();
    this.draft.left(this.antiSpam);
  }

  /**
   * Listens for the GIF search's answer until it comes (ending only this listener), then opens the search: as a
   * sheet above this sheet, or by route.
   */
  async openGifs(): Promise<void> {
    // Ends a listener left from an earlier opening; with two of them, one answer would add the GIF
    // twice.
    this.gifSubscription?.unsubscribe();
    // Subscribing comes before the search opens, so its answer cannot arrive unheard.
    this.gifSubscription = this.events.subscribe('callbackGIF', (answer) => {
      this.gifSubscription?.unsubscribe();
      this.gifSubscription = undefined;
      // An answer without a URL ends the listener and leaves the draft as it was.
      if (answer?.selectedGifUrl) {
        this.draft.addGif(answer.selectedGifUrl);
      }
    });
    if (this.isSheet) {
      await openGifSheet(this.modals, 'CommentsPage');
    } else {
      await this.nav.navigateForward('/search-gifs');
    }
  }

  /** Only a true right shows the button; the query brings it as text. */
  get showPollLibrary(): boolean {
    return this.canPostPolls === true || this.canPostPolls === 'true';
  }

  /** The poll library of the current club, where its prepared polls are published. */
  async openPollLibrary(): Promise<void> {
    await this.nav.navigateForward('/polls', { queryParams: { clubId: this.clubId() } });
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.draft.dispose();
    this.gifSubscription?.unsubscribe();
    this.tagging.clearTaggedUsers();
  }

  async submitPost(): Promise<void> {
    // A tap while a picked photo or video is on its way counts for nothing, as the overlay that follows would.
    if (this.sending || this.closed || this.draft.attaching) {
      return;
    }
    const text = this.draft.text;
    const post = this.post;
    const refusal = composerRefusal(text, AntiSpamAction.Post, !post, this.antiSpam, this.translations);
    if (refusal) {
      showRefusal(refusal, this.errors, this.toast);
      return;
    }
    const club = this.clubId();
    if (!post && club === undefined) {
      // Nowhere to post: the composer is leaving for the home wall.
      return;
    }
    const clubId = club ?? '';
    const fields = { body: this.tagging.parsePostOrReplyData(text), tagIds: this.tagging.mentionedUserIds(text), uploads: this.draft.uploads };
    this.sending = true;
    await this.loading.showSyncLoading(this.translations['loading']);
    try {
      if (post) {
        const answer = await this.clubService.updatePost(post.id, clubId, { ...fields, deleteUploads: this.draft.deleteUploads });
        await this.loading.disMissSyncLoading();
        this.tagging.clearTaggedUsers();
        answer.body = this.tagging.parseTaggedUsers(answer.body_unparsed ?? '');
        await this.publishAndClose({ page: 'WhatsNewPage', data: answer, currentPost: post, forUpdate: true });
      } else {
        const answer = await this.clubService.createPost(clubId, fields);
        this.antiSpam.messageAccepted(text, AntiSpamAction.Post);
        void this.firebase.logEvent(FirebaseGlobalEvents.Social, { search: '(not search)', event: FirebaseTrackingEvents.Post });
        this.tagging.clearTaggedUsers();
        if (this.postXp > 0) {
          void this.user.updateUserXp();
        }
        await this.loading.disMissSyncLoading();
        await this.publishAndClose({ page: 'WhatsNewPage', data: answer, forUpdate: false, clubId });
      }
    } catch {
      await this.loading.disMissSyncLoading();
    } finally {
      this.sending = false;
      this.changes.markForCheck();
    }
  }

  /**
   * The club the composer writes to: an edited post's own; else the one its opener named in the address, which the
   * address keeps when the composer is opened again by it alone (a reload: no wall beneath, no club current); else
   * the club whose wall is open.
   */
  private clubId(): ClubId | undefined {
    const named = [(this.post as { club_id?: ClubId | null } | undefined)?.club_id, this.namedClub, AppGlobals.currentClub];
    return named.find((club): club is ClubId => club !== undefined && club !== null && club !== '');
  }

  /** Cancel while a send is under way counts for nothing: the send's answer closes the composer. */
  async cancel(): Promise<void> {
    if (this.sending) {
      return;
    }
    await this.publishAndClose({ page: 'WhatsNewPage', action: 'cancel' });
  }

  private async publishAndClose(payload: StoryUpdate): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.events.publish('callbackWhatsNew', payload);
    if (!this.screen.shows) {
      return;
    }
    if (this.isSheet) {
      await this.modals.dismiss();
    } else {
      this.nav.back();
    }
  }
}
