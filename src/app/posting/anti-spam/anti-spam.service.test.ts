/*
 * Exercises the anti-spam service through its public methods, with analytics, storage, toasts and
 * sign-in replaced by fakes. A test first sets what the fakes will answer, then builds the
 * service, whose constructor at once starts reading the remote record and the stored messages.
 * Tests about those two reads let them settle before asserting; the others run synchronously, so
 * neither answer can arrive midway. The record under test is global state in AppGlobals,
 * overwritten whenever a service is built.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { AntiSpamSettings } from '../../core/app-globals/app-settings';
import { buildDefaultAntiSpamSettings } from '../../core/app-globals/default-app-settings';
import { AuthService } from '../../core/auth/auth.service';
import { ToastService } from '../../core/feedback/toast.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { flushMicrotasks as settle } from '../../../testing/async';
import { AntiSpamAction, AntiSpamService } from './anti-spam.service';

describe('AntiSpamService', () => {
  let store: FakeKeyValueStore;
  let remote: () => Promise<string>;
  const logEvent = vi.fn();
  const showToast = vi.fn(async () => undefined);
  const signedIn = new BehaviorSubject<boolean | null>(true);

  // The record goes in before injection because the constructor begins the remote fetch, and
  // installing that answer takes the switch, and replacements for unsound values, from the current
  // record.
  function create(record: Partial<AntiSpamSettings> = {}): AntiSpamService {
    AppGlobals.setAntiSpamSettings({ ...buildDefaultAntiSpamSettings(), antispam_enabled: true, ...record });
    TestBed.configureTestingModule({
      providers: [
        { provide: FirebaseService, useValue: { getAntiSpamConfiguration: () => remote(), logEvent } },
        { provide: KeyValueStore, useValue: store },
        { provide: ToastService, useValue: { showToast } },
        { provide: AuthService, useValue: { isAuthenticated: signedIn } },
      ],
    });
    return TestBed.inject(AntiSpamService);
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    // An empty answer makes the fetch return early, so the record passed to create stays in force
    // unless a test sets another answer.
    remote = async () => '';
    logEvent.mockClear();
    showToast.mockClear();
    signedIn.next(true);
    // Only Date is faked, since the waiting times are computed from Date.now; timers keep running
    // for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
  });

  afterEach(() => vi.useRealTimers());

  const later = (seconds: number) => vi.setSystemTime(new Date(Date.parse('2026-01-01T10:00:00Z') + seconds * 1000));

  it('with the built-in record refuses nothing but blocks pasting into replies', () => {
    const service = create();
    const field = document.createElement('textarea');
    service.disablePaste(field, AntiSpamAction.Reply);
    // Must be cancelable, otherwise preventDefault would leave defaultPrevented false.
    const paste = new Event('paste', { cancelable: true });
    field.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(showToast).toHaveBeenCalledWith('Whoops! Pasting is turned off for now.', 'error');
    service.enablePaste(field, AntiSpamAction.Reply);
    const second = new Event('paste', { cancelable: true });
    field.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(false);
    // Two likes at the same instant pass because delays are off in the built-in record, and the
    // triple "o" passes because its spam test is off.
    expect([service.canDoAction(AntiSpamAction.Like), service.canDoAction(AntiSpamAction.Like), service.isMessageSpam('Nooo', AntiSpamAction.Post)]).toEqual([true, true, false]);
  });

  // Elapsed time is floored to whole seconds and must exceed the delay: with the like delay of 15,
  // 15.9 s counts as 15 and is refused, while 16 passes.
  it.each([
    [AntiSpamAction.Like, 15.9, false],
    [AntiSpamAction.Like, 16, true],
    [AntiSpamAction.Post, 30.9, false],
    [AntiSpamAction.Post, 31, true],
  ])('with delays on, action %i %f s after the last is allowed: %s', (action, seconds, allowed) => {
    const service = create({ delayEnabled: true });
    if (action === AntiSpamAction.Like) {
      expect(service.canDoAction(action)).toBe(true);
    } else {
      // canDoAction records a time for likes alone, so the post's clock has to be started by
      // messageAccepted.
      service.messageAccepted('first post', AntiSpamAction.Post);
    }
    later(seconds);
    expect(service.canDoAction(action)).toBe(allowed);
  });

  it('records a post only once the server accepted it, so a failed send can be retried at once', () => {
    const service = create({ delayEnabled: true, messagesEnabled: true });
    expect(service.isMessageSpam('A fresh message', AntiSpamAction.Post)).toBe(false);
    expect(service.canDoAction(AntiSpamAction.Post)).toBe(true);
    expect(service.isMessageSpam('A fresh message', AntiSpamAction.Post)).toBe(false);
    service.messageAccepted('A fresh message #news', AntiSpamAction.Post);
    expect(service.canDoAction(AntiSpamAction.Post)).toBe(false);
    // Posts and replies share one memory, so the accepted post makes an equal reply spam; the
    // hashtag was cut before storing, leaving an edit distance of 0.
    expect(service.isMessageSpam('A fresh message', AntiSpamAction.Reply)).toBe(true);
    expect(logEvent).toHaveBeenCalledWith('SpamMessages', { event: 'Spam', flagBy: 'LevenshteinDistance', message: 'A fresh message', userId: '' });
    expect(store.data.get('userLastMessages')).toEqual(['A fresh message']);
  });

  it('keeps the last ten accepted messages and forgets them and the times at sign-out', () => {
    const service = create({ delayEnabled: true, messagesEnabled: true });
    for (let n = 1; n <= 11; n++) {
      service.messageAccepted(`message number ${'x'.repeat(n * 3)}`, AntiSpamAction.Reply);
    }
    expect(service.userLastMessages).toHaveLength(10);
    // Message 1, with 3 x's, was pushed out by the eleventh, so the list now starts at message 2
    // with 2 * 3 = 6.
    expect(service.userLastMessages[0]).toBe(`message number ${'x'.repeat(6)}`);
    signedIn.next(false);
    expect(service.userLastMessages).toEqual([]);
    expect(service.canDoAction(AntiSpamAction.Reply)).toBe(true);
  });

  // An unset minimum falls back to 5, and a text of exactly the minimum passes. This check does
  // not consult the master switch.
  it.each<[number | undefined, number, number, boolean]>([
    [undefined, 4, 5, false],
    [undefined, 5, 5, true],
    [8, 7, 8, false],
  ])('with the minimum length %j a text of %i units passes only from %i (even with the switch off)', (min, length, shown, passes) => {
    const service = create({ messagesMinLengthEnabled: true, antispam_enabled: false, messagesMinLength: min });
    expect(service.messageHasMinLength('a'.repeat(length))).toBe(passes);
    expect(service.minLength).toBe(shown);
  });

  describe('remote configuration', () => {
    it('completes a record that lacks keys, refuses unsound values and keeps the switch', async () => {
      // The threshold of 1 is below 2 and the list has no default row, so both keep their current
      // values; the missing like delay is filled in from the built-in record.
      remote = async () => JSON.stringify({ antispam_enabled: true, delayEnabled: true, regexPatternThreshold: 1, levenshteinDistanceThreshold: [{ default: false, messageLength: 9, toleranceThreshold: 1 }] });
      create({ antispam_enabled: false, regexPatternThreshold: 4 });
      await settle();
      expect(AppGlobals.antiSpamSettings).toMatchObject({
        antispam_enabled: false,
        delayEnabled: true,
        likeDelayInSeconds: 15,
        regexPatternThreshold: 4,
        levenshteinDistanceThreshold: buildDefaultAntiSpamSettings().levenshteinDistanceThreshold,
      });
    });

    // Unreadable answers fall back to the build record, and with none set nothing is installed; an
    // empty answer does not even try it. The 3 is the built-in threshold.
    it.each([
      ['an empty value', async () => '', 3],
      ['invalid JSON without a build record', async () => '{oops', 3],
      ['a failed fetch without a build record', () => Promise.reject(new Error('offline')), 3],
    ])('keeps the current record for %s', async (_case, answer, threshold) => {
      remote = answer;
      create();
      await settle();
      expect(AppGlobals.antiSpamSettings.regexPatternThreshold).toBe(threshold);
    });

    it('installs the build record when the remote one cannot be read', async () => {
      const build = AppGlobals.settings;
      build.antiSpamSettings = { ...buildDefaultAntiSpamSettings(), regexPatternThreshold: 6 };
      remote = () => Promise.reject(new Error('offline'));
      create();
      await settle();
      // Removed before the assertion, so that a failing one cannot leave the shared settings
      // changed for other tests.
      delete build.antiSpamSettings;
      expect(AppGlobals.antiSpamSettings).toMatchObject({ regexPatternThreshold: 6, antispam_enabled: true });
    });
  });

  it('replaces the memory with the stored messages once they are read', async () => {
    // Has to be in the store before create, whose constructor starts the read; the result replaces
    // the memory instead of being merged.
    store.data.set('userLastMessages', ['stored earlier']);
    const service = create({ messagesEnabled: true });
    await settle();
    expect(service.isMessageSpam('stored earlier', AntiSpamAction.Post)).toBe(true);
  });
});
