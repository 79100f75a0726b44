/*
 * Serves the side menu through the platform server's member routes, and the small HTML pages it
 * links to through plain routes of the app. Menu links are built per request, from the origin the
 * caller used.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { escapeHtml, htmlPage } from '../server/html-page';
import { memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import type { MenuEntry } from '../server/records';
import { seedMenu, seedPages } from './seed/menu';

/** The side-menu entries and the plain pages the menu and the terms link point at. */
export function registerMenuRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (member) => {
    member.get('/mobile/menu', async (request): Promise<MenuEntry[]> =>
      seedMenu(publicOrigin(request, state.config.platformPort)),
    );
  });

  // The slug must be a known one: for a missing page this fails at `page.title`.
  const sendPage = (slug: string) => {
    const page = seedPages[slug];
    return htmlPage(page.title, `<h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.text)}</p>`);
  };

  app.get<{ Params: { slug: string } }>('/pages/:slug', async (request, reply) => {
    // Own keys only: a slug such as "toString" would otherwise find an inherited function instead
    // of a page.
    if (!Object.hasOwn(seedPages, request.params.slug)) {
      return notFound(reply, 'This page does not exist.');
    }
    return reply.type('text/html; charset=utf-8').send(sendPage(request.params.slug));
  });

  app.get('/privacy-and-cookies', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(sendPage('privacy-and-cookies')),
  );
}
