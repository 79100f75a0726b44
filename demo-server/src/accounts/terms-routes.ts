/*
 * Answers GET /terms/:language with an HTML page built on each request from the texts held in the
 * constant below. The path segment is the lookup key and must match exactly: "de" gives the German
 * text, while "DE" or "fr" ends in the not-found answer.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml, htmlPage } from '../server/html-page';
import { notFound } from '../server/not-found';

/** The demo organisation's terms of use, one document per language, as the registration's terms page frames them. */
const TERMS: Readonly<Record<string, { title: string; paragraphs: string[] }>> = {
  en: {
    title: 'Terms and conditions',
    paragraphs: [
      'These are the demo organisation\'s terms of use for the learning app.',
      'Use the app for your own learning and treat your colleagues in the clubs with respect.',
      'The demo server keeps your account only until it restarts.',
    ],
  },
  de: {
    title: 'Nutzungsbedingungen',
    paragraphs: [
      'Dies sind die Nutzungsbedingungen der Demo-Organisation für die Lern-App.',
      'Nutze die App für dein eigenes Lernen und begegne deinen Kolleginnen und Kollegen in den Clubs mit Respekt.',
      'Der Demo-Server behält dein Konto nur bis zu seinem nächsten Neustart.',
    ],
  },
};

export function registerTermsRoutes(app: FastifyInstance): void {
  app.get<{ Params: { language: string } }>('/terms/:language', async (request, reply) => {
    // Only own keys count: a plain index with "constructor" would find a member inherited from
    // Object.prototype, pass the check below and then fail on its missing paragraphs.
    const terms = Object.hasOwn(TERMS, request.params.language) ? TERMS[request.params.language] : undefined;
    if (!terms) return notFound(reply, 'No terms in this language.');
    const body = `<h1>${escapeHtml(terms.title)}</h1>${terms.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')}`;
    return reply.type('text/html; charset=utf-8').send(htmlPage(terms.title, body));
  });
}
