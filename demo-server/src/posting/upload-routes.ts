import type { FastifyInstance } from 'fastify';
import { filesOf } from '../server/multipart-body';
import { memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import type { DemoState } from '../demo-state';

/** The accepted uploads by MIME type: their kind, the extension they are kept under and how their content starts. */
const ACCEPTED: Readonly<Record<string, { kind: 'photo' | 'video'; extension: string; looksRight: (data: Buffer) => boolean }>> = {
  'image/jpeg': { kind: 'photo', extension: 'jpg', looksRight: (data) => data.subarray(0, 3).toString('hex') === 'ffd8ff' },
  'image/png': { kind: 'photo', extension: 'png', looksRight: (data) => data.subarray(0, 4).toString('hex') === '89504e47' },
  'image/gif': { kind: 'photo', extension: 'gif', looksRight: (data) => data.subarray(0, 4).toString('latin1') === 'GIF8' },
  'video/mp4': { kind: 'video', extension: 'mp4', looksRight: (data) => data.subarray(4, 8).toString('latin1') === 'ftyp' },
  'video/quicktime': { kind: 'video', extension: 'mov', looksRight: (data) => data.subarray(4, 8).toString('latin1') === 'ftyp' },
};

export const REFUSED_UPLOAD_MESSAGE = 'The file must be a picture or a video of type: jpeg, jpg, png, gif, mp4, mov.';

/**
 * Photos and videos uploaded for a post or reply (one multipart file part "file"); a type it does not take, or a file
 * whose content is not of its type, is refused with 422 and a `file` message. Uploads are served back publicly, as
 * story media are.
 */
export function registerUploadRoutes(app: FastifyInstance, state: DemoState): void {
  const social = state.social;
  memberRoutes(app, state, 'platform', (scope) => {
    scope.post<{ Params: { id: string } }>('/mobile/api/clubs/:id/upload', async (request, reply) => {
      const club = social.club(request.params.id);
      if (!club) return notFound(reply, 'Club not found.');
      const file = filesOf(request).find((part) => part.field === 'file');
      if (!file || file.data.length === 0) return reply.code(422).send({ file: ['The file field is required.'] });
      const accepted = ACCEPTED[file.mimetype];
      if (!accepted || !accepted.looksRight(file.data)) return reply.code(422).send({ file: [REFUSED_UPLOAD_MESSAGE] });
      const upload = social.addUpload({ kind: accepted.kind, type: file.mimetype, content: file.data }, accepted.extension);
      const origin = publicOrigin(request, state.config.platformPort);
      return { response: social.uploadAnswer(upload.id, upload.kind, upload.name, origin) };
    });
  });

  app.get<{ Params: { name: string } }>('/media/club-uploads/:name', async (request, reply) => {
    const upload = social.upload(request.params.name);
    if (!upload) return notFound(reply, 'No such file.');
    return reply.type(upload.type).header('cache-control', 'public, max-age=3600').send(upload.content);
  });
}
