import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController } from '@ionic/core/components';
import type { AlertOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

/** Defines ion-alert; also run ahead of need by the overlay-code preloader. */
export const defineAlertElement = defineOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));

/** The toolkit's ion-alert controller, with the element's code loaded on the first `create`. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlertElement();
    return super.create(opts);
  }
}
