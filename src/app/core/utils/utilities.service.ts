import { Injectable, inject } from '@angular/core';
import { AlertController } from '@app-ionic/alert-controller';
import { Config, NavController, Platform } from '@ionic/angular/common';
import * as AppGlobals from '../app-globals/app-globals';
import { toolkitText } from '../feedback/toolkit-text';
import { DeviceInfo } from '../platform/device-info/device-info';
import { InAppBrowser, InAppBrowserHandle, InAppBrowserOptions } from '../platform/in-app-browser/in-app-browser';
import { SoftKeyboard } from '../platform/keyboard/soft-keyboard';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import type { TranslationTable } from '../translations/translation-table';
import { AppExit } from '../platform/app-exit/app-exit';
import { isEmailAddress } from './email-address';
import { isRootPage } from './root-pages';
import { hasOrigin, isOnSite } from './site-address';
import { StatusBarOverlay } from './status-bar-overlay';
import { isWebAddress } from './web-address';

/** What the back-button routine needs of the screen that hosts it. */
export interface BackButtonHost {
  alertController: AlertController;
  translations: TranslationTable;
}

/** The navigation history as the back-button routine reads it. */
export interface NavigationHistory {
  getPreviousUrl(): string;
}

/**
 * Small shared services with no state: links to the system or embedded browser, the back button on root
 * pages, address tests, placeholder replacement, and the keyboard, device and platform facilities.
 */
@Injectable({ providedIn: 'root' })
export class UtilitiesService {
  readonly keyboard = inject(SoftKeyboard);
  readonly device = inject(DeviceInfo);
  readonly platform = inject(Platform);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly appExit = inject(AppExit);
  private readonly statusBar = inject(StatusBarOverlay);
  private readonly config = inject(Config);

  /**
   * Opens an http, https, mailto or tel address outside the app; any other address (javascript:, file:,
   * relative) is ignored. Resolves whether it was opened.
   */
  openSystemBrowser(url: string): Promise<boolean> {
    return this.systemBrowser.open(url);
  }

  /** Opens `url` in the embedded browser, whose events the caller follows through the handle. */
  openInAppBrowser(url: string, closeCaption: string): InAppBrowserHandle {
    return this.inAppBrowser.open(url, this.inAppBrowserOptions(closeCaption));
  }

  /** The look of the embedded browser for content links; the caption reads e.g. "Close  X ". */
  private inAppBrowserOptions(closeCaption: string): InAppBrowserOptions {
    return {
      showLocation: true,
      showToolbar: true,
      hidden: false,
      transitionStyle: 'crossdissolve',
      presentationStyle: 'fullscreen',
      toolbarPosition: 'top',
      hideUrlBar: true,
      fullscreen: false,
      hardwareBack: false,
      hideNavigationButtons: true,
      closeButtonColor: '#1D1E1F',
      leftToRight: this.platform.is('ios'),
      toolbarColor: '#FFFFFF',
      closeButtonCaption: `${closeCaption}  X `,
    };
  }

  hideKeyboard(): Promise<void> {
    return this.keyboard.hide();
  }

  is_email(text: string): boolean {
    return isEmailAddress(text);
  }

  is_url(text: string): boolean {
    return isWebAddress(text);
  }

  /** True when the URL's origin is the platform server's. Throws for a text that is not an absolute URL. */
  isMireloUrl(url: string): boolean {
    return hasOrigin(url, AppGlobals.currentURL);
  }

  /** True when the URL lies on the learning site ("www." aside). Throws for a text that is not an absolute URL. */
  isStelmarUrl(url: string): boolean {
    return isOnSite(url, AppGlobals.currentStelmarURL);
  }

  /** `text` with the first `placeholder` replaced by `value`, taken literally. */
  translateReplace(text: string, placeholder: string, value: string | number): string {
    return text.replace(placeholder, () => String(value));
  }

  /** True on the home, login and welcome pages, whatever query the address carries. */
  isPageMeantToBeRoot(routeUrl: string): boolean {
    return isRootPage(routeUrl, AppGlobals.settings.homePage);
  }

  /**
   * The hardware back button with no overlay open: offers to close the app on a root page, else goes back. While a
   * navigation is under way the address is still the page being left, so a root page asks nothing: the next page
   * would open under the question.
   */
  async mangeBackbutton(
    host: BackButtonHost,
    navCtrl: NavController,
    routeUrl: string,
    history: NavigationHistory,
    navigating = false,
  ): Promise<void> {
    if (history.getPreviousUrl() !== '' && !this.isPageMeantToBeRoot(routeUrl)) {
      navCtrl.back();
      return;
    }
    if (navigating) {
      return;
    }
    const texts = host.translations;
    const alert = await host.alertController.create({
      // The question is a server text, not markup.
      message: toolkitText(texts['exitAppQuestion'] ?? '', this.config.getBoolean('innerHTMLTemplatesEnabled', false)),
      buttons: [
        { text: texts['cancel'], role: 'cancel' },
        { text: texts['yes'], handler: () => void this.appExit.exit() },
      ],
    });
    await alert.present();
  }

  /** After a native picker on iOS the page can slip under the status bar; toggling the overlay puts it back. */
  async webviewStatusBarFix(): Promise<void> {
    if ((await this.device.platform()).toUpperCase() !== 'IOS') {
      return;
    }
    await this.statusBar.setOverlaysWebView(true);
    await this.statusBar.setOverlaysWebView(false);
  }
}
