/** The files a post or reply may carry, in this order: extension, MIME type, kind. */
export const validExtensions: readonly { extension: string; mime: string; kind: 'image' | 'video' }[] = [
  { extension: 'jpeg', mime: 'image/jpeg', kind: 'image' },
  { extension: 'jpg', mime: 'image/jpeg', kind: 'image' },
  { extension: 'png', mime: 'image/png', kind: 'image' },
  { extension: 'mp4', mime: 'video/mp4', kind: 'video' },
  { extension: 'mov', mime: 'video/quicktime', kind: 'video' },
  { extension: 'gif', mime: 'image/gif', kind: 'image' },
];

/** An image must be smaller than 50 MiB, a video smaller than 400 MiB. */
export const maxFileUploadImages = 52428800;
export const maxFileUploadVideos = 419430400;

/** The kind of a MIME type (its first row), or undefined when it is not taken. */
export function kindOfMime(mime: string): 'image' | 'video' | undefined {
  return validExtensions.find((row) => row.mime === mime)?.kind;
}

/** The extension a file of this MIME type is named with (its first row's, so a JPEG is named "jpeg"). */
export function extensionOfMime(mime: string): string | undefined {
  return validExtensions.find((row) => row.mime === mime)?.extension;
}

export function mimeOfExtension(extension: string): string | undefined {
  return validExtensions.find((row) => row.extension === extension.toLowerCase())?.mime;
}

/** Whether a file of that kind and size may go up; a file of exactly the limit may not. */
export function isBelowLimit(kind: 'image' | 'video', size: number): boolean {
  return size < (kind === 'image' ? maxFileUploadImages : maxFileUploadVideos);
}

/**
 * The size a camera photo goes up at: its longer side at 1280 px, the other in proportion. A photo already within
 * 1280 px keeps its size (scaling it up would only make the upload bigger).
 */
export function cameraPhotoSize(width: number, height: number, longest = 1280): { width: number; height: number } {
  if (Math.max(width, height) <= longest) {
    return { width, height };
  }
  return height > width ? { width: (width / height) * longest, height: longest } : { width: longest, height: (height / width) * longest };
}

/** A new file name from the clock: the time in milliseconds plus `n`, then the extension. */
export function createFileName(extension: string, n = 1, now = Date.now()): string {
  return `${now + n}.${extension}`;
}

/** The name a scaled photo is written under: the source's, ending in ".jpg" unless it already names a JPEG. */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return extension === 'jpg' || extension === 'jpeg' ? name : `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}
