import { AfterViewInit, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import type { SelectCustomEvent } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { LanguageOption } from '../../core/app-globals/app-settings';
import { EventsService } from '../../core/events/events.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { AccountsService } from '../accounts.service';

addIcons({ 'chevron-down-outline': chevronDownOutline });

export const GUEST_LANGUAGE_KEY = 'guestLanguage';

/** Lets a learner who is not signed in choose the language of the app's texts. */
@Component({
  selector: 'app-language-selector',
  templateUrl: './guest-language-selector.component.html',
  styleUrls: ['./guest-language-selector.component.scss'],
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class GuestLanguageSelectorComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly translationService = inject(TranslationService);
  private readonly accounts = inject(AccountsService);
  private readonly events = inject(EventsService);
  private readonly store = inject(KeyValueStore);
  private subscription?: Subscription;

  /** The host page's text table; after a choice, the table the translation service returned. */
  @Input() translations: TranslationTable = this.translationService.appTranslations;

  readonly languages: LanguageOption[] = AppGlobals.settings.languages;
  language?: string;
  isVisible = true;

  ngOnInit(): void {
    if (this.languages.length < 2) {
      this.isVisible = false;
    }
    this.subscription = this.events.subscribe('guestLanguageUpdated', (locale) => {
      if (locale) {
        this.language = locale;
      }
    });
    void this.store.get(GUEST_LANGUAGE_KEY).then((stored) => {
      this.language = typeof stored === 'string' && stored !== '' ? stored : undefined;
    });
  }

  ngAfterViewInit(): void {
    this.shareChoice();
  }

  ngOnDestroy(): void {
    this.shareChoice();
    this.subscription?.unsubscribe();
  }

  /** Runs only for the learner's own pick: the toolkit reports no change for values set from code. */
  async loadGuestTranslations(event: SelectCustomEvent<string>): Promise<void> {
    const locale = event.detail.value;
    if (!locale || locale === this.language) {
      return;
    }
    this.language = locale;
    this.translations = await this.accounts.getGuestTranslations(locale);
    // A later pick may have come in meanwhile: the latest choice is the one kept.
    this.shareChoice();
  }

  private shareChoice(): void {
    if (this.language) {
      void this.store.set(GUEST_LANGUAGE_KEY, this.language);
    }
    this.events.publish('guestLanguageUpdated', this.language);
  }
}
