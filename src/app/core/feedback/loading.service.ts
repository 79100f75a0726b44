import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@app-ionic/loading-controller';
import { Config } from '@ionic/angular/common';
import { buildLoaderContent } from './loader-content';
import { OverlaySlot } from './overlay-slot';
import { toolkitText } from './toolkit-text';

/** The app's one full-screen branded loading overlay and the small "sync" overlay with a text. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly config = inject(Config);
  private readonly main = new OverlaySlot<HTMLIonLoadingElement>();
  private readonly sync = new OverlaySlot<HTMLIonLoadingElement>();

  /** Body of the full-screen overlay (markup). */
  readonly content = buildLoaderContent();

  /** The full-screen overlay while it exists. */
  get loader(): HTMLIonLoadingElement | undefined {
    return this.main.overlay;
  }

  /** The sync overlay while it exists. */
  get syncLoader(): HTMLIonLoadingElement | undefined {
    return this.sync.overlay;
  }

  /** Shows the full-screen overlay unless it is already shown (or on its way). */
  async show(): Promise<void> {
    if (this.main.isOpen) {
      return;
    }
    await this.main.open(() =>
      this.loadingCtrl.create({ spinner: null, message: this.content, cssClass: 'main-loading-container' }),
    );
  }

  async hide(): Promise<void> {
    if (this.main.isOpen) {
      await this.main.close();
    }
  }

  isVisible(): boolean {
    return this.main.isOpen;
  }

  /** Shows the sync overlay with the text; a second call while one is shown replaces it. */
  async showSyncLoading(text: string): Promise<void> {
    const message = toolkitText(text, this.config.getBoolean('innerHTMLTemplatesEnabled', false));
    await this.sync.open(() => this.loadingCtrl.create({ spinner: 'dots', message, cssClass: 'sync-loading' }));
  }

  async disMissSyncLoading(): Promise<void> {
    if (this.sync.isOpen) {
      await this.sync.close();
    }
  }

  isSyncLoaderVisible(): boolean {
    return this.sync.isOpen;
  }
}
