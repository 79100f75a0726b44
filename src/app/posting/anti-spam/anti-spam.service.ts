import { Injectable, inject } from '@angular/core';
import { FirebaseGlobalEvents } from '../../core/analytics/firebase-global-events';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { FirebaseTrackingEvents } from '../../core/analytics/firebase-tracking-events';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { AntiSpamSettings } from '../../core/app-globals/app-settings';
import { AuthService } from '../../core/auth/auth.service';
import { ToastService } from '../../core/feedback/toast.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import { completeAntiSpamRecord } from './anti-spam-record';
import { REMEMBERED_MESSAGES, removeHashtags, spamFlags } from './spam-test';

/** The rate-limited actions. */
export enum AntiSpamAction {
  Like = 0,
  Post = 1,
  Reply = 2,
}

export const LAST_MESSAGES_KEY = 'userLastMessages';
const DEFAULT_MIN_LENGTH = 5;

/**
 * The checks that run before a like, a post or a reply reaches the server: waiting times, a minimum length, a
 * paste block and the spam test against the last accepted messages. It answers; callers show refusals (but for
 * pasting). Times and remembered messages change only once the server accepted a post or reply (`messageAccepted`)
 * and are forgotten at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class AntiSpamService {
  private readonly firebase = inject(FirebaseService);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(ToastService);
  private readonly translations = inject(TranslationService);
  userLastMessages: string[] = [];

  /** The current record, shared with start-up, which writes the master switch into it. */
  get antiSpamSettings(): AntiSpamSettings {
    return AppGlobals.antiSpamSettings;
  }

  private readonly lastActionTime = new Map<AntiSpamAction, number>();
  private readonly pasteBlockers = new WeakMap<HTMLElement, (event: Event) => void>();

  constructor() {
    this.fetchAntiSpamConfiguration();
    void this.loadLastMessages();
    inject(AuthService).isAuthenticated.subscribe((signedIn) => {
      if (signedIn === false) {
        this.forget();
      }
    });
  }

  /** Installs the remote record (or, when it cannot be read, the build's), keeping the current switch. */
  fetchAntiSpamConfiguration(): void {
    this.firebase.getAntiSpamConfiguration().then(
      (text) => {
        if (!text) {
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          this.setFallbackConfiguration();
          return;
        }
        this.install(parsed);
      },
      () => this.setFallbackConfiguration(),
    );
  }

  setFallbackConfiguration(): void {
    if (AppGlobals.settings.antiSpamSettings) {
      this.install(AppGlobals.settings.antiSpamSettings);
    }
  }

  /** False while the action's waiting time runs; an allowed like records its time. */
  canDoAction(action: AntiSpamAction): boolean {
    if (!this.delaysOn()) {
      return true;
    }
    const last = this.lastActionTime.get(action);
    if (last !== undefined && Math.floor((Date.now() - last) / 1000) <= this.delayOf(action)) {
      return false;
    }
    if (action === AntiSpamAction.Like) {
      this.lastActionTime.set(action, Date.now());
    }
    return true;
  }

  messageHasMinLength(text: string): boolean {
    if (!this.settings.messagesMinLengthEnabled) {
      return true;
    }
    return (text ?? '').length >= this.minLength;
  }

  /** The length the minimum-length text names. */
  get minLength(): number {
    return this.settings.messagesMinLength || DEFAULT_MIN_LENGTH;
  }

  /** Whether a new post or reply counts as spam; each reason is reported to analytics. Nothing is recorded. */
  isMessageSpam(text: string, _action: AntiSpamAction.Post | AntiSpamAction.Reply): boolean {
    if (!this.settings.messagesEnabled || !this.settings.antispam_enabled) {
      return false;
    }
    const tested = removeHashtags(text ?? '');
    const flags = spamFlags(tested, this.userLastMessages, this.settings);
    for (const flagBy of flags) {
      void this.firebase.logEvent(FirebaseGlobalEvents.SpamMessages, {
        event: FirebaseTrackingEvents.Spam,
        flagBy,
        message: tested,
        userId: AppGlobals.currentUser?.id ?? '',
      });
    }
    return flags.length > 0;
  }

  /**
   * A new post or reply the server accepted: its time starts the waiting time and, while the spam test is on, its
   * text joins the remembered messages. Called only after acceptance, so a send that failed can be tried again.
   */
  messageAccepted(text: string, action: AntiSpamAction.Post | AntiSpamAction.Reply): void {
    if (this.delaysOn()) {
      this.lastActionTime.set(action, Date.now());
    }
    if (!this.settings.messagesEnabled || !this.settings.antispam_enabled) {
      return;
    }
    this.userLastMessages.push(removeHashtags(text ?? ''));
    if (this.userLastMessages.length > REMEMBERED_MESSAGES) {
      this.userLastMessages.splice(0, this.userLastMessages.length - REMEMBERED_MESSAGES);
    }
    void this.store.set(LAST_MESSAGES_KEY, [...this.userLastMessages]).catch(() => undefined);
  }

  /** Blocks pasting into a composer's field while the rules say so; an allowed paste lets the field grow. */
  disablePaste(field: HTMLElement, action: AntiSpamAction.Post | AntiSpamAction.Reply): void {
    if (this.pasteBlocked(action)) {
      const blocker = (event: Event) => {
        event.preventDefault();
        void this.toasts.showToast(this.translations.appTranslations['antiSpamPasteDisabled'], 'error');
      };
      this.pasteBlockers.set(field, blocker);
      field.addEventListener('paste', blocker);
      return;
    }
    field.addEventListener('paste', () =>
      requestAnimationFrame(() => {
        field.style.height = `${field.scrollHeight}px`;
      }),
    );
  }

  enablePaste(field: HTMLElement, _action: AntiSpamAction.Post | AntiSpamAction.Reply): void {
    const blocker = this.pasteBlockers.get(field);
    if (blocker) {
      field.removeEventListener('paste', blocker);
      this.pasteBlockers.delete(field);
    }
  }

  private get settings(): AntiSpamSettings {
    return AppGlobals.antiSpamSettings;
  }

  private pasteBlocked(action: AntiSpamAction): boolean {
    const allowed = action === AntiSpamAction.Post ? this.settings.pastePostsEnabled : this.settings.pasteRepliesEnabled;
    return !allowed && !!this.settings.antispam_enabled;
  }

  private delaysOn(): boolean {
    return !!this.settings.delayEnabled && !!this.settings.antispam_enabled;
  }

  private delayOf(action: AntiSpamAction): number {
    switch (action) {
      case AntiSpamAction.Like:
        return this.settings.likeDelayInSeconds;
      case AntiSpamAction.Post:
        return this.settings.postDelayInSeconds;
      default:
        return this.settings.replyDelayInSeconds;
    }
  }

  private install(configured: unknown): void {
    const record = completeAntiSpamRecord(configured, AppGlobals.antiSpamSettings);
    if (!record) {
      return;
    }
    AppGlobals.setAntiSpamSettings(record);
  }

  private async loadLastMessages(): Promise<void> {
    const stored = await this.store.get(LAST_MESSAGES_KEY).catch(() => null);
    this.userLastMessages = Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
  }

  /** Sign-out: the next user starts with no waiting time and no remembered messages. */
  private forget(): void {
    this.lastActionTime.clear();
    this.userLastMessages = [];
  }
}
