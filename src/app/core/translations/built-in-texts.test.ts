/*
 * Exercises the module-level store of built-in texts and the way `TranslationService` lays server
 * texts over it. The loaded table and the pending load are shared by the whole module, so each
 * test starts by forgetting them. The store tests bring their own loaders; the service tests let
 * the default loader fetch the real English table.
 */
import { builtInTexts, forgetBuiltInTexts, loadBuiltInTexts } from './built-in-texts';
import { defaultEnglishTexts } from './default-english-texts';
import { TranslationService } from './translation.service';

describe('built-in texts', () => {
  beforeEach(() => forgetBuiltInTexts());

  // Other files read the texts from the first moment, as the test set-up loaded them.
  afterEach(async () => {
    // A table that is already present is returned without loading, so without forgetting first a
    // test's small table would stay in place for later tests.
    forgetBuiltInTexts();
    await loadBuiltInTexts();
  });

  it('come from their own file, loaded once', async () => {
    expect(builtInTexts()).toEqual({});
    const load = vi.fn(async () => ({ LogIn: 'Log in' }));

    // The two calls overlap and share the one pending promise; the call after them finds the
    // finished table. That is why the loader runs once for three calls.
    const [first, second] = await Promise.all([loadBuiltInTexts(load), loadBuiltInTexts(load)]);
    await loadBuiltInTexts(load);

    expect(first).toEqual({ LogIn: 'Log in' });
    expect(second).toBe(first);
    expect(builtInTexts()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    // The default loader would bring the full table; getting `first` back shows it is not even
    // asked.
    expect(await loadBuiltInTexts()).toBe(first);
  });

  it('are loaded again after a failed load', async () => {
    await expect(loadBuiltInTexts(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(builtInTexts()).toEqual({});
    // A failure clears the pending promise, so this call starts a new load rather than receiving
    // the old rejection.
    expect(await loadBuiltInTexts()).toBe(defaultEnglishTexts);
  });

  it('fill the text table of a service made before they arrived, beneath the texts it has taken since', async () => {
    const service = new TranslationService();
    expect(service.appTranslations['home']).toBeUndefined();

    await service.loadBuiltInTexts();
    service.filterTranslations({ LogIn: 'Anmelden', NotBuiltIn: 'x' });
    await service.loadBuiltInTexts();

    // The server's `LogIn` outlives the second load, and `NotBuiltIn` is missing because the
    // built-in table has no such key.
    expect({ ...service.appTranslations }).toEqual({ ...defaultEnglishTexts, LogIn: 'Anmelden' });
  });

  it('the sign-in page has from the first moment; the others follow with the whole table', async () => {
    const service = new TranslationService();
    expect(service.appTranslations['LogIn']).toBe('Log in');
    expect(service.appTranslations['home']).toBeUndefined();

    await service.loadBuiltInTexts();

    expect({ ...service.appTranslations }).toEqual(defaultEnglishTexts);
  });

  it('keep every server text merged before they arrived, the later table winning, and drop unknown keys', async () => {
    const service = new TranslationService();
    service.filterTranslations({ LogIn: 'Anmelden', home: 'Startseite', clubs: 'Klubs' });
    // `clubs` comes twice before the table arrives, so the later "Vereine" has to win over
    // "Klubs".
    service.filterTranslations({ clubs: 'Vereine', NotBuiltIn: 'x' });
    // The sign-in page's texts are taken at once.
    expect(service.appTranslations['LogIn']).toBe('Anmelden');
    expect(service.appTranslations['home']).toBeUndefined();

    await service.loadBuiltInTexts();
    expect(service.appTranslations).toMatchObject({ LogIn: 'Anmelden', home: 'Startseite', clubs: 'Vereine' });
    expect(Object.hasOwn(service.appTranslations, 'NotBuiltIn')).toBe(false);

    // Tables that come later go in at once, and the early ones are not taken again over them.
    service.filterTranslations({ home: 'Accueil' });
    await service.loadBuiltInTexts();
    expect(service.appTranslations['home']).toBe('Accueil');
  });

  it('are tried again after a failed load, which keeps the early server texts for the load that brings them', async () => {
    const service = new TranslationService();
    service.filterTranslations({ home: 'Startseite' });
    // A load that fails is under way when the service asks.
    const failing = loadBuiltInTexts(() => Promise.reject(new Error('offline')));

    // While a load is pending its promise is handed to whoever asks, so the service's first
    // attempt fails along with `failing`. That the call still resolves with the table in place
    // shows that it asked again.
    await service.loadBuiltInTexts();

    await expect(failing).rejects.toThrow('offline');
    expect(service.appTranslations['home']).toBe('Startseite');
    expect(builtInTexts()).toBe(defaultEnglishTexts);
  });
});
