import { InjectionToken, type Type } from '@angular/core';

/** The crop sheet's component, with cropperjs, fetched the first time a picture is cropped. */
export const CROP_SHEET_LOADER = new InjectionToken<() => Promise<Type<unknown>>>('CropSheetLoader', {
  providedIn: 'root',
  factory: () => () => import('./crop-sheet.component').then((m) => m.CropSheetComponent),
});

/** What the crop sheet hands back when the user confirms: the cropped picture as a JPEG. */
export const CROP_DONE_ROLE = 'done';
