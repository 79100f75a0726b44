import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { ClubPost, PostMedia } from '../clubs-records';
import { CustomFilterByPropertyPipe } from '../../shared/media-grid/custom-filter-by-property.pipe';
import { MasonryLayoutComponent } from '../../shared/media-grid/masonry-layout.component';
import type { PostCardHost } from '../post-card/post-card-host';
import { SafeMarkupPipe } from '../post-card/safe-markup.pipe';

const FALLBACK_AVATAR = 'assets/img/pp.png';

/** A post that a story shares, framed inside the story's card; no counters, menu or translation. */
@Component({
  selector: 'app-template-shared-post',
  templateUrl: './shared-post.component.html',
  styleUrls: ['./shared-cards.scss'],
  imports: [CachedImageComponent, IonIcon, QkIconDirective, TransformLinksTargetSystemBrowserDirective, CustomFilterByPropertyPipe, MasonryLayoutComponent, SafeMarkupPipe],
})
export class SharedPostComponent {
  @Input({ required: true }) story!: ClubPost;
  @Input() parent?: PostCardHost;

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly fallbackAvatar = FALLBACK_AVATAR;
  private avatarBroken = false;

  /**
   * The shared post's attachments. The app gives a story without them an empty list, but not the post it shares:
   * read as it came, a shared post without `media` stopped the wall at its card.
   */
  get media(): PostMedia[] {
    return this.story.media ?? [];
  }

  /** A PDF tile's width: the host's twelfths of the row, or an equal share when it gives none. */
  pdfWidth(): string | null {
    const twelfths = Number(this.parent?.getUploadColAttr(this.media.length, 'col-6'));
    return twelfths > 0 ? `calc(${(twelfths / 12) * 100}% - 6px)` : null;
  }

  /** The author's picture, or the stand-in once it failed. */
  avatarOf(image: string | null | undefined): string {
    return this.avatarBroken || !image ? FALLBACK_AVATAR : image;
  }

  avatarFailed(): void {
    this.avatarBroken = true;
  }
}
