import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import * as AppGlobals from '../core/app-globals/app-globals';
import { SentryLogger } from '../core/crash-reporting/sentry-logger.service';
import { ToastService } from '../core/feedback/toast.service';
import { NetworkState } from '../core/platform/network/network-state';
import { TranslationService } from '../core/translations/translation.service';

/** The offline notice stays until it is dismissed. */
const UNTIL_DISMISSED = 0;

interface ConnectivityNotice {
  message: string;
  type: 'success' | 'error';
  duration?: number;
}

/** Toasts for the network coming and going. */
@Injectable({ providedIn: 'root' })
export class ConnectivityNotices {
  private readonly network = inject(NetworkState);
  private readonly toasts = inject(ToastService);
  private readonly translations = inject(TranslationService);
  private readonly logger = inject(SentryLogger);
  /** Notices are replaced one after the other, so a quick loss and return never leaves the offline notice up. */
  private queue: Promise<void> = Promise.resolve();
  /** Notices asked for and not yet up or skipped. */
  private waiting = 0;
  /** The notice asked for last. */
  private latest: object | null = null;
  /** The offline notice while it may be up. */
  private offlineNotice: HTMLIonToastElement | undefined;

  /**
   * On every connection: "back online" (not when a device plug-in has the screen), then `onReconnect`. On every
   * loss: the offline notice. A failing event stream is reported and the app goes on.
   */
  watch(onReconnect: () => void): Subscription {
    const watching = new Subscription();
    watching.add(
      this.network.onConnect().subscribe({
        next: () => {
          if (!AppGlobals.eventFromPlugin) {
            void this.replaceToasts({ message: this.translations.appTranslations['youAreConnected'], type: 'success' });
          } else {
            // No notice while a plug-in screen is up or the app is away, yet the offline one is no longer true.
            void this.replaceToasts(null);
          }
          onReconnect();
        },
        error: (error: unknown) => this.logger.captureException(error),
      }),
    );
    watching.add(
      this.network.onDisconnect().subscribe({
        next: () => void this.showOffline(),
        error: (error: unknown) => this.logger.captureException(error),
      }),
    );
    return watching;
  }

  showOffline(): Promise<void> {
    return this.replaceToasts({ message: this.translations.appTranslations['noInternet'], type: 'error', duration: UNTIL_DISMISSED });
  }

  /**
   * A notice asked for while another is on its way waits for it, and is skipped when a later one was asked for
   * meanwhile: a network that comes and goes quickly would otherwise replay every change, each about a second,
   * long after the network has settled. No notice (null) only closes the offline one.
   */
  private replaceToasts(notice: ConnectivityNotice | null): Promise<void> {
    const asked = {};
    const queuedBehindAnother = this.waiting > 0;
    this.latest = asked;
    this.waiting++;
    this.queue = this.queue.then(async () => {
      try {
        if (queuedBehindAnother && this.latest !== asked) {
          return;
        }
        if (!notice) {
          const offline = this.offlineNotice;
          this.offlineNotice = undefined;
          await offline?.dismiss();
          return;
        }
        await this.toasts.dismissAll();
        this.offlineNotice = undefined;
        await this.toasts.showToast(notice.message, notice.type, 'top', notice.duration);
        if (notice.duration === UNTIL_DISMISSED) {
          this.offlineNotice = this.toasts.toast;
        }
      } catch (error) {
        this.logger.captureException(error);
      } finally {
        this.waiting--;
      }
    });
    return this.queue;
  }
}
