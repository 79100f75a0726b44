/*
 * Builds a form from the upload's text fields and its file, posts it, and reduces the response to
 * status and text. A timer tied to an abort signal bounds the wait.
 */
import { base64ToBytes } from './base64';
import { MultipartSender, MultipartUpload } from './multipart-upload';

/** Multipart upload over the browser's fetch; the browser writes the boundary into the content type. */
export class FetchMultipartSender implements MultipartSender {
  async send(upload: MultipartUpload): Promise<{ status: number; body: string }> {
    const form = new FormData();
    for (const [key, value] of Object.entries(upload.fields)) {
      form.append(key, value);
    }
    const { key, name, mimeType, content } = upload.file;
    // Base64 text must be decoded first, or the server would receive the text's characters instead
    // of the file's bytes.
    const blob = typeof content === 'string' ? new Blob([base64ToBytes(content)], { type: mimeType }) : content;
    form.append(key, new File([blob], name, { type: mimeType }));
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), upload.timeoutMs);
    try {
      const response = await fetch(upload.url, { method: 'POST', headers: upload.headers, body: form, signal: controller.signal });
      // The timer still runs while the body is read; an abort at that point yields the status with
      // an empty body, not a rejection.
      return { status: response.status, body: await response.text().catch(() => '') };
    } finally {
      clearTimeout(timer);
    }
  }
}
