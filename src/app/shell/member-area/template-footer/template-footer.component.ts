import { Component, DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import * as AppGlobals from '../../../core/app-globals/app-globals';
import type { FooterTab } from '../../../core/app-globals/app-settings';
import { EventsService } from '../../../core/events/events.service';
import { TranslationService } from '../../../core/translations/translation.service';
import type { TranslationTable } from '../../../core/translations/translation-table';

/** The tab bar under every member-area page, built from the build's footer tabs. */
@Component({
  selector: 'app-template-footer',
  standalone: false,
  templateUrl: './template-footer.component.html',
  styleUrls: ['./template-footer.component.scss'],
})
export class TemplateFooterComponent {
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);

  readonly tabs: readonly FooterTab[] = AppGlobals.settings.dynamicFooter;
  /** Only a build that sets the key to false hides the labels. */
  readonly showLabels: boolean = AppGlobals.settings.showFooterMenuText ?? true;
  /** Fixed when the footer is created; a tab whose key has no text has no label. */
  readonly labels: TranslationTable = labelsOf(this.tabs, inject(TranslationService).appTranslations);
  currentUrl: string = this.router.url;

  constructor() {
    const navigations = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => (this.currentUrl = event.urlAfterRedirects));
    inject(DestroyRef).onDestroy(() => navigations.unsubscribe());
  }

  /** Exact match: the same page with a query string selects no tab. */
  isSelected(tab: FooterTab): boolean {
    return `/${tab.page}` === this.currentUrl;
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
