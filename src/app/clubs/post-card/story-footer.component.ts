import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { getCommentsCounter, type ClubPost } from '../clubs-records';
import type { CardPage, PostCardHost } from './post-card-host';

addIcons({ heart, 'heart-outline': heartOutline });

/**
 * The foot of a post or poll card: the like button and comment count as far as the host allows them, and the reply
 * bar on the wall and the profile. Every action is the host's.
 */
@Component({
  selector: 'app-story-footer',
  templateUrl: './story-footer.component.html',
  styleUrls: ['./story-footer.component.scss'],
  imports: [IonIcon, QkIconDirective],
})
export class StoryFooterComponent {
  @Input({ required: true }) story!: ClubPost;
  @Input() page: CardPage = 'ClubsPage';
  @Input() parent?: PostCardHost;
  @Input() index = 0;
  /** The counters between two rules. */
  @Input() framed = false;
  @Input() translations: TranslationTable = inject(TranslationService).appTranslations;

  get commentCount(): string {
    return (this.translations['commentsCounter'] ?? '').replace(':counter', String(getCommentsCounter(this.story)));
  }

  allows(kind: 'like' | 'reply'): boolean {
    return !!this.parent?.showOrEnableThis(kind, this.story);
  }

  get showReplyFooter(): boolean {
    return (this.page === 'ClubsPage' && this.allows('reply')) || this.page === 'UserProfile';
  }

  /** The comments page already shows the replies. */
  showComments(): void {
    if (this.page !== 'CommentsPage') {
      this.parent?.showReplies(this.story, this.index);
    }
  }
}
