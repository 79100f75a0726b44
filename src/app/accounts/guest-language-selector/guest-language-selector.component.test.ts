/*
 * Runs the selector inside a small host page and checks what a language choice leaves behind: the
 * language shown, the texts requested, the value kept in the store and the locale shared through
 * the events service. The API, the store and the alert controller are fakes, while the translation
 * and events services come from the injector as they are. A test prepares settings and stored
 * values first, then calls `render`, because the selector reads both while it is being created.
 * After that it picks a language through the chooser or through `loadGuestTranslations`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { AlertController } from '@app-ionic/alert-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ApiService } from '../../core/api/api.service';
import { FakeAlertController } from '../../core/errors/alert-controller.fake';
import { EventsService } from '../../core/events/events.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { RecordingApi } from '../../core/startup/testing/recording-api.fake';
import { TranslationService } from '../../core/translations/translation.service';
import { GuestLanguageSelectorComponent } from './guest-language-selector.component';
import { flushMicrotasks, settle } from '../../../testing/async';

@Component({
  template: `<app-language-selector [translations]="translations"></app-language-selector>
    <span class="page-text">{{ translations['LogIn'] }}</span>`,
  imports: [GuestLanguageSelectorComponent],
})
class HostPage {
  /**
   * Read once and never reassigned, so the text outside the selector can change only if a pick
   * changes this very table in place. That is what the `.page-text` checks prove.
   */
  readonly translations = TestBed.inject(TranslationService).appTranslations;
}


describe('GuestLanguageSelectorComponent', () => {
  let api: RecordingApi;
  let store: FakeKeyValueStore;
  // Every locale published since `render` subscribed, in order, including the `undefined` the
  // selector shares when its view is built with nothing chosen.
  let published: unknown[];
  let alerts: FakeAlertController;

  beforeEach(() => {
    // Only German and French have an answer here; the test that picks `es` sets up its own
    // failure.
    api = new RecordingApi()
      .answer('/mobile/api/i18n/guest?locale=de', { LogIn: 'Anmelden' })
      .answer('/mobile/api/i18n/guest?locale=fr', { LogIn: 'Connexion' });
    store = new FakeKeyValueStore();
    published = [];
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      imports: [HostPage],
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ApiService, useValue: api },
        { provide: KeyValueStore, useValue: store },
      ],
    });
  });

  async function render(): Promise<{ fixture: ComponentFixture<HostPage>; selector: GuestLanguageSelectorComponent }> {
    const events = TestBed.inject(EventsService);
    // Subscribes before the component exists. The selector publishes for the first time while its
    // view is being built, and a later subscription would miss that entry.
    events.subscribe('guestLanguageUpdated', (locale) => published.push(locale));
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    // The first change detection starts the store read, whose result arrives only afterwards.
    // Waiting here and detecting changes again lets tests start from a selector that already knows
    // its stored language.
    await settle();
    fixture.detectChanges();
    // The selector is the first element of the host template and the text span the second, so the
    // order in that template matters.
    const selector = fixture.debugElement.children[0].componentInstance as GuestLanguageSelectorComponent;
    return { fixture, selector };
  }

  it('offers the languages of the build in their order, and a pick in the chooser loads its texts', async () => {
    const { fixture } = await render();
    fixture.nativeElement.querySelector('app-choice-field button').click();
    await settle();

    const [chooser] = alerts.open;
    const options = chooser.inputs.map((input) => input.label);
    expect(options).toHaveLength(11);
    expect(options[0]).toBe('简体中文');
    expect(options[2]).toBe('English (UK)');

    // The chooser hands over the locale `de`, while the field then shows the matching name,
    // "German".
    await chooser.tap('OK', 'de');
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.page-text').textContent).toBe('Anmelden');
    expect(fixture.nativeElement.querySelector('.choice-text').textContent).toBe('German');
  });

  it('shows nothing in a build with a single language', async () => {
    // Has to come before `render`: the selector takes its languages, and from them its visibility,
    // once at construction. One language gives `1 > 1`, which is false.
    AppGlobals.settings.languages = [{ locale: 'en-GB', name: 'English (UK)' }];
    const { fixture, selector } = await render();
    expect(selector.isVisible).toBe(false);
    expect(fixture.nativeElement.querySelector('app-choice-field')).toBeNull();
  });

  it('shows the locale kept from an earlier visit without fetching texts for it', async () => {
    store.data.set('guestLanguage', 'fr');
    const { selector } = await render();
    expect(selector.language()).toBe('fr');
    expect(api.calls).toHaveLength(0);
  });

  it('fetches the picked language even while the guest texts are fresh, and the page follows at once', async () => {
    // Marks the guest texts as loaded just now. A learner's own pick must still send its request.
    AppGlobals.setLoadGuestTranslations(new Date().toISOString());
    const { fixture, selector } = await render();

    await selector.loadGuestTranslations('de');
    fixture.detectChanges();

    expect(api.calls).toEqual([
      { method: 'get', path: '/mobile/api/i18n/guest?locale=de', requestCode: 300, reject: true, options: { background: false } },
    ]);
    expect(fixture.nativeElement.querySelector('.page-text').textContent).toBe('Anmelden');
    expect(store.data.get('guestLanguage')).toBe('de');
    // The last entry is checked because the list already starts with the `undefined` from building
    // the view.
    expect(published.at(-1)).toBe('de');
  });

  it('does nothing when the value shown is picked again', async () => {
    store.data.set('guestLanguage', 'de');
    // The stored `de` must have reached the selector by now, or the pick would look like a new one
    // and be fetched.
    const { selector } = await render();
    await selector.loadGuestTranslations('de');
    expect(api.calls).toHaveLength(0);
  });

  it('keeps the latest of two quick picks, whichever answer comes last', async () => {
    const { selector } = await render();
    // Neither call is awaited yet, so the language goes to `de` and then `fr` before any answer is
    // handled. Each call shares the current language when its answer arrives, not its own
    // argument, which is why `fr` is published twice and `de` not at all.
    const first = selector.loadGuestTranslations('de');
    const second = selector.loadGuestTranslations('fr');
    await Promise.all([second, first]);
    expect(store.data.get('guestLanguage')).toBe('fr');
    expect(published.slice(-2)).toEqual(['fr', 'fr']);
  });

  it('still keeps and shares the choice when the texts cannot be fetched', async () => {
    api.fail('/mobile/api/i18n/guest?locale=es', { status: 500, url: '', error: null });
    const { selector } = await render();
    // The selector catches nothing around the fetch, so this passes only while the accounts
    // service resolves despite the failed request. A rejection would skip the sharing step and
    // fail the test here.
    await selector.loadGuestTranslations('es');
    expect(store.data.get('guestLanguage')).toBe('es');
    expect(published.at(-1)).toBe('es');
  });

  it('shares the choice for this visit when the device store can neither read nor keep it', async () => {
    const refused = () => Promise.reject(new DOMException('Unavailable', 'SecurityError'));
    // Both methods are replaced before `render`, so the read at start-up is refused as well as the
    // later write.
    store.get = refused;
    store.set = refused;
    const { selector } = await render();
    await selector.loadGuestTranslations('de');
    await flushMicrotasks();
    expect(selector.language()).toBe('de');
    expect(published.at(-1)).toBe('de');
  });

  it('follows the choice made by the selector of another page, ignoring an unset one', async () => {
    const { selector } = await render();
    const events = TestBed.inject(EventsService);
    events.publish('guestLanguageUpdated', 'it');
    // Another page's selector with nothing chosen publishes `undefined` when its view is built.
    // Taking that over would wipe the language shown here.
    events.publish('guestLanguageUpdated', undefined);
    expect(selector.language()).toBe('it');
  });

  it('shares an unset choice once its view is built, storing nothing', async () => {
    await render();
    expect(published).toEqual([undefined]);
    expect(store.callsOf('set')).toEqual([]);
  });

  it('keeps and shares its choice again when it is destroyed', async () => {
    store.data.set('guestLanguage', 'ko');
    const { fixture } = await render();
    // Drops the entry from building the view, so what remains comes from the destruction alone.
    published.length = 0;
    fixture.destroy();
    expect(published).toEqual(['ko']);
    expect(store.callsOf('set').at(-1)).toEqual({ method: 'set', key: 'guestLanguage', value: 'ko' });
  });
});
