import { TEAM_LEADS_CLUB_ID } from '../../clubs/seed/clubs';

/** A poll prepared on the server, waiting in a club's poll library. */
export interface PreparedPoll {
  id: number;
  clubId: number;
  title: string;
  type: 'text' | 'text-image';
  question: string;
  answers: string[];
  reveal: 'expiry' | 'after' | 'before' | 'always';
  xp: number;
}

const TOPICS = [
  'Opening hours',
  'Team lunch',
  'Uniform colours',
  'Training day',
  'Break rota',
  'Window theme',
  'Music in store',
  'Parking',
  'Staff discount',
  'Christmas party',
  'R&D ideas',
  'Summer sale',
];
const REVEALS: PreparedPoll['reveal'][] = ['expiry', 'after', 'before', 'always'];

/** Twelve prepared polls of the club where the demo account publishes polls: two pages of ten. */
export function seedPreparedPolls(): PreparedPoll[] {
  return TOPICS.map((topic, n) => ({
    id: 300 + n,
    clubId: TEAM_LEADS_CLUB_ID,
    title: topic,
    type: n % 3 === 0 ? 'text-image' : 'text',
    question: `${topic}: what do you think?`,
    answers: ['Love it', 'It is fine', 'Change it'],
    reveal: REVEALS[n % REVEALS.length],
    xp: n % 4 === 0 ? 0 : 10,
  }));
}
