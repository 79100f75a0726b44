import type { FastifyInstance } from 'fastify';
import { memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { publicOrigin } from '../server/public-origin';
import type { DemoState } from '../demo-state';

interface SeedBadge {
  id: number;
  title: string;
  description: string;
  imageUrl: string;
  earned: boolean;
  type: string;
  count?: number;
  in_progress?: boolean;
  content: Record<string, unknown>;
}

/**
 * The demo badges, four a page over three pages: earned and unearned; a praise badge with its count; war badges of a
 * game type the app plays (the war "Quiz: store safety", whose battle 509 is won but the badge not yet counted) and
 * of one it does not; squad-war badges of a running and a finished war; badges of library items and of a versioned
 * course; and one of a type the app has no action for.
 */
const BADGES: readonly SeedBadge[] = [
  { id: 31, title: 'Customer service star', description: 'Finish "Customer service basics".', imageUrl: '/media/club/photo-md.jpg', earned: true, type: 'courses', content: { id: 201, version: 1 } },
  { id: 32, title: 'Safety warrior', description: 'Win a battle of "Quiz: store safety".', imageUrl: '', earned: false, type: 'wars', content: { id: 206 } },
  { id: 33, title: 'Well read', description: 'Read "Store safety guide".', imageUrl: '', earned: false, type: 'document', content: { id: 205, type: 'document' } },
  { id: 34, title: 'Team player', description: 'Praised by colleagues.', imageUrl: '', earned: true, type: 'praise', count: 3, content: {} },
  { id: 35, title: 'Film buff', description: 'Watch "Window display in 30 seconds".', imageUrl: '', earned: true, type: 'video', content: { id: 204, type: 'video' } },
  { id: 36, title: 'News hound', description: 'Open "Company news site".', imageUrl: '', earned: false, type: 'link', content: { id: 203, type: 'link' } },
  { id: 37, title: 'Till master', description: 'Complete "Till training".', imageUrl: '', earned: false, type: 'elearning', content: { id: 202, type: 'document' } },
  { id: 38, title: 'Spring fighter', description: 'Fight in the squad war "Spring showdown".', imageUrl: '', earned: false, type: 'squadbattle', in_progress: true, content: { id: 214 } },
  { id: 39, title: 'Winter veteran', description: 'Fought in the squad war "Winter war".', imageUrl: '/media/club/poster.jpg', earned: true, type: 'squadbattle', in_progress: false, content: { id: 212 } },
  { id: 40, title: 'Arcade ace', description: 'Win a battle of "Arcade quiz".', imageUrl: '', earned: false, type: 'wars', content: { id: 230 } },
  { id: 41, title: 'Mystery guest', description: 'Something special happens.', imageUrl: '', earned: false, type: 'mystery', content: {} },
];

/** The wars behind the war badges: one of a game type the app plays, one of a type it does not. */
const WARS: Readonly<Record<number, Record<string, unknown>>> = {
  206: {
    id: 206,
    type: 'war',
    title: 'Quiz: store safety',
    description: 'Five questions on store safety; win one battle to earn the badge.',
    imageUrl: '',
    timer: 1,
    settings: JSON.stringify({ timer: 1, questions: 5 }),
    data: { type: 'penalty-shootout' },
  },
  230: {
    id: 230,
    type: 'war',
    title: 'Arcade quiz',
    description: 'A quiz of a kind this app version cannot play.',
    imageUrl: '',
    timer: 0,
    settings: '{not json',
    data: { type: 'memory-match' },
  },
};

const PAGE_SIZE = 4;

/** Badges that exist and badges the demo learner holds. */
export function badgeCounts(): { total: number; earned: number } {
  return { total: BADGES.length, earned: BADGES.filter((badge) => badge.earned).length };
}

/** Badge list (pages end at the first empty one; keyword over titles; sort by title), counts and the war call. */
export function registerBadgeRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get<{ Querystring: Record<string, string | undefined> }>('/mobile/v2/badges', async (request) => {
      const page = Math.max(1, Number.parseInt(request.query['page'] ?? '1', 10) || 1);
      const keyword = (request.query['keyword'] ?? '').toLowerCase();
      const origin = publicOrigin(request, state.config.platformPort);
      const list = BADGES.filter((badge) => !keyword || badge.title.toLowerCase().includes(keyword)).map((badge) => ({
        ...badge,
        imageUrl: badge.imageUrl ? `${origin}${badge.imageUrl}` : '',
        content: { ...badge.content },
      }));
      if (request.query['sort[field]']) {
        list.sort((a, b) => a.title.localeCompare(b.title) * (request.query['sort[direction]'] === 'desc' ? -1 : 1));
      }
      return { badges: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
    });

    scope.get('/mobile/badge/counts', async () => badgeCounts());

    scope.get<{ Params: { id: string } }>('/mobile/api/battles/wars/:id', async (request, reply) => {
      const war = WARS[Number(request.params.id)];
      if (!war) return notFound(reply, 'This war does not exist.');
      return { war: { ...war } };
    });
  });
}
