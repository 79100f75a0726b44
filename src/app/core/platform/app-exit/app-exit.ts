import { Injectable } from '@angular/core';
import { CapacitorAppExit } from './capacitor-app-exit';

/** Closes the app (the back button's "Yes" on a root page). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppExit() })
export abstract class AppExit {
  abstract exit(): Promise<void>;
}
