import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import type { ComposerDraft } from './composer-draft';

/**
 * A composer's header buttons after "Cancel", in their order: delete (while an attachment is selected), the page's
 * send button, the paper clip, the page's own extra buttons, and the mention button. The page projects its send
 * button with the `composer-send` attribute and its extras with `composer-extra`.
 */
@Component({
  selector: 'app-composer-tools',
  templateUrl: './composer-tools.component.html',
  styles: [':host { display: flex; align-items: center; }'],
  imports: [IonButton, IonIcon, QkIconDirective],
})
export class ComposerToolsComponent {
  @Input({ required: true }) draft!: ComposerDraft;
  @Input() translations: TranslationTable = {};
}
