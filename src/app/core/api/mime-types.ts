/** Mime types of the files the app uploads, by lower-case extension. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/** The mime type for a file name by its extension; null when the app does not upload that kind of file. */
export function mimeTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) {
    return null;
  }
  return MIME_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}
