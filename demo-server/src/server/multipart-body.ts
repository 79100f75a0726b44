import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A file part as a handler reads it. */
export interface UploadedPart {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A file part as the request log shows it: its name, type, size and first bytes (hex). */
export interface LoggedFilePart {
  filename: string;
  mimetype: string;
  size: number;
  firstBytes: string;
}

const uploadedFiles = new WeakMap<FastifyRequest, UploadedPart[]>();

/** The file parts of a multipart request, in the order they came. */
export function filesOf(request: FastifyRequest): UploadedPart[] {
  return uploadedFiles.get(request) ?? [];
}

interface MultipartEntry {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

function isEntry(value: unknown): value is MultipartEntry {
  return !!value && typeof value === 'object' && ((value as MultipartEntry).type === 'field' || (value as MultipartEntry).type === 'file');
}

/**
 * Multipart bodies (the app's picture uploads) read into a plain record before the log and the handlers see them:
 * text parts as texts, in the order they came, and each file part as its description; the file itself is kept for
 * the handler (`filesOf`).
 */
export async function registerMultipartBodies(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 20 * 1024 * 1024, files: 1 } });
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart() || !request.body || typeof request.body !== 'object') return;
    const fields: Record<string, unknown> = {};
    const files: UploadedPart[] = [];
    for (const [name, raw] of Object.entries(request.body as Record<string, unknown>)) {
      const entries = (Array.isArray(raw) ? raw : [raw]).filter(isEntry);
      for (const entry of entries) {
        let value: unknown;
        if (entry.type === 'file') {
          const data = entry.toBuffer ? await entry.toBuffer() : Buffer.alloc(0);
          const file = { field: name, filename: entry.filename ?? '', mimetype: entry.mimetype ?? '', data };
          files.push(file);
          const logged: LoggedFilePart = {
            filename: file.filename,
            mimetype: file.mimetype,
            size: data.length,
            firstBytes: data.subarray(0, 4).toString('hex'),
          };
          value = logged;
        } else {
          value = typeof entry.value === 'string' ? entry.value : String(entry.value ?? '');
        }
        const earlier = fields[name];
        fields[name] = earlier === undefined ? value : Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
      }
    }
    uploadedFiles.set(request, files);
    request.body = Object.fromEntries(Object.entries(fields));
  });
}
