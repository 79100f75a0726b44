import { base64ToBytes } from './base64';
import { MultipartSender, MultipartUpload } from './multipart-upload';

/**
 * Multipart upload in a browser; the browser writes the boundary into the content type. The time limit counts from
 * the last sign of life (a piece of the file sent, a piece of the answer come), as the phones' own HTTP layers count
 * theirs: a large file on a slow link goes up for as long as it keeps moving. XMLHttpRequest, since fetch tells
 * nothing of a body on its way.
 */
export class BrowserMultipartSender implements MultipartSender {
  send(upload: MultipartUpload): Promise<{ status: number; body: string }> {
    const form = new FormData();
    for (const [key, value] of Object.entries(upload.fields)) {
      form.append(key, value);
    }
    const { key, name, mimeType, content } = upload.file;
    const blob = typeof content === 'string' ? new Blob([base64ToBytes(content)], { type: mimeType }) : content;
    form.append(key, new File([blob], name, { type: mimeType }));
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stillMoving = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => request.abort(), upload.timeoutMs);
      };
      const fail = (error: Error) => (): void => {
        clearTimeout(timer);
        reject(error);
      };
      request.open('POST', upload.url);
      for (const [header, value] of Object.entries(upload.headers)) {
        request.setRequestHeader(header, value);
      }
      request.upload.onprogress = stillMoving;
      request.onprogress = stillMoving;
      request.onload = () => {
        clearTimeout(timer);
        resolve({ status: request.status, body: readableText(request) });
      };
      request.onerror = fail(new TypeError('The upload got no answer'));
      request.onabort = fail(new DOMException('No sign of the upload in time', 'AbortError'));
      stillMoving();
      request.send(form);
    });
  }
}

/** The answer as text; one that cannot be read counts as empty. */
function readableText(request: XMLHttpRequest): string {
  try {
    return typeof request.responseText === 'string' ? request.responseText : '';
  } catch {
    return '';
  }
}
