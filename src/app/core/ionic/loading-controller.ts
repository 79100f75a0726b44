import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { loadingController } from '@ionic/core/components';
import type { LoadingOptions } from '@ionic/core/components';
import { defineOnFirstUse } from './define-on-first-use';

/** Defines ion-loading; also run ahead of need by the overlay-code preloader. */
export const defineLoadingElement = defineOnFirstUse(() => import('@ionic/core/components/ion-loading.js'));

/** The toolkit's ion-loading controller, with the element's code loaded on the first `create`. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineLoadingElement();
    return super.create(opts);
  }
}
