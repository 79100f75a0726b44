import type { PostMedia } from '../../clubs/clubs-records';
import type { MediaAttachment } from '../posting-records';

/** A local file from the camera, waiting for its upload. */
export interface CapturedFile {
  /** Its folder, ending in "/". */
  correctPath: string;
  currentName: string;
  /** The name it is copied and uploaded under. */
  newName: string;
  /** The part of the name after the last ".", in lower case. */
  extension: string;
}

/** The answer of the source sheet. */
export interface MediaSourceChoice {
  action: 'library' | 'capture' | 'loadgif';
  for: 'image' | 'video';
}

/** The server's record of an upload. */
export interface UploadRecord {
  id: number;
  url: string;
  poster?: string;
  sources?: PostMedia['sources'];
  mime: string;
}

/** A library upload keeps every field of its record beside the attachment's. */
export type UploadedAttachment = MediaAttachment & Partial<UploadRecord>;
