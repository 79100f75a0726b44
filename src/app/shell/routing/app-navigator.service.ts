import { Injectable, inject } from '@angular/core';
import { NavigationExtras } from '@angular/router';
import { MenuController } from '@app-ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { hasWebScheme } from '../../core/utils/web-scheme';

/** Pages that open as a new root: going back from them leaves the app instead of returning. */
const ROOT_PAGES = ['welcome', 'my-learning'];

/** A web address opens in the system browser; anything else, including a path that merely mentions one, is a page. */
export const isWebAddress = hasWebScheme;

/**
 * App-wide navigation asked for through "gotoPage": web addresses open in the system browser, the home,
 * welcome and My Learning pages replace the history, and any other page is pushed onto it.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly utilities = inject(UtilitiesService);

  async gotoPage(page: string, options?: NavigationExtras): Promise<void> {
    if (isWebAddress(page)) {
      await this.utilities.openSystemBrowser(page);
      return;
    }
    if (options) {
      // The side menu stays as it is.
      await this.open(page, () => this.navCtrl.navigateForward(page, options));
      return;
    }
    // The home page opened for its guided tour carries the walkthrough query.
    const path = page.replace(/^\//, '').split('?')[0];
    if (ROOT_PAGES.includes(path) || path === AppGlobals.settings.homePage) {
      // A root page replaces the browser's entry too, so its back button does not return to the page left.
      await this.open(page, () => this.navCtrl.navigateRoot(page, { replaceUrl: true }));
    } else {
      await this.open(page, () => this.navCtrl.navigateForward(page));
    }
    await this.menu.close();
  }

  /** A path that matches no page opens nothing: the current page stays. */
  private async open(page: string, navigation: () => Promise<boolean>): Promise<void> {
    try {
      await navigation();
    } catch (error) {
      console.warn(`No page opens for "${page}"`, error);
    }
  }
}
