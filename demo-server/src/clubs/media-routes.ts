import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../server/html-page';
import { notFound } from '../server/not-found';
import type { DemoState } from '../demo-state';
import { initialsOf } from '../server/initials';

/** The demo's small media files (pictures in three sizes, a video with its poster, a PDF, GIFs). */
export const MEDIA_FOLDER = path.resolve(process.cwd(), 'demo-server/assets/media');

export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  'photo-original.jpg': 'image/jpeg',
  'photo-lg.jpg': 'image/jpeg',
  'photo-md.jpg': 'image/jpeg',
  'poster.jpg': 'image/jpeg',
  'clip.mp4': 'video/mp4',
  'chime.mp3': 'audio/mpeg',
  'guide.pdf': 'application/pdf',
  'gif-red.gif': 'image/gif',
  'gif-green.gif': 'image/gif',
  'gif-blue.gif': 'image/gif',
};

/** Reads one of the listed files; nothing else in or outside the folder can be named. */
export async function mediaFile(name: string): Promise<{ type: string; content: Buffer } | null> {
  const type = MEDIA_TYPES[name];
  return type ? { type, content: await readFile(path.join(MEDIA_FOLDER, name)) } : null;
}

function initialsPicture(initials: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="#2e9e5b"/>
<text x="64" y="78" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
}

/** Story media and member pictures: public, as pictures are loaded without the app's headers. */
export function registerMediaRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: { file: string } }>('/media/club/:file', async (request, reply) => {
    const file = await mediaFile(request.params.file);
    if (!file) return notFound(reply, 'No such file.');
    return reply.type(file.type).header('cache-control', 'public, max-age=3600').send(file.content);
  });

  app.get<{ Params: { id: string } }>('/media/members/:id', async (request, reply) => {
    const person = state.social.person(Number(request.params.id.replace(/\.svg$/, '')));
    if (!person) return notFound(reply, 'No such picture.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(initialsPicture(initialsOf(person.firstname, person.lastname)));
  });
}
