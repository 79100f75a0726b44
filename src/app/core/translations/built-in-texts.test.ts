import { builtInTexts, forgetBuiltInTexts, loadBuiltInTexts } from './built-in-texts';
import { defaultEnglishTexts } from './default-english-texts';
import { TranslationService } from './translation.service';

describe('built-in texts', () => {
  beforeEach(() => forgetBuiltInTexts());

  // Other files read the texts from the first moment, as the test set-up loaded them.
  afterEach(async () => {
    forgetBuiltInTexts();
    await loadBuiltInTexts();
  });

  it('come from their own file, loaded once', async () => {
    expect(builtInTexts()).toEqual({});
    const load = vi.fn(async () => ({ LogIn: 'Log in' }));

    const [first, second] = await Promise.all([loadBuiltInTexts(load), loadBuiltInTexts(load)]);
    await loadBuiltInTexts(load);

    expect(first).toEqual({ LogIn: 'Log in' });
    expect(second).toBe(first);
    expect(builtInTexts()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await loadBuiltInTexts()).toBe(first);
  });

  it('are loaded again after a failed load', async () => {
    await expect(loadBuiltInTexts(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(builtInTexts()).toEqual({});
    expect(await loadBuiltInTexts()).toBe(defaultEnglishTexts);
  });

  it('fill the text table of a service made before they arrived, beneath the texts it has taken since', async () => {
    const service = new TranslationService();
    expect(service.appTranslations['LogIn']).toBeUndefined();

    await service.loadBuiltInTexts();
    service.filterTranslations({ LogIn: 'Anmelden', NotBuiltIn: 'x' });
    await service.loadBuiltInTexts();

    expect({ ...service.appTranslations }).toEqual({ ...defaultEnglishTexts, LogIn: 'Anmelden' });
  });
});
