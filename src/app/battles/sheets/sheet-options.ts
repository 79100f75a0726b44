import type { ModalOptions } from '@ionic/angular/common';

/** How the battle sheets open: iOS style, full height, a backdrop whose tap closes them, no drag handle. */
export function battleSheetOptions(): Omit<ModalOptions, 'component'> {
  return {
    mode: 'ios',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    showBackdrop: true,
    backdropDismiss: true,
  };
}
