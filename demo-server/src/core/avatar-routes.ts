/*
 * Draws a user's picture as SVG at request time, so no image file is stored for it. The route
 * finds the account by user name, turns its first and last name into initials and sets them in the
 * circle; an unknown name gets the not-found answer.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../server/html-page';
import { notFound } from '../server/not-found';
import type { DemoState } from '../demo-state';
import { initialsOf } from '../server/initials';

/** A round picture with the user's initials, so user records point at a picture that exists. */
function avatar(initials: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="#3b6fd8"/>
<text x="64" y="78" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
}

export function registerAvatarRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: { name: string } }>('/media/avatars/:name', async (request, reply) => {
    // One trailing ".svg" is cut off, so "mary.svg" and "mary" both find mary; the lookup is
    // case-sensitive, so "Mary.svg" finds nobody.
    const username = request.params.name.replace(/\.svg$/, '');
    const user = state.users.byUsername(username);
    if (!user) return notFound(reply, 'No such picture.');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(avatar(initialsOf(user.firstname, user.lastname)));
  });
}
