import { AfterViewInit, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { LanguageOption } from '../../core/app-globals/app-settings';
import { EventsService } from '../../core/events/events.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { AccountsService } from '../accounts.service';
import { type Choice, type ChoiceIcon, ChoiceFieldComponent } from '../choice-field/choice-field.component';

export const GUEST_LANGUAGE_KEY = 'guestLanguage';

/** Lets a learner who is not signed in choose the language of the app's texts. */
@Component({
  selector: 'app-language-selector',
  templateUrl: './guest-language-selector.component.html',
  styleUrls: ['./guest-language-selector.component.scss'],
  imports: [ChoiceFieldComponent],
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
  readonly choices: Choice<string>[] = this.languages.map((option) => ({ label: option.name, value: option.locale }));
  readonly toggleIcon: ChoiceIcon = 'down';
  /** Nothing to choose in a build with a single language. */
  readonly isVisible = this.languages.length > 1;
  readonly language = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.subscription = this.events.subscribe('guestLanguageUpdated', (locale) => {
      if (locale) {
        this.language.set(locale);
      }
    });
    // A store that cannot be read shows no language picked.
    this.store.get(GUEST_LANGUAGE_KEY).then(
      (stored) => this.language.set(typeof stored === 'string' && stored !== '' ? stored : undefined),
      () => undefined,
    );
  }

  ngAfterViewInit(): void {
    this.shareChoice();
  }

  ngOnDestroy(): void {
    this.shareChoice();
    this.subscription?.unsubscribe();
  }

  /** Runs only for the learner's own pick. */
  async loadGuestTranslations(locale: string): Promise<void> {
    if (!locale || locale === this.language()) {
      return;
    }
    this.language.set(locale);
    this.translations = await this.accounts.getGuestTranslations(locale);
    // A later pick may have come in meanwhile: the latest choice is the one kept.
    this.shareChoice();
  }

  private shareChoice(): void {
    const language = this.language();
    if (language) {
      // The choice is shared for this visit all the same; a store that refuses it misses it at the next one.
      this.store.set(GUEST_LANGUAGE_KEY, language).catch(() => undefined);
    }
    this.events.publish('guestLanguageUpdated', language);
  }
}
