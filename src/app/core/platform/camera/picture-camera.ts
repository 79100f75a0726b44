import { Injectable } from '@angular/core';
import { CapacitorPictureCamera } from './capacitor-picture-camera';

/** Where a picture comes from; the values are the camera plug-in's own source names. */
export const PictureSource = {
  Photos: 'PHOTOS',
  Camera: 'CAMERA',
} as const;

export type PictureSource = (typeof PictureSource)[keyof typeof PictureSource];

/** What the camera is asked for. */
export interface PictureRequest {
  /** 0 to 100. */
  quality: number;
  source: PictureSource;
  saveToGallery: boolean;
  correctOrientation: boolean;
}

/** The phone's camera and photo library. */
// Bound here rather than among the platform providers: only the pages that use it load it and its implementation.
@Injectable({ providedIn: 'root', useClass: CapacitorPictureCamera })
export abstract class PictureCamera {
  /**
   * Resolves with the address of the picture taken or chosen: a file path on a device, a blob address in a
   * browser. Rejects when the user cancels or the picture cannot be had.
   */
  abstract getPicture(request: PictureRequest): Promise<string>;

  /**
   * Lets the user pick several photos or videos from the library; resolves with their file paths in the picker's
   * order. Rejects when the user cancels.
   */
  abstract chooseFromGallery(kind: MediaKind): Promise<string[]>;

  /** Takes a JPEG photo to a local file (full quality, orientation corrected, not kept in the album): its path. */
  abstract takePhoto(): Promise<string>;

  /** Records a video to a local file: its path. Rejects when the user cancels. */
  abstract recordVideo(): Promise<string>;
}

/** Photos or videos. */
export type MediaKind = 'image' | 'video';
