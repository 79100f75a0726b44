/*
 * Checks that ForeignTextService compares a text's detected language with that of the user signed
 * in when it is asked. The detector is a stub, the signed-in user is written straight into the app
 * globals, and each test takes a service from a newly configured test bed.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { TranslationService } from '../../core/translations/translation.service';
import { ForeignTextService } from './foreign-text.service';

describe('ForeignTextService', () => {
  // A stand-in detector: bodies starting "Guten" are German, everything else English.
  const translations = {
    detectLanguage: vi.fn(async (text: string, answer: (code: string) => void) => {
      // Puts the answer off by a microtask. Answered at once, the language would be known before
      // the first isForeign call returned, and "Guten" would read as foreign straight away.
      await Promise.resolve();
      answer(text.startsWith('Guten') ? 'de' : 'en');
    }),
  };

  function service(): ForeignTextService {
    TestBed.configureTestingModule({ providers: [{ provide: TranslationService, useValue: translations }] });
    return TestBed.inject(ForeignTextService);
  }

  function signIn(language: string | undefined): void {
    AppGlobals.setCurrentUser({ id: 1, language } as unknown as UserRecord);
  }

  /** The answer once the detector has spoken. */
  async function foreign(texts: ForeignTextService, body: string): Promise<boolean> {
    // Needs a text this service has not met: a known one returns without calling back, and the
    // promise would never settle.
    await new Promise<void>((known) => texts.isForeign(body, known));
    return texts.isForeign(body, () => undefined);
  }

  afterEach(() => {
    // The user is a module-wide value, so without this it would carry over into the next test.
    AppGlobals.setCurrentUser(undefined);
    translations.detectLanguage.mockClear();
  });

  it('tells a body in another language than the user\'s, and counts one as the user\'s until the detector answers', async () => {
    const texts = service();
    signIn('en-GB');
    // A failed expectation inside the executor rejects the promise, so the await below fails the
    // test.
    const known = new Promise<void>((resolve) => expect(texts.isForeign('Guten Morgen zusammen', resolve)).toBe(false));
    await known;
    expect(texts.isForeign('Guten Morgen zusammen', () => undefined)).toBe(true);
    expect(await foreign(texts, '<p>Good morning all</p>')).toBe(false);
  });

  it.each([
    ['another learner signs in on the phone', 'en-GB', 'de-DE'],
    ['the learner changes their language', 'de-DE', 'en-GB'],
  ])('answers for the language of the user now signed in when %s', async (_case, first, next) => {
    const texts = service();
    signIn(first);
    const before = await foreign(texts, 'Good morning all');
    signIn(next);
    // The text is detected as "en": not foreign for en-GB, then foreign for de-DE, and the other
    // way round in the second row.
    await vi.waitFor(() => expect(texts.isForeign('Good morning all', () => undefined)).toBe(!before));
  });
});
