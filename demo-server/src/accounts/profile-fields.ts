import type { FastifyRequest } from 'fastify';
import { filesOf } from '../server/multipart-body';
import type { DemoState } from '../demo-state';

/** The custom profile fields of a form: every "bespokeFields[<name>]" key, by name. */
export function bespokeFieldsOf(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!body || typeof body !== 'object') return fields;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const match = /^bespokeFields\[(.+)\]$/.exec(key);
    if (match && typeof value === 'string') fields[match[1]] = value;
  }
  return fields;
}

/** Keeps the picture of an upload's part "file", if it holds one; answers its file name. */
export function storedPicture(request: FastifyRequest, state: DemoState): string | undefined {
  const file = filesOf(request).find((part) => part.field === 'file');
  if (!file || file.data.length === 0) return undefined;
  const type = file.mimetype === 'image/png' ? 'image/png' : 'image/jpeg';
  return state.pictures.add({ type, content: file.data });
}
