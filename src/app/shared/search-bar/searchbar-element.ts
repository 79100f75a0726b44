import { InjectionToken } from '@angular/core';
import { defineOnFirstUse } from '../../core/ionic/define-on-first-use';

/**
 * Defines the toolkit's search field the first time a bar is shown. Its code is large, and the page groups that
 * import the shared widgets would otherwise carry it whether or not they show a bar. It defines the icon element
 * that the bar's own icons use as well.
 */
export const SEARCHBAR_ELEMENT = new InjectionToken<() => Promise<void>>('SEARCHBAR_ELEMENT', {
  providedIn: 'root',
  factory: () => defineOnFirstUse(() => import('@ionic/core/components/ion-searchbar.js')),
});
