/** File content as read from the device: base64 text (native platforms) or a Blob (browsers). */
export type FileContent = string | Blob;

/** What a multipart sender sends: the text fields first, then the file part. */
export interface MultipartUpload {
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  file: { key: string; name: string; mimeType: string; content: FileContent };
  /** Nothing moving for this long (no piece of the file sent, no piece of the answer come) counts as no answer. */
  timeoutMs: number;
}

/**
 * Sends one multipart request; resolves with the status and the answer as text (a body that cannot be read counts
 * as empty), rejects only without an answer.
 */
export interface MultipartSender {
  send(upload: MultipartUpload): Promise<{ status: number; body: string }>;
}
