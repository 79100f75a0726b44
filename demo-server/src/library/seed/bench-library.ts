/*
 * Builds a long list of library entries by formula, so the same `now` and `count` give the same
 * list again. The varying fields follow from the entry's index, mostly through remainders.
 */
import type { LibraryEntry } from './library';

const DAY = 86_400_000;
const TYPES = ['course', 'document', 'video', 'link', 'elearning', 'battle', 'folder'] as const;

/** A long library for the bench: 300 top-level entries of every type, with pictures left out (defaults show). */
export function seedBenchLibrary(now: number, count = 300): LibraryEntry[] {
  // UTC to the second with a space, the form in which the library's age filter reads `online_at`.
  const stamp = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString().replace('T', ' ').slice(0, 19);
  return Array.from({ length: count }, (_, n): LibraryEntry => {
    // Types repeat every seven entries: n = 5 is a battle with id 5005, 5 likes, 20 xp and
    // `completed` set.
    const type = TYPES[n % TYPES.length];
    return {
      id: 5000 + n,
      type,
      title: `Bench entry ${String(n + 1).padStart(3, '0')}`,
      description: `Entry ${n + 1} of the long library.\nIt has a description of two lines or more, so that "Read more" is measured for it.`,
      imageUrl: '',
      online_at: stamp(n % 30),
      created_at: stamp((n % 30) + 1),
      last_updated: stamp(n % 30),
      completed: n % 5 === 0,
      badge: n % 4 === 0 ? 1 : null,
      badge_id: null,
      xp: 20 + (n % 5) * 10,
      likes: n % 7,
      asset_file_url: '',
      folder: null,
      ...(type === 'folder' ? { total_content: 4, percentage: 25, colour: '#3b6fd8' } : {}),
      ...(type === 'battle'
        ? { timer: 1, data: { opponent: { id: 12, fullname: 'Opponent' }, result: 'win', expired: 0, scores: { you: 4, opponent: 2 }, timer: { you: 40, opponent: 38 } } }
        : {}),
    };
  });
}
