/** Hands a file to another app that can show it (by its MIME type). */
export abstract class FileOpener {
  /** `address` is the file's address in the files area; rejects when nothing could open it. */
  abstract open(address: string, mimeType: string): Promise<void>;
}
