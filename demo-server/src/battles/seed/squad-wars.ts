/**
 * The seeded squad wars. 213 runs (open invites over three pages, an image slide), 214 runs with a video slide,
 * 215 runs without slides, 216 runs with most of the land taken by one squad, 212 is over (results with the
 * member's own figures and the two best learners, no slides), 230 is over with an outro picture (the History list's
 * war).
 */

export interface SeedSquad {
  name: string;
  colour: string;
  battles_won: number;
  /**
   * Text with its percent sign, sent to the client unchanged. No code here adds the two squads'
   * shares up or checks them against `battles_won`.
   */
  land_conquered: string;
}

/**
 * All fields are optional. The slides call changes `asset_url` alone and passes the rest on as
 * written, including the HTML in `description`.
 */
export interface SeedSlide {
  asset_url?: string;
  asset_type?: string;
  title?: string;
  description?: string;
}

/**
 * `in_progress` and `results` are separate switches: the first decides whether a new battle may be
 * drawn, the second whether the results call answers. A running war should therefore have no
 * `results`, and a finished one needs them.
 */
export interface SeedSquadWar {
  /**
   * More than a key: an even id makes the war's settings timed, and the id also picks the opponent
   * of a draw, so renumbering a war changes both.
   */
  id: number;
  title: string;
  /**
   * A stored number that does not count down; reaching 0 does not end a war, `in_progress` does.
   */
  days_remaining: number;
  days: number;
  in_progress: boolean;
  /** The member's squad. */
  in_squad: 'a' | 'b';
  xp: number;
  squads: { a: SeedSquad; b: SeedSquad };
  /** Paths below the demo's origin, or full addresses. */
  intro?: SeedSlide;
  /**
   * Independent of the war's progress: 213 is running and already has one.
   */
  outro?: SeedSlide;
  /** How many open invites the hub lists. */
  invites: number;
  /**
   * `you` may be left out, as in war 230. In the seeds `total_battles` equals the squads' wins
   * together: 18 + 21 = 39 for 212 and 12 + 12 = 24 for 230.
   */
  results?: {
    completed: string;
    total_battles: number;
    participants: number;
    you?: { battles: number; wins: number; territory: string };
    most_correct: { personId: number; amount: number };
    most_wins: { personId: number; amount: number };
  };
}

/**
 * `north` and `south` fix each squad's name and colour, so that wars differ just in battles won
 * and land.
 */
const north = (battles: number, land: string): SeedSquad => ({ name: 'North Stars', colour: '#2f6fde', battles_won: battles, land_conquered: land });
const south = (battles: number, land: string): SeedSquad => ({ name: 'South Side', colour: '#e0533d', battles_won: battles, land_conquered: land });

/**
 * One shared list that a state reset does not rebuild, so callers must copy an entry before
 * changing it. The 25 invites of 213 fill pages of 10, 10 and 5; 215 has none and shows the empty
 * hub.
 */
export const SQUAD_WARS: readonly SeedSquadWar[] = [
  {
    id: 213,
    title: 'North against South',
    days_remaining: 3,
    days: 10,
    in_progress: true,
    in_squad: 'a',
    xp: 250,
    squads: { a: north(14, '56%'), b: south(11, '44%') },
    intro: {
      asset_url: '/media/notifications/300-default.jpg',
      asset_type: 'image',
      title: 'The squads are ready',
      description: '<p>Win battles to take land for your squad. <a href="https://example.com/squads">How it works</a></p>',
    },
    outro: { asset_url: '/media/notifications/300-default.jpg', asset_type: 'image', title: 'Well fought', description: '<p>The war is over.</p>' },
    invites: 25,
  },
  {
    id: 214,
    title: 'Spring showdown',
    days_remaining: 6,
    days: 7,
    in_progress: true,
    in_squad: 'b',
    xp: 150,
    squads: { a: north(3, '38.5%'), b: south(5, '61.5%') },
    intro: { asset_url: '/media/club/clip.mp4', asset_type: 'video', title: 'Spring showdown', description: '<p>Watch, then fight.</p>' },
    invites: 4,
  },
  {
    id: 215,
    title: 'Quiet quarter',
    days_remaining: 12,
    days: 14,
    in_progress: true,
    in_squad: 'a',
    xp: 100,
    squads: { a: north(0, '50%'), b: south(0, '50%') },
    invites: 0,
  },
  {
    id: 216,
    title: 'Landslide',
    days_remaining: 1,
    days: 5,
    in_progress: true,
    in_squad: 'a',
    xp: 120,
    squads: { a: north(22, '91%'), b: south(2, '9%') },
    invites: 2,
  },
  {
    id: 212,
    title: 'Winter war',
    days_remaining: 0,
    days: 10,
    in_progress: false,
    in_squad: 'b',
    xp: 300,
    squads: { a: north(18, '42%'), b: south(21, '58%') },
    results: {
      completed: '14 Dec 2026',
      total_battles: 39,
      participants: 24,
      you: { battles: 6, wins: 4, territory: '12%' },
      most_correct: { personId: 3, amount: 57 },
      most_wins: { personId: 5, amount: 9 },
    },
    invites: 0,
  },
  {
    id: 230,
    title: 'Autumn league',
    days_remaining: 0,
    days: 14,
    in_progress: false,
    in_squad: 'a',
    xp: 200,
    squads: { a: north(12, '40.9%'), b: south(12, '40%') },
    outro: { asset_url: '/media/notifications/300-default.jpg', asset_type: 'image', title: 'The league is over', description: '<p>Thank you for taking part.</p>' },
    results: {
      completed: '30 Nov 2026',
      total_battles: 24,
      participants: 16,
      most_correct: { personId: 4, amount: 31 },
      most_wins: { personId: 6, amount: 7 },
    },
    invites: 0,
  },
];

/**
 * Compares as text, so the path value '213' matches but '0213' does not. An unknown id gives
 * undefined, which the routes turn into a 404.
 */
export function squadWar(id: string): SeedSquadWar | undefined {
  return SQUAD_WARS.find((war) => String(war.id) === id);
}

/** Whether the battles of a war are timed: those of the wars with even ids. */
export function isTimedWar(warId: number): boolean {
  return warId % 2 === 0;
}
