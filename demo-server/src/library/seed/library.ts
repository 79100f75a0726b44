/** A learning entry of the demo library, as the library answers carry it (server field names). */
export interface LibraryEntry {
  id: number;
  type: string;
  title: string;
  description: string;
  imageUrl: string;
  online_at: string;
  created_at: string;
  last_updated: string;
  completed: boolean;
  badge: number | null;
  badge_id: number | null;
  xp: number | string | { win: number };
  likes: number;
  asset_file_url: string;
  /** The folder holding it; none for the library's top level. */
  folder: number | null;
  total_content?: number;
  percentage?: number;
  colour?: string;
  settings?: string;
  opponent_id?: number;
  timer?: number;
  data?: Record<string, unknown>;
  squads?: Record<string, { name: string }>;
  in_squad?: string;
  result?: { outcome: string; your_squad_score: number; opponent_squad_score: number };
  days_remaining?: number;
  in_progress?: boolean;
  /** Only in To Do and History: the library's own lists leave it out. */
  unlisted?: boolean;
}

const DAY = 86_400_000;

function stamp(daysAgo: number, now: number): string {
  return new Date(now - daysAgo * DAY).toISOString().replace('T', ' ').slice(0, 19);
}

/** Asset addresses are relative to the platform server: the app puts its address in front. */
const asset = (file: string) => `/media/club/${file}`;

const RESULTS = ['win', 'lose', 'lose-declined', 'draw', 'pending', 'cancelled'] as const;

/**
 * Every content type: nested folders with progress, courses, e-learning, a link, a video, a document, a war to
 * play, battles of each result and a squad war; enough entries for two library pages.
 */
export function seedLibrary(now: number): LibraryEntry[] {
  const entry = (id: number, type: string, title: string, daysAgo: number, fields: Partial<LibraryEntry> = {}): LibraryEntry => ({
    id,
    type,
    title,
    description: `${title}: what you need to know.\nAbout ten minutes.`,
    imageUrl: '',
    online_at: stamp(daysAgo, now),
    created_at: stamp(daysAgo + 1, now),
    last_updated: stamp(Math.max(0, daysAgo - 1), now),
    completed: false,
    badge: null,
    badge_id: null,
    xp: 50,
    likes: 3,
    asset_file_url: '',
    folder: null,
    ...fields,
  });
  const battle = (id: number, result: (typeof RESULTS)[number], n: number) =>
    entry(id, 'battle', `Battle: store safety (${result})`, 3 + n, {
      settings: JSON.stringify({ timer: 1, questions: 5 }),
      // The challenged side: the demo account (1), or the colleague of `data.opponent` when the demo account sent it.
      opponent_id: n % 2 ? 1 : 12 + n,
      timer: 1,
      xp: { win: 30 },
      data: {
        opponent: { id: 12 + n, fullname: `Opponent ${n + 1}` },
        result,
        expired: result === 'lose-declined' ? 'declined' : 0,
        scores: { you: result === 'win' ? 4 : 2, opponent: result === 'win' ? 2 : result === 'draw' ? 2 : 4 },
        timer: { you: 41, opponent: 37 },
        settings: { settings: { timer: true, expPoints_Win: 30 } },
      },
    });
  return [
    entry(100, 'folder', 'Onboarding', 30, { total_content: 3, percentage: 40, colour: '#3b6fd8', imageUrl: asset('photo-md.jpg') }),
    entry(101, 'folder', 'Product knowledge', 20, { total_content: 0, percentage: 0, colour: '#2e9e5b' }),
    entry(110, 'folder', 'Week one', 29, { folder: 100, total_content: 3, percentage: 50, colour: '#d88a3b' }),
    entry(201, 'course', 'Customer service basics', 0, { badge: 1, badge_id: 31, imageUrl: asset('photo-md.jpg') }),
    entry(202, 'elearning', 'Till training', 2, { asset_file_url: asset('guide.pdf') }),
    entry(203, 'link', 'Company news site', 5, { asset_file_url: '/privacy-and-cookies' }),
    entry(204, 'video', 'Window display in 30 seconds', 6, { asset_file_url: asset('clip.mp4') }),
    entry(205, 'document', 'Store safety guide', 8, { asset_file_url: asset('guide.pdf') }),
    entry(206, 'war', 'Quiz: store safety', 1, { settings: JSON.stringify({ timer: 1, questions: 5 }), timer: 1, xp: { win: 30 } }),
    ...RESULTS.map((result, n) => battle(207 + n, result, n)),
    entry(213, 'squadbattle', 'Squad war: North against South', 4, {
      squads: { a: { name: 'North Stars' }, b: { name: 'South Side' } },
      in_squad: 'a',
      in_progress: true,
      result: { outcome: 'in_progress', your_squad_score: 120, opponent_squad_score: 95 },
      days_remaining: 3,
    }),
    // A finished squad war (war 230 of the squad seed), as the History list shows it.
    entry(230, 'squadbattle', 'Squad war: Autumn league', 35, {
      squads: { a: { name: 'North Stars' }, b: { name: 'South Side' } },
      in_squad: 'a',
      in_progress: false,
      result: { outcome: 'Draw', your_squad_score: 12, opponent_squad_score: 12 },
      days_remaining: 0,
      unlisted: true,
    }),
    ...Array.from({ length: 5 }, (_, n) => entry(214 + n, 'course', `Product course ${n + 1}`, 40 + n, { completed: n === 0 })),
    entry(221, 'course', 'Your first day', 29, { folder: 100, completed: true }),
    entry(222, 'video', 'Meet the team', 29, { folder: 100, asset_file_url: asset('clip.mp4') }),
    entry(223, 'document', 'Week one checklist', 28, { folder: 110, asset_file_url: asset('guide.pdf'), completed: true }),
    entry(224, 'link', 'Staff handbook', 28, { folder: 110, asset_file_url: 'https://example.com/handbook' }),
    entry(225, 'course', 'The ABC of till work', 27, { folder: 110 }),
  ];
}

/** The demo account's To Do and History lists; the other account has neither. */
export const SEED_TODO: Readonly<Record<number, number[]>> = { 1: [201, 202, 206, 211, 213, 214] };
export const SEED_HISTORY: Readonly<Record<number, number[]>> = { 1: [221, 207, 208, 210, 204, 223, 230] };
