import type { FastifyInstance } from 'fastify';
import { memberRoutes } from '../server/member-auth';
import type { DemoState } from '../demo-state';

interface SeedBadge {
  id: number;
  title: string;
  description: string;
  imageUrl: string;
  earned: boolean;
  type: string;
  count?: number;
  content: Record<string, unknown>;
}

/** The demo badges: the war "Quiz: store safety" (its battle 509 is won but the badge not yet counted), a course and more. */
const BADGES: readonly SeedBadge[] = [
  { id: 31, title: 'Customer service star', description: 'Finish "Customer service basics".', imageUrl: '', earned: true, type: 'courses', content: { id: 201, version: 1 } },
  { id: 32, title: 'Safety warrior', description: 'Win a battle of "Quiz: store safety".', imageUrl: '', earned: false, type: 'wars', content: { id: 206 } },
  { id: 33, title: 'Well read', description: 'Read "Store safety guide".', imageUrl: '', earned: false, type: 'document', content: { id: 205, type: 'document' } },
  { id: 34, title: 'Team player', description: 'Praised by colleagues.', imageUrl: '', earned: true, type: 'praise', count: 3, content: {} },
  { id: 35, title: 'Film buff', description: 'Watch "Window display in 30 seconds".', imageUrl: '', earned: false, type: 'video', content: { id: 204, type: 'video' } },
];

const PAGE_SIZE = 3;

/** Badges that exist and badges the demo learner holds. */
export function badgeCounts(): { total: number; earned: number } {
  return { total: BADGES.length, earned: BADGES.filter((badge) => badge.earned).length };
}

/** Badge list (pages end at the first empty one; keyword over titles; sort by title) and counts. */
export function registerBadgeRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<{ Querystring: Record<string, string | undefined> }>('/mobile/v2/badges', async (request) => {
      const page = Math.max(1, Number.parseInt(request.query['page'] ?? '1', 10) || 1);
      const keyword = (request.query['keyword'] ?? '').toLowerCase();
      const list = BADGES.filter((badge) => !keyword || badge.title.toLowerCase().includes(keyword)).map((badge) => ({ ...badge }));
      if (request.query['sort[field]']) {
        list.sort((a, b) => a.title.localeCompare(b.title) * (request.query['sort[direction]'] === 'desc' ? -1 : 1));
      }
      return { badges: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
    });

    scope.get('/mobile/badge/counts', async () => badgeCounts());
  });
}
