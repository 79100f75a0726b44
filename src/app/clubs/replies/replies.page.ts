/*
 * Collects the text, mentions and attachments of one reply in a ComposerDraft and sends them
 * through ClubService. ngOnInit settles the inputs, fills the draft and enters the screen;
 * submitReply checks the text, then updates the reply in an edit or creates a new one. A
 * successful send and a cancel both end in publishCallbackAndClose, which tells the opener by an
 * event and then closes. The tagging service's list of tagged users outlives this page, so it is
 * emptied at the start, after a successful send and on destruction.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseGlobalEvents } from '../../core/analytics/firebase-global-events';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { FirebaseTrackingEvents } from '../../core/analytics/firebase-tracking-events';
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
import type { ReplyCallbackData } from '../clubs-events';
import type { ClubPost, ClubReply } from '../clubs-records';
import { composerRefusal, showRefusal } from '../composer/composer-checks';
import { ComposerDraft, attachmentsOfMedia } from '../composer/composer-draft';
import { UploaderService } from '../../posting/uploader/uploader.service';
import { ComposerFieldComponent } from '../composer/composer-field.component';
import { ComposerToolsComponent } from '../composer/composer-tools.component';
import { openGifSheet } from '../composer/gif-attachments';
import type { Subscription } from 'rxjs';

import '../clubs-events';
import { pageOnScreen } from '../../core/utils/page-on-screen';

/** Writes a reply to a story or to a reply, or edits an own reply; as a routed page or as a sheet. */
@Component({
  selector: 'app-replies',
  templateUrl: './replies.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, ComposerFieldComponent, ComposerToolsComponent],
})
export class RepliesPage implements OnInit, OnDestroy {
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
  /**
   * Null where nothing provides a SoftKeyboard, so every reader has to allow for that.
   */
  readonly keyboard = inject(SoftKeyboard, { optional: true });
  /**
   * Read during construction, because the router's current navigation is null once it has ended.
   * history.state, where the browser keeps the same state, then takes over, and an empty object if
   * that is null too.
   */
  private readonly routeState = (inject(Router).currentNavigation()?.extras.state ?? history.state ?? {}) as { post?: ClubPost; reply?: ClubReply };

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  @Input() post?: ClubPost;
  @Input() reply?: ClubReply;
  /**
   * Has three meanings: true with a reply edits that reply, false with a reply answers it, and
   * undefined answers the story even if a reply is given.
   */
  @Input() forUpdate?: boolean;
  /**
   * Zero or less skips the XP refresh after a new reply; undefined means unknown and refreshes.
   */
  @Input() replyXp?: number;
  @Input() page = '';
  /**
   * Exactly false makes this a sheet; left undefined, the composer behaves as a routed page and
   * closes by going back.
   */
  @Input() withHeader?: boolean;
  /**
   * Matters at closing time, for a sheet: it picks which of the two comments events is published.
   */
  @Input() replyToReply?: boolean;
  @Input() replyIndex?: number;

  /**
   * Must stay below the injected fields and `translations`, since field initializers run in order
   * and this one reads them.
   */
  readonly draft = new ComposerDraft(
    this.tagging,
    {
      redraw: () => this.changes.markForCheck(),
      // A function, not a value: the post is not set yet when the draft is built, so the club is
      // looked up at each call.
      clubOf: () => (this.post as { club_id?: number | string } | undefined)?.club_id,
      openGifs: () => this.openGifs(),
    },
    inject(Platform).is('android'),
    { uploader: inject(UploaderService), loading: this.loading, errors: this.errors, texts: this.translations },
  );
  /**
   * True from the moment the checks pass until the request is settled; it blocks a second send and
   * Cancel.
   */
  private sending = false;
  /** Set by the first close: a second tap (Cancel twice, Cancel after a send) would go back one more page. */
  private closed = false;
  /** Off while the composer is left (the back button during a send): the send's answer then only publishes. */
  private readonly screen = pageOnScreen();
  private gifSubscription?: Subscription;

  get isSheet(): boolean {
    return this.withHeader === false;
  }

  /**
   * Both parts are needed: forUpdate without a reply has nothing to update and is sent as a new
   * reply.
   */
  get isEdit(): boolean {
    return this.forUpdate === true && !!this.reply;
  }

  ngOnInit(): void {
    // A picked GIF arrives as an event from the GIF search. An answer without an address adds
    // nothing.
    this.gifSubscription = this.events.subscribe('callbackGIF', (answer) => {
      if (answer?.selectedGifUrl) {
        this.draft.addGif(answer.selectedGifUrl);
      }
    });
    // Inputs win. With neither a post nor a reply given, the composer was opened by route and
    // takes all three values from there.
    if (!this.post && !this.reply) {
      this.post = this.routeState.post;
      this.reply = this.routeState.reply;
      const xp = this.route.snapshot.queryParamMap.get('replyXp');
      // Number('') is 0, which would pass for "no XP" and skip the refresh, so the empty string is
      // ruled out first: "15" gives 15, while "", "abc" and a missing parameter give undefined.
      this.replyXp = xp !== null && xp !== '' && Number.isFinite(Number(xp)) ? Number(xp) : undefined;
    }
    this.tagging.clearTaggedUsers();
    // Empty for a new reply: when answering a reply, `reply` holds the other text, which must not
    // land in the field.
    const source = this.isEdit ? (this.reply?.body_unparsed ?? '') : '';
    this.draft.text = this.tagging.unParseTaggedUsers(replaceHtmlEntities(source));
    // An edited reply's mentions are highlighted from the start.
    this.draft.mentions.setUpTags();
    if (this.isEdit) {
      this.draft.loadAttachments(attachmentsOfMedia(this.reply?.media ?? [], window.innerWidth));
    }
    void this.firebase.setScreenName(FirebaseScreenNames.Replies);
    // Run here directly, so the screen counts as entered from the start. When Ionic calls the hook
    // itself later, the same steps run again.
    this.ionViewDidEnter();
  }

  /** Each entry: a second later the field is sized, takes the focus and blocks pasting while the rules say so. */
  ionViewDidEnter(): void {
    this.screen.enter();
    this.draft.entered(this.antiSpam, AntiSpamAction.Reply, true);
  }

  /**
   * Undoes on the draft what the entry set up, since Ionic can keep a left page alive without
   * destroying it.
   */
  ionViewWillLeave(): void {
    this.screen.leave();
    this.draft.left(this.antiSpam);
  }

  ngOnDestroy(): void {
    // Repeated here for a destruction that no ionViewWillLeave came before.
    this.draft.left(this.antiSpam);
    this.draft.dispose();
    this.gifSubscription?.unsubscribe();
    this.tagging.clearTaggedUsers();
  }

  /**
   * Over the comments page, and from any sheet (the edit sheet comes with no page value), the GIF search opens as a
   * sheet above this one: opened by route it would lie hidden beneath the sheet. Otherwise by route.
   */
  async openGifs(): Promise<void> {
    // Neither way returns the pick; it comes through the callbackGIF event subscribed to in
    // ngOnInit.
    if (this.page === 'CommentsPage' || this.isSheet) {
      await openGifSheet(this.modals, 'CommentsPage');
    } else {
      await this.nav.navigateForward('/search-gifs');
    }
  }

  async submitReply(): Promise<void> {
    const post = this.post;
    // A tap while a picked photo or video is on its way counts for nothing, as the overlay that follows would.
    if (!post || this.sending || this.closed || this.draft.attaching) {
      return;
    }
    // Taken once, so the check, the sent body, the mentioned ids and the anti-spam record all
    // concern the same text, even if the field changes during the request.
    const text = this.draft.text;
    const refusal = composerRefusal(text, AntiSpamAction.Reply, !this.isEdit, this.antiSpam, this.translations);
    if (refusal) {
      showRefusal(refusal, this.errors, this.toast);
      return;
    }
    const body = this.tagging.parsePostOrReplyData(text);
    const fields = { body, tagIds: this.tagging.mentionedUserIds(text), uploads: this.draft.uploads };
    // Set before the first await, so a second tap while the overlay is still opening returns
    // above.
    this.sending = true;
    await this.loading.showSyncLoading(this.translations['loading']);
    try {
      if (this.isEdit && this.reply) {
        const answer = await this.clubService.updateReply(this.reply.id, {
          ...fields,
          parent: this.reply.parent_id ?? null,
          deleteUploads: this.draft.deleteUploads,
        });
        await this.loading.disMissSyncLoading();
        this.tagging.clearTaggedUsers();
        // The opener gets a body rebuilt from the answer's raw text; an answer without that text
        // is treated as empty.
        answer.body = this.tagging.parseTaggedUsers(answer.body_unparsed ?? '');
        await this.publishCallbackAndClose({ page: 'RepliesPage', post, data: answer, forUpdate: true, replyIndex: this.replyIndex });
      } else {
        // With reply 12, forUpdate false sends parent 12; with forUpdate undefined the same reply
        // is ignored and the story is answered.
        const parent = this.forUpdate === false && this.reply ? this.reply.id : undefined;
        const answer = await this.clubService.createReply(post, { ...fields, parent });
        // Reached after the server has taken the reply, so a failed send is not recorded as a
        // message.
        this.antiSpam.messageAccepted(text, AntiSpamAction.Reply);
        void this.firebase.logEvent(FirebaseGlobalEvents.Social, { search: '(not search)', event: FirebaseTrackingEvents.Reply });
        // An unknown amount counts as a possible gain: undefined, null and 5 refresh the user's
        // XP, 0 does not.
        if (this.replyXp === undefined || this.replyXp === null || this.replyXp > 0) {
          void this.user.updateUserXp();
        }
        await this.loading.disMissSyncLoading();
        this.tagging.clearTaggedUsers();
        await this.publishCallbackAndClose({ page: 'RepliesPage', post, data: answer, forUpdate: false, replyIndex: this.replyIndex });
      }
    } catch {
      // A failed request leaves the composer open and the draft as it was, for another try.
      await this.loading.disMissSyncLoading();
    } finally {
      this.sending = false;
      this.changes.markForCheck();
    }
  }

  /** Cancel while a send is under way counts for nothing: the send's answer closes the composer. */
  async cancel(): Promise<void> {
    if (this.sending) {
      return;
    }
    // Carries no data, which is how a subscriber can tell a cancel from a sent reply.
    await this.publishCallbackAndClose({ page: 'RepliesPage', post: this.post });
  }

  private async publishCallbackAndClose(payload: ReplyCallbackData): Promise<void> {
    if (this.closed) {
      return;
    }
    // Set before anything is published or awaited, so a call that comes during the closing returns
    // above.
    this.closed = true;
    if (!this.isSheet) {
      this.events.publish('callbackReplies', { page: 'RepliesPage', data: payload.data as ClubPost & { post_id?: number }, forUpdate: payload.forUpdate });
      // Once the page has been left, going back would take the user away from whatever page shows
      // now.
      if (this.screen.shows) {
        this.nav.back();
      }
      return;
    }
    if (this.replyToReply) {
      this.events.publish('callbackCommentsReplyToReply', { ...payload, replyToReply: true, replyIndex: this.replyIndex });
    } else {
      this.events.publish('callbackCommentsReplies', payload);
    }
    // dismiss() names no sheet, so it is called only while this one still counts as entered.
    if (this.screen.entered) {
      await this.modals.dismiss();
    }
  }
}
