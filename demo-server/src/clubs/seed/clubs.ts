import type { ClubPermissionsAnswer } from '../social-records';
import type { StoredClub } from '../social-model';

const member: ClubPermissionsAnswer = {
  can_post: true,
  can_reply: true,
  can_like: true,
  can_pin: false,
  can_report: true,
  can_post_poll: false,
  can_subscribe: true,
  can_stream: false,
};

/** The id of the account's default club. */
export const DEFAULT_CLUB_ID = 1;
/** The club where the demo account pins and publishes polls. */
export const TEAM_LEADS_CLUB_ID = 4;
/** A club the demo and trainer accounts may broadcast to. */
export const STORE_MANAGERS_CLUB_ID = 2;
/** The club whose trainer is live from the start; the demo and trainer accounts may broadcast to it too. */
export const LIVE_TRAINING_CLUB_ID = 5;
/** The accounts with the stream right: demo and trainer. */
const STREAMERS = [1, 3];

/** Seven clubs, two directory pages of five: each shows one thing a screen does with a club. */
export function seedClubs(): StoredClub[] {
  const club = (fields: Omit<StoredClub, 'post_xp' | 'reply_xp' | 'like_xp' | 'streamers' | 'subscribers'> & Partial<StoredClub>): StoredClub => ({
    post_xp: 10,
    reply_xp: 5,
    like_xp: 1,
    streamers: new Set(),
    subscribers: new Set([1, 2]),
    ...fields,
  });
  return [
    club({
      id: DEFAULT_CLUB_ID,
      name: 'All Stores',
      description: 'News and chat for everyone in the stores.',
      banners: [
        { file: 'photo-lg.jpg', link: null },
        { file: 'photo-md.jpg', link: null },
      ],
      permissions: member,
    }),
    club({
      id: STORE_MANAGERS_CLUB_ID,
      name: 'Store Managers',
      description: 'Managers share what works.',
      banners: [{ file: 'photo-lg.jpg', link: 'https://example.com/managers' }],
      permissions: member,
      streamers: new Set(STREAMERS),
      subscribers: new Set([1, 3]),
    }),
    club({
      id: 3,
      name: 'Announcements',
      description: 'Read-only news from head office; replies welcome.',
      banners: [],
      permissions: { ...member, can_post: false },
    }),
    club({
      id: TEAM_LEADS_CLUB_ID,
      name: 'Team Leads',
      description: 'Leads pin the week\'s focus and run polls.',
      banners: [],
      permissions: { ...member, can_pin: true, can_post_poll: true, can_stream: true },
      subscribers: new Set([1]),
    }),
    club({
      id: LIVE_TRAINING_CLUB_ID,
      name: 'Live Training',
      description: 'Watch the trainers live.',
      banners: [],
      permissions: member,
      streamers: new Set(STREAMERS),
      subscribers: new Set([1, 3]),
    }),
    club({
      id: 6,
      name: 'Book Club',
      description: 'One book a month.',
      banners: [],
      permissions: member,
      subscribers: new Set([2]),
    }),
    club({
      id: 7,
      name: 'Coffee Corner',
      description: 'Everything but work.',
      banners: [],
      permissions: member,
      subscribers: new Set([1]),
    }),
  ];
}
