import { InjectionToken } from '@angular/core';
import { clientSettings } from '../../../../environments/client-settings';
import type { FirebaseSettings } from '../../../../environments/client-settings.model';

/** The build's Firebase project; null switches analytics, push and remote configuration off. */
export const FIREBASE_SETTINGS = new InjectionToken<FirebaseSettings | null>('FIREBASE_SETTINGS', {
  providedIn: 'root',
  factory: () => clientSettings.firebase,
});
