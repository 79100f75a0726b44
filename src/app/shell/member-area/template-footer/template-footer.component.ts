import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { filter, map } from 'rxjs';
import * as AppGlobals from '../../../core/app-globals/app-globals';
import type { FooterTab } from '../../../core/app-globals/app-settings';
import { EventsService } from '../../../core/events/events.service';
import { TranslationService } from '../../../core/translations/translation.service';
import type { TranslationTable } from '../../../core/translations/translation-table';
import { QkIconDirective } from '../../../shared/icons/qk-icon.directive';

/** The tab bar under every member-area page, built from the build's footer tabs. */
@Component({
  selector: 'app-template-footer',
  templateUrl: './template-footer.component.html',
  styleUrls: ['./template-footer.component.scss'],
  imports: [IonFooter, IonIcon, QkIconDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateFooterComponent {
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);

  readonly tabs: readonly FooterTab[] = AppGlobals.settings.dynamicFooter;
  /** Only a build that sets the key to false hides the labels. */
  readonly showLabels: boolean = AppGlobals.settings.showFooterMenuText ?? true;
  /** Fixed when the footer is created; a tab whose key has no text has no label. */
  readonly labels: TranslationTable = labelsOf(this.tabs, inject(TranslationService).appTranslations);
  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  /** Exact match: the same page with a query string selects no tab. */
  isSelected(tab: FooterTab): boolean {
    return `/${tab.page}` === this.currentUrl();
  }

  open(tab: FooterTab): void {
    this.events.publish('gotoPage', tab.page);
  }
}

function labelsOf(tabs: readonly FooterTab[], texts: TranslationTable): TranslationTable {
  const labels: TranslationTable = {};
  for (const tab of tabs) {
    if (Object.hasOwn(texts, tab.translation)) {
      labels[tab.translation] = texts[tab.translation];
    }
  }
  return labels;
}
