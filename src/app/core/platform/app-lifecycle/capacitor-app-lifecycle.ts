import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';
import { Observable, Subscription, share } from 'rxjs';
import { pluginListener } from '../plugin-listener';
import { AppLifecycle, BackButtonHandler } from './app-lifecycle';

/**
 * Pause and resume through the Capacitor app plugin (in a browser: the page being hidden and shown again). The
 * back button goes through the toolkit's priority queue; on Android the plugin hands presses to that queue only
 * while someone listens to it, so one listener is kept for as long as the app runs.
 */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);
  private readonly pause$ = this.appEvent('pause');
  private readonly resume$ = this.appEvent('resume');
  private backButtonForwarded = false;

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  onPause(): Observable<void> {
    return this.pause$;
  }

  onResume(): Observable<void> {
    return this.resume$;
  }

  onBackButton(priority: number, handler: BackButtonHandler): Subscription {
    this.forwardBackButton();
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }

  private forwardBackButton(): void {
    if (this.backButtonForwarded || !Capacitor.isNativePlatform()) {
      return;
    }
    this.backButtonForwarded = true;
    // The toolkit's own queue does the work; this listener only keeps the plugin from going back by itself.
    App.addListener('backButton', () => undefined).catch(() => {
      this.backButtonForwarded = false;
    });
  }

  /** One plugin listener per event name, shared by all subscribers. */
  private appEvent(name: 'pause' | 'resume'): Observable<void> {
    return new Observable<void>((subscriber) => {
      const listener = () => subscriber.next();
      return pluginListener(name === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener), subscriber);
    }).pipe(share());
  }
}
