import { AfterViewInit, ChangeDetectorRef, Component, ComponentRef, Input, OnChanges, OnDestroy, ViewContainerRef, inject, signal, viewChild } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UserService } from '../../core/user/user.service';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { InViewportDirective } from '../../shared/in-viewport/in-viewport.directive';
import { joinCardChecks } from '../../shared/card-checks/card-checks';
import type { ClubPost } from '../../clubs/clubs-records';
import { ForeignTextService } from '../../clubs/post-card/foreign-text.service';
import type { CardPage, PostCardHost } from '../../clubs/post-card/post-card-host';
import { SafeMarkupPipe } from '../../clubs/post-card/safe-markup.pipe';
import { StoryFooterComponent } from '../../clubs/post-card/story-footer.component';
import { PollsService } from '../polls.service';
import type { ClubPoll, PollAnswer } from '../posting-records';
import type { PollExpiryEditorComponent } from './poll-expiry-editor.component';
import { expiryLine, showsVotes, voteXp } from './poll-rules';

import '../posting-events';

addIcons({ 'ellipsis-vertical': ellipsisVertical });

const FALLBACK_AVATAR = 'assets/img/pp.png';
const CARD_PAGES = new Set(['ClubsPage', 'CommentsPage', 'UserProfile']);

/**
 * A poll story as a card: voting once, the counts by the reveal rule, likes and comments; on the poll library a
 * read-only preview with the expiry editor used before publishing (its code loads with the first preview).
 */
@Component({
  selector: 'app-template-polls-post',
  templateUrl: './polls-post.component.html',
  styleUrls: ['./polls-post.component.scss'],
  imports: [
    CachedImageComponent,
    IonCheckbox,
    IonChip,
    IonIcon,
    IonSpinner,
    QkIconDirective,
    InViewportDirective,
    SafeMarkupPipe,
    StoryFooterComponent,
  ],
})
export class PollsPostComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly polls = inject(PollsService);
  private readonly events = inject(EventsService);
  private readonly toast = inject(ToastService);
  private readonly user = inject(UserService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly foreign = inject(ForeignTextService);

  @Input() story?: ClubPost;
  @Input() page: CardPage = 'ClubsPage';
  @Input() parent?: PostCardHost;
  @Input() index = 0;
  @Input() pinned = false;
  /** The previewed poll, on the poll library only. */
  @Input() poll?: ClubPoll;
  /** Hosts may bind their lists and a callback; the card does not use them. */
  @Input() posts?: unknown;
  @Input() callback?: unknown;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly fallbackAvatar = FALLBACK_AVATAR;
  private avatarBroken = false;
  /**
   * True from sending a vote until its answer or failure; `vote` refuses to start while it is set.
   */
  readonly voting = signal(false);
  /**
   * The place in the template where the editor is created; undefined while the template does not
   * render it.
   */
  private readonly editorHost = viewChild('expiryEditor', { read: ViewContainerRef });
  private editor?: ComponentRef<PollExpiryEditorComponent>;
  /**
   * Lets `ngAfterViewInit` notice that the card went away while the editor's code was still
   * loading.
   */
  private destroyed = false;

  constructor() {
    joinCardChecks();
  }

  /** The preview's expiry editor (with its switch) loads with the first preview. */
  async ngAfterViewInit(): Promise<void> {
    if (this.page !== 'PollsPage' || !this.poll) {
      return;
    }
    const { PollExpiryEditorComponent } = await import('./poll-expiry-editor.component');
    const host = this.editorHost();
    // Checked after the `await`, because by then the card may be gone; creating the editor anyway
    // would leave one that `ngOnDestroy` never removes.
    if (this.destroyed || !host) {
      return;
    }
    this.editor = host.createComponent(PollExpiryEditorComponent);
    this.editor.setInput('poll', this.poll);
    // The editor is added after the view's first check and an asynchronous load, so another check
    // must be requested.
    this.changes.markForCheck();
  }

  /**
   * Inputs of a component created in code are not bound by a template, so a new poll has to be
   * handed on by hand. Before the editor exists nothing is needed, as `ngAfterViewInit` passes the
   * current poll.
   */
  ngOnChanges(): void {
    if (this.editor && this.poll) {
      this.editor.setInput('poll', this.poll);
    }
  }

  ngOnDestroy(): void {
    // Set even when there is no editor yet, since that is the case in which an import may still be
    // pending.
    this.destroyed = true;
    this.editor?.destroy();
  }
  get isCard(): boolean {
    return CARD_PAGES.has(this.page);
  }

  get shown(): ClubPoll | undefined {
    return this.page === 'PollsPage' ? this.poll : this.story?.poll;
  }

  get showMenu(): boolean {
    // The menu appears when it has something to offer: the story is the user's own, or the host
    // supports translating.
    return (this.page === 'ClubsPage' || this.page === 'CommentsPage') && (!!this.story?.owned || !!this.parent?.translatePostKey);
  }

  get showTranslationLink(): boolean {
    // The language check is skipped when the host has no translation key. The callback marks the
    // card, so this getter is read again once the service calls it.
    return !!this.parent?.translatePostKey && this.foreign.isForeign(this.story?.poll?.question, () => this.changes.markForCheck());
  }

  showsVotes(poll: ClubPoll): boolean {
    return showsVotes(poll);
  }

  expiryLine(poll: ClubPoll): string {
    return expiryLine(poll, this.translations);
  }

  votesLine(poll: ClubPoll): string {
    // Zero or missing votes give an empty line instead of a count of 0.
    return poll.votes ? (this.translations['pollVotes'] ?? '').replace(':votes', String(poll.votes)) : '';
  }

  /** The author's picture, or the stand-in once it failed. */
  avatarOf(image: string | null | undefined): string {
    return this.avatarBroken || !image ? FALLBACK_AVATAR : image;
  }

  avatarFailed(): void {
    this.avatarBroken = true;
  }

  async toggleTranslation(): Promise<void> {
    const story = this.story;
    if (!story) {
      return;
    }
    // Three cases in order: hide a visible translation, show one that was already fetched, or ask
    // the host's service for it. Only the last one needs a request.
    if (story.showTranslation) {
      story.showTranslation = false;
      return;
    }
    if (story.poll?.translatedBody) {
      story.showTranslation = true;
      return;
    }
    await this.parent?.clubService?.translate(story);
    this.changes.markForCheck();
  }

  /**
   * Sends the vote once; the host shows the answer's poll (the comments page gets it directly). An answer that comes
   * after a sign-out is the last learner's vote: the next learner's walls keep their own poll, and nothing is said.
   */
  async vote(answer: PollAnswer): Promise<void> {
    const story = this.story;
    const poll = story?.poll;
    if (!story || !poll || this.voting() || poll.voted || poll.ended) {
      return;
    }
    answer.active = true;
    this.voting.set(true);
    const sameSession = AppGlobals.sessionCheck();
    try {
      const result = await this.polls.submitPollAnswer(story.id, answer.id);
      if (!sameSession()) {
        answer.active = false;
        this.voting.set(false);
        return;
      }
      const updated = result.poll;
      updated.tempBody = poll.tempBody;
      updated.isFullBodyShown = poll.isFullBodyShown;
      updated.trimmedBody = poll.trimmedBody;
      // The question is the same: a translation shown stays shown, not a blank question under "Show Original".
      updated.translatedBody = poll.translatedBody;
      if (this.page === 'CommentsPage') {
        story.poll = { ...updated, asset: poll.asset };
      } else {
        this.events.publish('updateClubPagePollsData', {
          poll: updated,
          index: this.index,
          pinned: this.pinned,
          page: this.page as 'ClubsPage' | 'UserProfile',
          storyId: story.id,
        });
      }
      // The lists of other pages may hold copies of this story of their own.
      this.events.publish('storyVoted', { id: story.id, poll: updated });
      this.voting.set(false);
      if (voteXp(updated) <= 0) {
        void this.toast.showToast(this.translations['voteSuccess']);
      }
      void this.user.updateUserXp();
    } catch {
      // The vote did not count: the box is free again.
      answer.active = false;
      this.voting.set(false);
      if (sameSession()) {
        void this.toast.showToast(this.translations['requestFailed'], 'error');
      }
    }
    this.changes.markForCheck();
  }
}
