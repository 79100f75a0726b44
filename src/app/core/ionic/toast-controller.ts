import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { toastController } from '@ionic/core/components';
import type { ToastOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

/** Defines ion-toast; also run ahead of need by the overlay-code preloader. */
export const defineToastElement = defineOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));

/** The toolkit's ion-toast controller, with the element's code loaded on the first `create`. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    await defineToastElement();
    return super.create(opts);
  }
}
