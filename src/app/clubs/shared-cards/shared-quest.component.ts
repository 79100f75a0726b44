import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LibraryService } from '../../library/library.service';
import { getLibraryDefaultIcon, getLibraryImage } from '../../library/library-defaults';
import type { LibraryItem } from '../../library/library-records';
import { InViewportDirective } from '../../shared/in-viewport/in-viewport.directive';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { SafeMarkupPipe } from '../post-card/safe-markup.pipe';

/** Library types the content preview shows. */
const PREVIEW_TYPES = new Set(['document', 'video', 'link', 'elearning']);
/** Types the library opens by its own rules (folder page, battle sheet, squad war). */
const LIBRARY_OPENED = new Set(['folder', 'war', 'battle', 'squadbattle']);
const DEFAULT_COURSE_IMAGE = 'assets/img/default-course.jpg';

export type SharedAttachment = LibraryItem & { image?: string | null; description?: string | null; showImage?: boolean };

/** A library item attached to a story; a tap opens it. Its picture loads once its column comes into view. */
@Component({
  selector: 'app-template-shared-quest',
  templateUrl: './shared-quest.component.html',
  styleUrls: ['./shared-cards.scss'],
  imports: [IonIcon, QkIconDirective, InViewportDirective, SafeMarkupPipe, CachedImageComponent],
})
export class SharedQuestComponent {
  private readonly nav = inject(NavController);
  private readonly library = inject(LibraryService);

  @Input({ required: true }) story!: SharedAttachment;
  @Input() parent?: unknown;

  get fallbackImage(): string {
    return PREVIEW_TYPES.has(this.story.type) ? getLibraryImage(this.story) : DEFAULT_COURSE_IMAGE;
  }

  get defaultIcon(): string {
    return getLibraryDefaultIcon(this.story.type);
  }

  /** The picture failed: the fallback address shows instead. */
  pictureBroken = false;

  /**
   * A tap anywhere on the card opens the item. A link in the server's description must not take the app's own page
   * to its address, so the tap's default action is dropped.
   */
  async navigatQuest(event?: Event): Promise<void> {
    event?.preventDefault();
    const item = this.story;
    if (PREVIEW_TYPES.has(item.type)) {
      const queryParams: Record<string, unknown> = { content: JSON.stringify(item) };
      if (item.type === 'elearning') {
        queryParams['request'] = true;
      }
      await this.nav.navigateForward('my-learning/content-preview', { queryParams, replaceUrl: true });
    } else if (LIBRARY_OPENED.has(item.type)) {
      await this.library.goToCourseFolderBattle(item, 'social-card');
    } else {
      await this.nav.navigateForward(`my-learning/course/${item.id}`);
    }
  }
}
