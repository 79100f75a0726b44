/** The files a package may hand to other apps, in the order they are tried. */
export const FILE_EXTENSIONS: readonly (readonly [string, string])[] = [
  ['.pdf', 'application/pdf'],
  ['.doc', 'application/msword'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['.xls', 'application/vnd.ms-excel'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['.zip', 'application/zip'],
  ['.ppt', 'application/vnd.ms-powerpoint'],
  ['.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
];

/**
 * The row of a linked file's address: it holds the extension, not "index.html", and the text from its last "."
 * on is exactly the extension (so a query after it, or capitals, do not match).
 */
export function linkedFileType(url: string): { extension: string; mimeType: string } | null {
  if (url.includes('index.html')) {
    return null;
  }
  const ending = url.slice(url.lastIndexOf('.'));
  const row = FILE_EXTENSIONS.find(([extension]) => url.includes(extension) && ending === extension);
  return row ? { extension: row[0], mimeType: row[1] } : null;
}
