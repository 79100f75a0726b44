/*
 * Draws one story card from the record and the host its parent component passes in. While
 * rendering, the getters work out from the page, the host's translator key and the story whether
 * the menu and the translation link appear. The card itself remembers only whether the author's
 * picture failed. The translation state sits on the story record, so whoever holds the same record
 * sees it change, and the host's club service fills it in when a translation is first asked for.
 */
import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { ClubPost } from '../clubs-records';
import { CustomFilterByPropertyPipe } from '../../shared/media-grid/custom-filter-by-property.pipe';
import { MasonryLayoutComponent } from '../../shared/media-grid/masonry-layout.component';
import { joinCardChecks } from '../../shared/card-checks/card-checks';
import { SharedPostComponent } from '../shared-cards/shared-post.component';
import { SharedQuestComponent } from '../shared-cards/shared-quest.component';
import { ForeignTextService } from './foreign-text.service';
import type { CardPage, PostCardHost } from './post-card-host';
import { SanitizeHtmlCustomPipe } from './sanitize-html-custom.pipe';
import { StoryFooterComponent } from './story-footer.component';

// Registered by name when the module loads, so that ion-icon can find the drawing before the first
// card is rendered.
addIcons({ 'ellipsis-vertical': ellipsisVertical });

export const FALLBACK_AVATAR = 'assets/img/pp.png';

/** One story of type "Post" in a host's list; every action is the host's. */
@Component({
  selector: 'app-template-clubs-post',
  templateUrl: './clubs-post.component.html',
  styleUrls: ['./clubs-post.component.scss'],
  imports: [
    CachedImageComponent,
    IonChip,
    IonIcon,
    IonSpinner,
    QkIconDirective,
    TransformLinksTargetSystemBrowserDirective,
    SanitizeHtmlCustomPipe,
    CustomFilterByPropertyPipe,
    MasonryLayoutComponent,
    SharedPostComponent,
    SharedQuestComponent,
    StoryFooterComponent,
  ],
})
export class ClubsPostComponent {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly foreign = inject(ForeignTextService);

  @Input({ required: true }) story!: ClubPost;
  @Input() page: CardPage = 'ClubsPage';
  @Input() parent?: PostCardHost;
  @Input() index = 0;
  @Input() pinned = false;
  /**
   * The injected table is only the default; a table bound by the parent component replaces it.
   */
  @Input() translations: TranslationTable = inject(TranslationService).appTranslations;

  readonly fallbackAvatar = FALLBACK_AVATAR;
  private avatarBroken = false;

  constructor() {
    joinCardChecks();
  }

  get translationConfigured(): boolean {
    // Without a host this is false too, which removes the translation link and leaves the menu to
    // owned stories.
    return !!this.parent?.translatePostKey;
  }

  get showMenu(): boolean {
    // On "UserProfile" there is no menu even for an owned story; on "ClubsPage" someone else's
    // story has one only when a translator key is set.
    return (this.page === 'ClubsPage' || this.page === 'CommentsPage') && (!!this.story.owned || this.translationConfigured);
  }

  /** The translation link: only with a translator key and for a body not in the user's language. */
  get showTranslationButtonLink(): boolean {
    // The key is tested first, so the detector never runs without one. For a new text isForeign
    // says false and calls back later; marking the view then makes Angular read this getter again.
    return this.translationConfigured && this.foreign.isForeign(this.story.tempBody, () => this.changes.markForCheck());
  }

  /** The author's picture, or the stand-in once it failed. */
  avatarOf(image: string | null | undefined): string {
    return this.avatarBroken || !image ? FALLBACK_AVATAR : image;
  }

  avatarFailed(): void {
    this.avatarBroken = true;
  }

  /**
   * Goes through three cases in order: a shown translation is hidden but kept, a kept one is shown
   * again without a request, and only a story that has none goes to the host's service.
   */
  async toggleTranslation(): Promise<void> {
    const story = this.story;
    if (story.showTranslation) {
      story.showTranslation = false;
      return;
    }
    if (story.translatedBody) {
      story.showTranslation = true;
      return;
    }
    // Without a host or its service nothing is requested and the story stays as it was. A
    // rejection passes on to the caller, and the line below is then not reached.
    await this.parent?.clubService?.translate(story);
    // The record is changed in place after an await, not through a new input, so the view has to
    // be marked by hand.
    this.changes.markForCheck();
  }

  pdfIndex(position: number): number {
    return position;
  }
}
