/** A profile picture taken or chosen, cropped, and copied into the app's picture folder. */
export interface ChosenImage {
  /** The cropped file's path exactly as the crop step gave it: the preview shows this file. */
  imagePath: string;
  /** Folder of the cropped file, up to and including its last "/". */
  correctPath: string;
  /** File name of the cropped file. */
  currentName: string;
  /** File name of the copy in the picture folder ("<milliseconds>.jpg"): the file that is uploaded. */
  lastImage: string;
}
