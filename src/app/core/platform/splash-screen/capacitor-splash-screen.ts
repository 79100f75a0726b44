import { Injectable } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreen } from './splash-screen';

/** The launch screen through its Capacitor plugin (whose web part does nothing). */
@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    await SplashScreenPlugin.hide();
  }

  async show(): Promise<void> {
    // Stays up until `hide`, however long the request takes.
    await SplashScreenPlugin.show({ autoHide: false });
  }
}
