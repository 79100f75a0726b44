import { answerText } from '../native-http/answer-text';
import { CapacitorHttpClient } from '../native-http/capacitor-http.token';
import { blobToBase64 } from './base64';
import { MultipartSender, MultipartUpload } from './multipart-upload';

/** One part as the native layer takes it. */
interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

/**
 * Multipart upload through Capacitor's native HTTP layer, which writes the parts itself from a list of text and
 * base64 file entries (it adds the boundary to the bare multipart content type).
 */
export class NativeMultipartSender implements MultipartSender {
  constructor(private readonly http: CapacitorHttpClient) {}

  async send(upload: MultipartUpload): Promise<{ status: number; body: string }> {
    const { key, name, mimeType, content } = upload.file;
    const parts: NativeFormEntry[] = Object.entries(upload.fields).map(([field, value]) => ({
      key: field,
      value,
      type: 'string',
    }));
    parts.push({
      key,
      value: typeof content === 'string' ? content : await blobToBase64(content),
      type: 'base64File',
      fileName: name,
      contentType: mimeType,
    });
    const response = await this.http.request({
      url: upload.url,
      method: 'POST',
      headers: { ...upload.headers, 'Content-Type': 'multipart/form-data' },
      data: parts,
      dataType: 'formData',
      responseType: 'text',
      connectTimeout: upload.timeoutMs,
      readTimeout: upload.timeoutMs,
    });
    return { status: response.status, body: answerText(response.data) };
  }
}
