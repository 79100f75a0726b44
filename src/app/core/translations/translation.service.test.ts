/*
 * Checks `TranslationService` against a fake store and a fake API whose answers each test scripts.
 * A test sets the session in `AppGlobals`, makes a fetch or merge, then compares the places that
 * must agree afterwards: the live table, `AppGlobals`, the store and, for the language, the `lang`
 * of the page. `AppGlobals` and the page outlive a test, so the set-up resets most globals, and
 * tests that change the access token or the page language put them back themselves. Several tests
 * hold an answer back to check which of two overlapping fetches wins.
 */
import dayjs from 'dayjs/esm';
import * as AppGlobals from '../app-globals/app-globals';
import type { UserRecord } from '../app-globals/user-record';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { FakeTranslationsApi } from './translations-api.fake';
import { defaultEnglishTexts } from './default-english-texts';
import { TranslationService, type TranslationsApi } from './translation.service';

const now = new Date(2024, 4, 10, 12, 0, 0);
const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * Counts from the fixed `now` and not from the clock, because the case tables call it while the
 * tests are being collected, before `beforeEach` has set the fake time. `minutesAgo(10080, 59)` is
 * seven days and 59 seconds before noon.
 */
function minutesAgo(minutes: number, seconds = 0): string {
  return dayjs(now).subtract(minutes, 'minute').subtract(seconds, 'second').format();
}

function userWithLanguage(language: string): UserRecord {
  return {
    id: 1, username: 'u', firstname: 'F', lastname: 'L', image: '', email: 'u@example.test', about: '', xp: 0,
    client: 'acme', language,
  };
}

describe('TranslationService', () => {
  let service: TranslationService;
  let store: FakeKeyValueStore;
  let api: FakeTranslationsApi;
  // Read while the tests are collected, before one of them changes the setting, so `beforeEach`
  // can put the original lifetime back.
  const configuredLifetime = AppGlobals.settings.expirationTranslations;

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, which the test that waits 50 milliseconds
    // for a chunk depends on.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // Merges change the table in place, so each test needs a service of its own to start from the
    // English texts.
    service = new TranslationService();
    store = new FakeKeyValueStore();
    api = new FakeTranslationsApi();
    AppGlobals.setLoadTranslations(undefined);
    AppGlobals.setLoadGuestTranslations(undefined);
    AppGlobals.setcurrentTranslation(undefined);
    AppGlobals.setCurrentUser(undefined);
    AppGlobals.settings.expirationTranslations = configuredLifetime;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The copy matters: merging into the built-in table itself would change the very texts that
  // later tests compare with.
  it('starts as a copy of the built-in English texts', () => {
    expect(service.appTranslations).toEqual(defaultEnglishTexts);
    expect(service.appTranslations).not.toBe(defaultEnglishTexts);
  });

  describe('merge', () => {
    // The merged result must be the same object as before, since screens keep a reference to the
    // one table. An empty text is still a text, so a merge that skipped falsy values would fail on
    // `clubs`.
    it('replaces known keys in place, an empty text included, and drops unknown keys', () => {
      const table = service.appTranslations;
      const merged = service.filterTranslations({ home: 'Startseite', clubs: '', notAKey: 'x' });
      expect(merged).toBe(table);
      expect(table['home']).toBe('Startseite');
      expect(table['clubs']).toBe('');
      expect(Object.hasOwn(table, 'notAKey')).toBe(false);
    });

    // `false` is a value the service really meets: `AppGlobals.reset` leaves `currentTranslation`
    // at `false`.
    it.each([undefined, null, false, {}, 'text', 42])('changes nothing for %j', (given) => {
      expect(service.filterTranslations(given)).toEqual(defaultEnglishTexts);
    });

    // A merge lays texts over the present ones and does not start again from English. The two
    // calls use different methods to show that both write to the same table.
    it('keeps an earlier server text when a later table lacks the key', () => {
      service.filterTranslations({ home: 'Startseite', clubs: 'Klubs' });
      service.filterTranslationsApp({ clubs: 'Vereine' });
      expect(service.appTranslations['home']).toBe('Startseite');
      expect(service.appTranslations['clubs']).toBe('Vereine');
    });

    it('ignores values that are not text and inherited names', () => {
      // The input has to come from `JSON.parse`, which makes `__proto__` an ordinary own key. In
      // an object literal the same name would set the prototype, and the merge would never see it
      // as a key.
      service.filterTranslations(JSON.parse('{"home": null, "clubs": 3, "__proto__": {"polluted": "yes"}}'));
      expect(service.appTranslations['home']).toBe('Home');
      expect(service.appTranslations['clubs']).toBe('Clubs');
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    });
  });

  describe('getTranslations', () => {
    it('fetches the signed-in texts with code 301 and the reject flag as a background call, then caches them', async () => {
      api.answerWith({ home: 'Accueil' });
      const table = await service.getTranslations(store, api);

      expect(api.calls).toEqual([{ path: '/mobile/api/i18n', requestCode: 301, reject: true, options: { background: true } }]);
      expect(table).toBe(service.appTranslations);
      expect(table['home']).toBe('Accueil');
      // After a successful fetch the server's own answer is cached, not the merged table. The
      // failure test below expects the opposite.
      expect(AppGlobals.currentTranslation).toEqual({ home: 'Accueil' });
      expect(AppGlobals.lastUpdTranslation).toBe(dayjs(now).format());
      expect(AppGlobals.lastUpdTranslation).toMatch(isoWithOffset);
      expect(store.data.get('translation')).toEqual({ home: 'Accueil' });
      expect(store.data.get('translation_upd_time')).toBe(AppGlobals.lastUpdTranslation);
    });

    it.each([
      ['10080 minutes old', minutesAgo(10080), 0],
      ['10080 minutes and 59 seconds old', minutesAgo(10080, 59), 0],
      ['10081 minutes old', minutesAgo(10081), 1],
      ['unset', undefined, 1],
      ['not a time', 'yesterday-ish', 1],
    ])('with a stored time %s makes %i requests', async (_case, storedTime, requests) => {
      // Stands in for the start-up, which puts the stored time into `AppGlobals` before the
      // service is asked. The age is cut to whole minutes, so 10080 minutes and 59 seconds still
      // counts as 10080 and makes no request; 10081 is the first age that does.
      AppGlobals.setLoadTranslations(storedTime);
      AppGlobals.setcurrentTranslation({ home: 'Inicio' });
      api.answerWith({ home: 'Accueil' });

      const table = await service.getTranslations(store, api);

      expect(api.calls).toHaveLength(requests);
      // The text tells the source: 'Inicio' can only come from the kept table and 'Accueil' only
      // from the server.
      expect(table['home']).toBe(requests === 0 ? 'Inicio' : 'Accueil');
    });

    it('uses the 10080-minute lifetime when the settings give 0', async () => {
      // Zero is falsy, so `isFresh` takes the default lifetime in its place. Taken literally, a
      // lifetime of 0 would make this time expired and cause a request.
      AppGlobals.settings.expirationTranslations = 0;
      AppGlobals.setLoadTranslations(minutesAgo(10080));
      await service.getTranslations(store, api);
      expect(api.calls).toHaveLength(0);
    });

    it('follows the lifetime of the settings', async () => {
      AppGlobals.settings.expirationTranslations = 60;
      AppGlobals.setLoadTranslations(minutesAgo(61));
      // An empty object is a valid table without texts, so this counts as a successful fetch.
      api.answerWith({});
      await service.getTranslations(store, api);
      expect(api.calls).toHaveLength(1);
    });

    // The time is 20000 minutes old, past the lifetime of 10080, so a fetch is due. Its failure
    // must leave that time alone: a new one would mark the old texts as fresh and put off the next
    // attempt by a whole lifetime.
    it('on a failed fetch stores the whole merged table and keeps the old fetch time', async () => {
      const oldTime = minutesAgo(20000);
      AppGlobals.setLoadTranslations(oldTime);
      service.filterTranslations({ home: 'Accueil' });
      api.answerWith(new Error('offline'));

      const table = await service.getTranslations(store, api);

      expect(table).toBe(service.appTranslations);
      expect(table['home']).toBe('Accueil');
      // Here the live table itself is kept, so texts merged earlier, such as 'Accueil', reach the
      // store although no answer came.
      expect(AppGlobals.currentTranslation).toBe(service.appTranslations);
      expect(AppGlobals.lastUpdTranslation).toBe(oldTime);
      expect(store.data.get('translation')).toEqual(service.appTranslations);
      expect(store.data.get('translation_upd_time')).toBe(oldTime);
    });

    // These answers arrive without an error, so the service has to look at their shape. A list and
    // `null` both have the type 'object' in JavaScript, so a `typeof` check alone would let them
    // through.
    it.each([['a bare text', 'oops'], ['a list', [1, 2]], ['null', null]])(
      'takes an answer of %s as a failed fetch: the stored texts and the old time stay',
      async (_case, answer) => {
        const oldTime = minutesAgo(20000);
        AppGlobals.setLoadTranslations(oldTime);
        service.filterTranslations({ home: 'Accueil' });
        api.answerWith(answer);

        const table = await service.getTranslations(store, api);

        expect(table['home']).toBe('Accueil');
        expect(AppGlobals.lastUpdTranslation).toBe(oldTime);
        expect(store.data.get('translation')).toEqual(service.appTranslations);
        expect(store.data.get('translation_upd_time')).toBe(oldTime);
      },
    );

    it.each([
      ['an answer', { home: 'Startseite' }],
      ['a failure', new Error('offline')],
    ])('drops %s that arrives after the session has ended', async (_case, outcome) => {
      AppGlobals.setAccessToken('token-a');
      // The promise runs its executor at once, so `settle` is assigned before it is used. The
      // hand-made API below answers only after `settle` is called, which lets the test change the
      // session while the request is open.
      let settle!: () => void;
      const late = new Promise<void>((resolve) => (settle = resolve));
      const fetch = service.getTranslations(store, {
        get: <T>() =>
          late.then((): T => {
            if (outcome instanceof Error) {
              throw outcome;
            }
            return outcome as T;
          }),
      });
      // The sign-out resets the session before the answer comes.
      AppGlobals.setAccessToken(undefined);
      AppGlobals.setcurrentTranslation(false);
      settle();

      // The caller still gets the live table when the outcome is dropped; even the late failure
      // must not reject.
      await expect(fetch).resolves.toBe(service.appTranslations);
      expect(service.appTranslations['home']).toBe(defaultEnglishTexts['home']);
      expect(AppGlobals.lastUpdTranslation).toBeUndefined();
      expect(AppGlobals.currentTranslation).toBe(false);
      // Nothing at all may be written: texts or a time stored now would be restored at the next
      // start as if they belonged to it.
      expect(store.calls).toEqual([]);
    });

    // The access token stays the same throughout, so comparing sessions is not enough to spot the
    // outdated fetch. The German request is opened first and released last; the French one starts
    // and finishes in between.
    it.each([
      ['an answer', { home: 'Startseite' }],
      ['a failure', new Error('offline')],
    ])('drops %s of the fetch before a language change that comes after the answer of the fetch the change made', async (_case, outcome) => {
      AppGlobals.setAccessToken('token-a');
      const page = document.documentElement;
      page.lang = 'en';
      AppGlobals.setCurrentUser(userWithLanguage('de'));
      let settle!: () => void;
      const late = new Promise<void>((resolve) => (settle = resolve));
      const before = service.getTranslations(store, {
        get: <T>() =>
          late.then((): T => {
            if (outcome instanceof Error) {
              throw outcome;
            }
            return outcome as T;
          }),
      });
      // The learner saves the profile in French: the texts are asked for again, and answer first.
      AppGlobals.setCurrentUser(userWithLanguage('fr'));
      // An unset time counts as expired, so the next call has to fetch.
      AppGlobals.setLoadTranslations(undefined);
      await service.getTranslations(store, api.answerWith({ home: 'Accueil' }));
      const frenchTime = AppGlobals.lastUpdTranslation;
      settle();

      await expect(before).resolves.toBe(service.appTranslations);
      expect(service.appTranslations['home']).toBe('Accueil');
      expect(AppGlobals.currentTranslation).toEqual({ home: 'Accueil' });
      expect(store.data.get('translation')).toEqual({ home: 'Accueil' });
      expect(AppGlobals.lastUpdTranslation).toBe(frenchTime);
      expect(page.lang).toBe('fr');
      // The set-up of the outer block resets neither the page language nor the access token, so
      // both are put back here for the tests that follow.
      page.lang = 'en';
      AppGlobals.setAccessToken(undefined);
    });

    it('keeps going when the store cannot write', async () => {
      vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      api.answerWith({ home: 'Accueil' });
      await expect(service.getTranslations(store, api)).resolves.toBe(service.appTranslations);
      // The call does not wait for the failed write to be reported, so the warning may come after
      // it has resolved; `waitFor` allows for that.
      await vi.waitFor(() => expect(warn).toHaveBeenCalled());
      warn.mockRestore();
    });
  });

  describe('getGuestTranslations', () => {
    // A fresh time spares the request only when no locale is given. A picked locale is always
    // fetched, since the time does not tell which language the kept texts are in: 'fr' with a time
    // 5 minutes old still makes a request.
    it.each([
      ['no locale and a fresh time', undefined, minutesAgo(5), []],
      ['no locale and no time', undefined, undefined, ['/mobile/api/i18n/guest']],
      ['a locale and a fresh time', 'fr', minutesAgo(5), ['/mobile/api/i18n/guest?locale=fr']],
      ['a locale with a region', 'zh-TW', undefined, ['/mobile/api/i18n/guest?locale=zh-TW']],
    ])('with %s requests %j', async (_case, locale, guestTime, paths) => {
      AppGlobals.setLoadGuestTranslations(guestTime);
      api.answerWith({ home: 'Accueil' });
      await service.getGuestTranslations(store, api, locale);
      expect(api.calls.map((call) => call.path)).toEqual(paths);
      // `every` is true for an empty list, so the case without requests passes this check and the
      // next one.
      expect(api.calls.every((call) => call.requestCode === 300 && call.reject === true)).toBe(true);
      // The texts of a language the guest picked are the guest's own request; those fetched at start are the app's.
      expect(api.calls.every((call) => call.options?.background === !locale)).toBe(true);
    });

    // The two times are kept apart because the texts differ. If a guest fetch renewed the
    // signed-in time, here 20000 minutes old, the next signed-in start would skip its fetch and
    // show the guest's language.
    it('sets the guest time only', async () => {
      const signedInTime = minutesAgo(20000);
      AppGlobals.setLoadTranslations(signedInTime);
      api.answerWith({ home: 'Accueil' });

      await service.getGuestTranslations(store, api, 'fr');

      expect(AppGlobals.lastUpdGuestTranslation).toBe(dayjs(now).format());
      expect(AppGlobals.lastUpdTranslation).toBe(signedInTime);
      expect(store.data.get('guest_translation_upd_time')).toBe(dayjs(now).format());
      expect(service.appTranslations['home']).toBe('Accueil');
    });

    it('takes an answer that is no table as a failed fetch, so the next start fetches again', async () => {
      service.filterTranslations({ home: 'Accueil' });
      api.answerWith('<html>Gateway</html>');

      await service.getGuestTranslations(store, api, 'fr');

      // The time stays unset, which `isFresh` reads as expired. That is what makes the next start
      // ask again.
      expect(AppGlobals.lastUpdGuestTranslation).toBeUndefined();
      expect(store.data.get('translation')).toEqual(service.appTranslations);
      expect(service.appTranslations['home']).toBe('Accueil');
    });

    it('resolves with the present table when the fetch fails', async () => {
      api.answerWith(new Error('offline'));
      await expect(service.getGuestTranslations(store, api, 'fr')).resolves.toEqual(defaultEnglishTexts);
      expect(AppGlobals.lastUpdGuestTranslation).toBeUndefined();
    });

    // The order of the picks decides, not the order of the answers: 'de' is asked first and
    // answers last, so its outcome must change neither the texts, the store nor the time.
    it.each([
      ['an answer', { home: 'Startseite' }],
      ['a failure', new Error('offline')],
    ])('drops %s of an earlier pick that comes after the answer of a later one', async (_case, outcome) => {
      let settle!: () => void;
      const late = new Promise<void>((resolve) => (settle = resolve));
      const firstPick = service.getGuestTranslations(
        store,
        {
          get: <T>() =>
            late.then((): T => {
              if (outcome instanceof Error) {
                throw outcome;
              }
              return outcome as T;
            }),
        },
        'de',
      );
      api.answerWith({ home: 'Accueil' });
      await service.getGuestTranslations(store, api, 'fr');
      const frenchTime = AppGlobals.lastUpdGuestTranslation;
      settle();

      await expect(firstPick).resolves.toBe(service.appTranslations);
      expect(service.appTranslations['home']).toBe('Accueil');
      expect(AppGlobals.currentTranslation).toEqual({ home: 'Accueil' });
      expect(store.data.get('translation')).toEqual({ home: 'Accueil' });
      expect(AppGlobals.lastUpdGuestTranslation).toBe(frenchTime);
    });

    it.each([
      ['an answer', { home: 'Home (guest)' }],
      ['a failure', new Error('offline')],
    ])("drops %s that arrives after a sign-in, keeping the signed-in user's texts", async (_case, outcome) => {
      let settle!: () => void;
      const late = new Promise<void>((resolve) => (settle = resolve));
      // No access token is set yet, so this request belongs to the guest. It is released only
      // after the signed-in fetch has stored its own texts.
      const guestFetch = service.getGuestTranslations(store, {
        get: <T>() =>
          late.then((): T => {
            if (outcome instanceof Error) {
              throw outcome;
            }
            return outcome as T;
          }),
      });
      // The learner signs in before the guest texts come; the signed-in texts are the user's language.
      AppGlobals.setAccessToken('token-a');
      api.answerWith({ home: 'Startseite' });
      await service.getTranslations(store, api);
      settle();

      await expect(guestFetch).resolves.toBe(service.appTranslations);
      expect(service.appTranslations['home']).toBe('Startseite');
      expect(AppGlobals.currentTranslation).toEqual({ home: 'Startseite' });
      expect(store.data.get('translation')).toEqual({ home: 'Startseite' });
      // The dropped answer leaves no guest time behind, so a later guest start without a pick
      // fetches its texts instead of taking the user's for fresh guest texts.
      expect(AppGlobals.lastUpdGuestTranslation).toBeUndefined();
      AppGlobals.setAccessToken(undefined);
    });
  });

  describe('a start after the lifetime of the kept texts', () => {
    const setTime = {
      'signed-in': AppGlobals.setLoadTranslations,
      guest: AppGlobals.setLoadGuestTranslations,
    };

    it.each(['signed-in', 'guest'] as const)(
      'shows the kept %s texts while the fetch runs, and keeps them, stored, when it fails',
      async (kind) => {
        setTime[kind](minutesAgo(20000));
        // As restored from the store at start; nothing has merged it yet.
        AppGlobals.setcurrentTranslation({ home: 'Startseite', clubs: 'Vereine' });
        let fail!: (error: Error) => void;
        // `fail` is assigned only when the service calls `get`. The test calls it right after
        // starting the fetch, without waiting, so the service must have sent its request by the
        // time the method returns its promise.
        const held: TranslationsApi = { get: <T>() => new Promise<T>((_resolve, reject) => (fail = reject)) };

        const fetch = kind === 'guest' ? service.getGuestTranslations(store, held) : service.getTranslations(store, held);
        // Checked before the fetch settles: the kept texts have to be merged ahead of the request,
        // or the screen would show English for as long as the server takes.
        expect(service.appTranslations['home']).toBe('Startseite');
        fail(new Error('offline'));
        const table = await fetch;

        expect(table['home']).toBe('Startseite');
        // The whole merged table is stored after a failure, so the check looks only for the two
        // kept texts among the others.
        expect(store.data.get('translation')).toMatchObject({ home: 'Startseite', clubs: 'Vereine' });
      },
    );
  });

  describe('logout', () => {
    it('clears the signed-in time in the store, so the next signed-in start fetches', async () => {
      api.answerWith({ home: 'Accueil' }, { home: 'Inicio' });
      await service.getTranslations(store, api);
      AppGlobals.setLoadGuestTranslations(minutesAgo(3));

      // The order of these four steps counts. The stored texts are read before `clear` removes
      // them, the save comes after `clear` so that its writes survive, and it comes before
      // `reset`, which sets `currentTranslation` to `false`.
      service.filterTranslationsApp(await store.get('translation'));
      await store.clear();
      service.saveTranslationsData(store, true);
      AppGlobals.reset();

      expect(store.data.get('translation')).toEqual({ home: 'Accueil' });
      expect(store.data.get('translation_upd_time')).toBeNull();
      // This time was set only in `AppGlobals` and never stored before, so the save must have
      // taken it from there.
      expect(store.data.get('guest_translation_upd_time')).toBe(minutesAgo(3));
      expect(AppGlobals.currentTranslation).toBe(false);
      expect(service.appTranslations['home']).toBe('Accueil');

      // Next start restores what the store holds.
      AppGlobals.setLoadTranslations((await store.get('translation_upd_time')) as string | undefined);
      await service.getTranslations(store, api);
      expect(api.calls).toHaveLength(2);
      expect(service.appTranslations['home']).toBe('Inicio');
    });
  });

  describe('the page language', () => {
    const page = document.documentElement;
    /** Signs in a user of the language, whose texts come from the server. */
    const signIn = async (language: string, texts: object) => {
      AppGlobals.setCurrentUser(userWithLanguage(language));
      api.answerWith(texts);
      await service.getTranslations(store, api);
    };
    const signOut = async () => {
      service.filterTranslationsApp(await store.get('translation'));
      await store.clear();
      service.saveTranslationsData(store, true);
      AppGlobals.reset();
    };

    beforeEach(() => {
      page.lang = 'en';
    });

    afterEach(() => {
      page.lang = 'en';
    });

    // Each moment is a function because the table is built before `service`, `store` and `api`
    // exist; it runs inside the test, after the set-up. Checking the text along with the language
    // makes sure that the two changed together. The tag 'EN-gb' is written to the page in its
    // standard form, 'en-GB'.
    it.each<[string, () => Promise<unknown>, string, string]>([
      [
        "a start with a kept session's texts",
        async () => {
          AppGlobals.setCurrentUser(userWithLanguage('fr'));
          // With a time 5 minutes old no request is made, so the language must be set when kept
          // texts are merged as well, not only after an answer.
          AppGlobals.setLoadTranslations(minutesAgo(5));
          AppGlobals.setcurrentTranslation({ home: 'Accueil' });
          await service.getTranslations(store, api);
        },
        'fr',
        'Accueil',
      ],
      ['a sign-in', () => signIn('de', { home: 'Startseite' }), 'de', 'Startseite'],
      ['a sign-in with a region', () => signIn('zh-TW', { home: '首頁' }), 'zh-TW', '首頁'],
      ["a guest's pick", () => service.getGuestTranslations(store, api.answerWith({ home: 'Inicio' }), 'es'), 'es', 'Inicio'],
      [
        'a change of language in the profile',
        async () => {
          await signIn('de', { home: 'Startseite' });
          AppGlobals.setCurrentUser(userWithLanguage('fr'));
          // The sign-in just before set the time to the present, so without this line the German
          // texts would count as fresh and the French ones would not be fetched.
          AppGlobals.setLoadTranslations(undefined);
          api.answerWith({ home: 'Accueil' });
          await service.getTranslations(store, api);
        },
        'fr',
        'Accueil',
      ],
      [
        // The texts stay the last user's after a sign-out, and so does their language.
        'a sign-out',
        async () => {
          await signIn('fr', { home: 'Accueil' });
          await signOut();
        },
        'fr',
        'Accueil',
      ],
      [
        "a guest's pick after a sign-out",
        async () => {
          await signIn('fr', { home: 'Accueil' });
          await signOut();
          await service.getGuestTranslations(store, api.answerWith({ home: 'Startseite' }), 'de');
        },
        'de',
        'Startseite',
      ],
      ['a tag in another case', () => signIn('EN-gb', { home: 'Home' }), 'en-GB', 'Home'],
    ])('follows the texts after %s', async (_case, moment, language, home) => {
      await moment();
      expect(service.appTranslations['home']).toBe(home);
      expect(page.lang).toBe(language);
    });

    // In these cases either no new texts arrive or their language cannot be told. The page must
    // not claim a language its texts may not have.
    it.each<[string, () => Promise<unknown>]>([
      // The server chooses the language of the guest texts fetched at start, and does not tell it.
      ['guest texts fetched without a pick', () => service.getGuestTranslations(store, api.answerWith({ home: 'Accueil' }))],
      [
        "a guest start with a kept table of unknown language",
        () => {
          AppGlobals.setLoadGuestTranslations(minutesAgo(5));
          AppGlobals.setcurrentTranslation({ home: 'Accueil' });
          return service.getGuestTranslations(store, api);
        },
      ],
      ['a failed sign-in fetch', () => signIn('fr', new Error('offline'))],
      ['a sign-in answer that is no table', () => signIn('fr', ['oops'])],
      ['a failed pick', () => service.getGuestTranslations(store, api.answerWith(new Error('offline')), 'fr')],
      [
        'a fresh time without a kept table',
        () => {
          // The user is French and the time is fresh, but there are no kept texts to merge. The
          // screen still shows English, so setting the page to 'fr' would be wrong.
          AppGlobals.setCurrentUser(userWithLanguage('fr'));
          AppGlobals.setLoadTranslations(minutesAgo(5));
          return service.getTranslations(store, api);
        },
      ],
      ['a user language that is a name', () => signIn('French', { home: 'Accueil' })],
      ['a user language that is no tag', () => signIn('en_GB', { home: 'Hello' })],
      ['a user without a language', () => signIn('', { home: 'Accueil' })],
    ])('is left as it is after %s', async (_case, moment) => {
      // 'it' occurs in none of the cases and differs from the 'en' of the set-up, so both a wrong
      // write and a return to the default would show.
      page.lang = 'it';
      await moment();
      expect(page.lang).toBe('it');
    });

    it("keeps a late answer's language out when it is dropped for a later pick", async () => {
      let settle!: () => void;
      const late = new Promise<void>((resolve) => (settle = resolve));
      const firstPick = service.getGuestTranslations(store, { get: <T>() => late.then(() => ({ home: 'Startseite' }) as T) }, 'de');
      await service.getGuestTranslations(store, api.answerWith({ home: 'Accueil' }), 'fr');
      settle();
      await firstPick;
      expect(page.lang).toBe('fr');
    });
  });

  describe('before the detector has loaded', () => {
    it('leaves the detector unloaded at a signed-in start, until a card asks', async () => {
      AppGlobals.setCurrentUser(userWithLanguage('en-GB'));
      api.answerWith({ home: 'Home' });
      await service.getTranslations(store, api);
      await service.getTranslations(store, api);
      // Long enough for the detector's chunk to have loaded, had the start asked for it.
      await new Promise((resolve) => setTimeout(resolve, 50));

      // The failure is the evidence: with the detector loaded the call would have answered, as the
      // next test shows.
      await expect(service.isSameLanguage('Hi', vi.fn())).rejects.toThrow('not loaded');
    });

    it('gives no answer from isSameLanguage and fails, then answers once loaded', async () => {
      AppGlobals.setCurrentUser(userWithLanguage('en-GB'));
      const answer = vi.fn();
      await expect(service.isSameLanguage('Hi', answer)).rejects.toThrow();
      expect(answer).not.toHaveBeenCalled();

      await expect(service.prepareLanguageDetection()).resolves.toBe(true);
      await service.isSameLanguage('Hi', answer);
      expect(answer).toHaveBeenCalledWith(true);
    });

    // `detectLanguage` loads the detector by itself, while `isSameLanguage` fails without it. The
    // answer comes only after the load, so this call has to be awaited.
    it('answers detectLanguage after loading', async () => {
      const answer = vi.fn();
      await service.detectLanguage('Bonjour à tous, nous allons commencer la formation demain matin.', answer);
      expect(answer).toHaveBeenCalledWith('fr');
    });
  });

  describe('language detection', () => {
    beforeEach(async () => {
      // The detector belongs to the service, and each test has a new one, so it is loaded again
      // every time.
      await service.prepareLanguageDetection();
    });

    // 'Hi' has 2 characters and the detector needs at least 3, so it reports 'und', which is read
    // as 'eng' and gives 'en'. The empty text goes the same way.
    it.each([
      ['Hi', 'en'],
      ['The quick brown fox jumps over the lazy dog near the river bank today.', 'en'],
      ['Bonjour à tous, nous allons commencer la formation demain matin à neuf heures.', 'fr'],
      ['Привет всем, завтра утром мы начнём обучение в девять часов.', 'ru'],
      ['今天我们一起学习新的课程内容', 'zh'],
      // Cebuano has no two-letter code.
      ['Ang mga bata nagdula sa gawas sa balay samtang nag-ulan ug kusog kaayo ang hangin sa among baryo karon nga gabii.', 'en'],
      ['', 'en'],
    ])('detects %j as %s', (text, code) => {
      const answers: string[] = [];
      // Not awaited on purpose: once the detector is loaded, the callback runs before the call
      // returns. Collecting the answers in a list also shows that it runs exactly once.
      service.detectLanguage(text, (detected) => answers.push(detected));
      expect(answers).toEqual([code]);
    });

    it('reads only the first 2048 characters', () => {
      const english = 'The quick brown fox jumps over the lazy dog near the river bank today. ';
      // The sentence has 71 characters, so 29 copies give 2059, cut to exactly 2048. The French
      // tail of 15800 characters would far outweigh the English if the detector read on.
      const head = english.repeat(Math.ceil(2048 / english.length)).slice(0, 2048);
      const tail = 'Bonjour à tous, nous allons commencer la formation demain matin à neuf heures. '.repeat(200);
      let detected = '';
      service.detectLanguage(head + tail, (code) => (detected = code));
      expect(detected).toBe('en');
    });

    // The region is cut off before comparing, so 'en-GB' matches a detected 'en'. Case is not
    // evened out: 'EN' differs from 'en', and the answer is false.
    it.each([
      ['en-GB', 'Hi', true],
      ['en-GB', 'Bonjour à tous, nous allons commencer la formation demain matin à neuf heures.', false],
      ['fr', 'Bonjour à tous, nous allons commencer la formation demain matin à neuf heures.', true],
      ['EN', 'Hi', false],
    ])('for a user with language %s tells whether %j is the same language', async (language, text, same) => {
      AppGlobals.setCurrentUser(userWithLanguage(language));
      let answer: boolean | undefined;
      const done = service.isSameLanguage(text, (value) => (answer = value));
      // The answer is there before the call returns.
      expect(answer).toBe(same);
      await expect(done).resolves.toBeUndefined();
    });

    // The detector is loaded here, so the failure comes from the missing language alone. The
    // callback stays silent, so a caller cannot take the failure for "another language".
    it('gives no answer and fails when the user has no language', async () => {
      AppGlobals.setCurrentUser({ ...userWithLanguage(''), language: '' });
      const answer = vi.fn();
      await expect(service.isSameLanguage('Hi', answer)).rejects.toThrow();
      expect(answer).not.toHaveBeenCalled();
    });
  });
});
