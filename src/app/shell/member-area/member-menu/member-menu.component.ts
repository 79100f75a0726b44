import { ChangeDetectionStrategy, Component, Signal, inject, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { logOut, settings } from 'ionicons/icons';
import * as AppGlobals from '../../../core/app-globals/app-globals';
import type { MenuPage } from '../../../core/app-globals/app-settings';
import { TranslationService } from '../../../core/translations/translation.service';
import type { TranslationTable } from '../../../core/translations/translation-table';
import { TransformLinksTargetSystemBrowserDirective } from '../../../core/utils/transform-links-target-system-browser.directive';
import { MenuLabelMarkup } from '../menu-label-markup';
import { FallbackPictureDirective } from '../../../shared/image-loader/fallback-picture.directive';

addIcons({ settings, 'log-out': logOut });

/**
 * The side menu's content: the user's picture and settings, the menu entries with their labels as markup, support
 * and exit. It leaves what an entry opens to the member area.
 */
@Component({
  selector: 'app-member-menu',
  templateUrl: './member-menu.component.html',
  styleUrl: './member-menu.component.scss',
  imports: [FallbackPictureDirective, IonContent, IonIcon, IonList, IonItem, IonLabel, TransformLinksTargetSystemBrowserDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberMenuComponent {
  private readonly labelMarkup = new MenuLabelMarkup();

  /** Live table: server texts that arrive later reach the labels. */
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly showSupportEntry = !!AppGlobals.settings.zendeskSupportCenter;
  /** The member area's own state, which its events and the server's answers keep up to date. */
  readonly pages = input.required<Signal<MenuPage[]>>();
  readonly picture = input.required<Signal<string>>();
  readonly settings = output();
  readonly profile = output();
  readonly entry = output<MenuPage>();
  readonly support = output();
  readonly exit = output();

  /** A fixed page's label is its text in the table; a server entry's is the server's title. Both as markup. */
  menuLabel(page: MenuPage): string {
    return this.labelMarkup.sanitize(page.openExternal ? page.translation : this.texts[page.translation]);
  }

  openEntry(page: MenuPage, event: Event): void {
    // A link inside the label has just been opened by the link directive; the entry does not open as well.
    if (event.target instanceof Element && event.target.hasAttribute('href')) {
      return;
    }
    this.entry.emit(page);
  }
}
