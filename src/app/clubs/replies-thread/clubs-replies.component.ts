/*
 * Draws a list of replies and leaves liking, answering, loading and translating to the host page.
 * A level-1 thread nests this same component for the answers under each reply, so what is kept
 * here belongs to one list, not to the whole page. Loading and translation state is read from the
 * reply records, which the host and this component share.
 */
import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { ellipsisVertical, heart, heartOutline } from 'ionicons/icons';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { CustomFilterByPropertyPipe } from '../../shared/media-grid/custom-filter-by-property.pipe';
import { MasonryLayoutComponent } from '../../shared/media-grid/masonry-layout.component';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { replyLikeCount, type ClubPost, type ClubReply } from '../clubs-records';
import { FALLBACK_AVATAR } from '../post-card/clubs-post.component';
import { ForeignTextService } from '../post-card/foreign-text.service';
import { SanitizeHtmlCustomPipe } from '../post-card/sanitize-html-custom.pipe';
import type { ThreadHost } from './thread-host';

addIcons({ 'ellipsis-vertical': ellipsisVertical, heart, 'heart-outline': heartOutline });

/** A list of replies under a story; at level 1 each reply carries its answers in a level-2 thread. */
@Component({
  selector: 'app-template-clubs-replies',
  templateUrl: './clubs-replies.component.html',
  styleUrls: ['./clubs-replies.component.scss'],
  imports: [
    ClubsRepliesComponent,
    CachedImageComponent,
    IonIcon,
    IonSpinner,
    QkIconDirective,
    TransformLinksTargetSystemBrowserDirective,
    SanitizeHtmlCustomPipe,
    CustomFilterByPropertyPipe,
    MasonryLayoutComponent,
    SkeletonLoadingComponent,
  ],
})
export class ClubsRepliesComponent {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly foreign = inject(ForeignTextService);

  @Input({ required: true }) story!: ClubPost;
  @Input() page = 'CommentsPage';
  @Input({ required: true }) parent!: ThreadHost;
  @Input() replies: ClubReply[] = [];
  @Input() level = 1;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  /**
   * Reply ids, because one component draws many replies and a broken picture must not replace
   * those of the others.
   */
  private readonly brokenAvatars = new Set<number>();

  get shown(): boolean {
    // Asked without a story, so the answer holds for the whole list and not for a single reply.
    return this.parent.showOrEnableThis('reply');
  }

  showMenu(reply: ClubReply): boolean {
    // With a translator key each reply gets a menu; without one, only the replies the host counts
    // as the user's own.
    return this.parent.isOwned(reply) || !!this.parent.translatePostKey;
  }

  showTranslationLink(reply: ClubReply): boolean {
    // Asked again at each check of the view; the detector's late answer marks the view so that the
    // link can appear.
    return !!this.parent.translatePostKey && this.foreign.isForeign(reply.tempBody, () => this.changes.markForCheck());
  }

  likeCount(reply: ClubReply): number {
    return replyLikeCount(reply);
  }

  avatarOf(reply: ClubReply): string {
    return this.brokenAvatars.has(reply.id) || !reply.owner.image ? FALLBACK_AVATAR : reply.owner.image;
  }

  avatarFailed(reply: ClubReply): void {
    this.brokenAvatars.add(reply.id);
  }

  /** "Show more..." under a reply that shows some of its answers, but not all. */
  hasMore(reply: ClubReply): boolean {
    // With total_replies 5 and 2 answers in the list this is true; once all 5 are there it is
    // false.
    return reply.total_replies > reply.replies.length;
  }

  showMore(reply: ClubReply): void {
    // A tap during a running load is dropped, so the same answers are not asked for twice. The
    // flag is only read here, not set.
    if (!reply.loading) {
      // The parent id comes from the first answer already loaded: if reply 70 holds an answer
      // whose parent_id is 64, the host is asked for 64. With no answer loaded, or one without a
      // parent_id, it is asked for 70.
      this.parent.showMoreReplies(reply, reply.replies[0]?.parent_id ?? reply.id);
    }
  }

  /**
   * A translation fetched once stays on the reply, so hiding and showing it again sends nothing.
   */
  async toggleTranslation(reply: ClubReply): Promise<void> {
    if (reply.showTranslation) {
      reply.showTranslation = false;
      return;
    }
    if (reply.translatedBody) {
      reply.showTranslation = true;
      return;
    }
    await this.parent.clubService?.translate(reply);
    // The service works on the reply object itself, which Angular does not notice after an await,
    // so the view is marked here.
    this.changes.markForCheck();
  }
}
