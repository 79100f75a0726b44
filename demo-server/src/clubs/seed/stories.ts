/*
 * Builds the starting stories and replies of the demo clubs as fresh records with their own Sets,
 * so likes, votes and reports on one never show on another. Small helpers fill in defaults, and
 * the fields given for a single story or poll override them. Creation times are counted back from
 * the `now` passed in. Replies refer to stories by id only, so the ids used in seedReplies must
 * exist in seedStories.
 */
import type { StoredMedia, StoredPoll, StoredReply, StoredStory } from '../social-model';
import { DEFAULT_CLUB_ID, TEAM_LEADS_CLUB_ID } from './clubs';
import { mention } from './people';

/**
 * In milliseconds, the unit in which `now` and createdAt are counted.
 */
const MINUTE = 60_000;

/** The story whose thread holds 25 replies with nested answers. */
export const LONG_THREAD_STORY_ID = 20;

/**
 * Shared by the whole module and never reset, so a second call of seedStories goes on counting. In
 * the first call the GIF of story 23 gets 500 and the two PDFs of story 10 get 501 and 502.
 */
let mediaId = 500;
const media = (kind: StoredMedia['kind'], filename?: string): StoredMedia => ({ id: mediaId++, kind, filename });

/**
 * Question and reveal have no default, so the type makes each caller give them. The poll's id is
 * separate from its story's: story 24 holds poll 104.
 */
function poll(id: number, fields: Partial<StoredPoll> & Pick<StoredPoll, 'question' | 'reveal'>): StoredPoll {
  // Answer ids come from the poll's id, which keeps them distinct between polls: poll 104 has
  // 1041, 1042 and 1043. The seeded votes use the same ids, 4 for the first and 2 for the second;
  // the third has no entry. A seed that replaces the answers must therefore keep these ids or
  // bring its own votes.
  return {
    id,
    title: fields.question,
    type: 'text',
    answers: [
      { id: id * 10 + 1, answer: 'Yes' },
      { id: id * 10 + 2, answer: 'No' },
      { id: id * 10 + 3, answer: 'Not sure yet' },
    ],
    seededVotes: { [id * 10 + 1]: 4, [id * 10 + 2]: 2 },
    image: false,
    xp: 5,
    expiry: 'never',
    ended: false,
    votes: new Map(),
    ...fields,
  };
}

const LONG_BODY =
  'Our autumn range arrives next week. Please make space at the front of the store, check the new price labels ' +
  'against the list from head office, and brief your team on the three launch offers before Monday morning. ' +
  'Questions go to your area lead; photos of finished displays are very welcome here.';

const GERMAN_BODY = 'Guten Morgen zusammen! Die neue Kollektion ist da. Bitte prüft die Preisschilder vor Montag.';

/** Stories of the default club (over 20, each showing one card case) and of the other clubs. */
export function seedStories(now: number): StoredStory[] {
  // Grows by 95 with each story built, so the order of the list below sets the ages: story 25 is
  // 95 minutes old, 24 is 190 and 23 is 285. Inserting a story makes all those after it older.
  let minutes = 0;
  // Owner and outside likes follow from the id when not given: story 23 gets owner 13 and 3
  // outside likes. Owners fall within 10 to 29, ids that seedPeople contains. The fields are
  // spread last, so they win over these defaults.
  const story = (id: number, fields: Partial<StoredStory>): StoredStory => ({
    id,
    clubId: DEFAULT_CLUB_ID,
    type: 'Post',
    ownerId: 10 + (id % 20),
    createdAt: now - (minutes += 95) * MINUTE,
    text: '',
    media: [],
    likedBy: new Set(),
    outsideLikes: id % 4,
    pinnedBy: null,
    pinnedAt: null,
    inappropriate: false,
    reportedBy: new Set(),
    ...fields,
  });
  // Sets both pin fields together, since a story counts as unpinned when pinnedBy is null. The
  // time is fixed text and does not move with `now`.
  const pinned = (at: string) => ({ pinnedBy: 3, pinnedAt: at });
  return [
    story(25, { ownerId: 1, text: 'Shelf refill done before opening, thanks team!' }),
    story(24, { type: 'Poll', ownerId: 3, poll: poll(104, { question: 'Should we open at 8 on Saturdays?', reveal: 'expiry', expiry: 'expiry', date: '2030-06-30 18:00' }) }),
    story(23, { text: 'Anyone going to the regional meeting on Thursday?', media: [media('gif')] }),
    story(22, { ownerId: 1, text: 'Handy checklist for closing time: https://example.com/closing-checklist' }),
    story(21, { text: `Great teamwork this weekend, ${mention(1)} and ${mention(4)}!` }),
    story(LONG_THREAD_STORY_ID, { ownerId: 3, text: 'What is your best tip for a busy Saturday?' }),
    story(19, { type: 'BadgeActivity', ownerId: 12, text: 'earned the badge "First Steps"' }),
    story(18, { text: 'This post was flagged by the moderators.', inappropriate: true }),
    story(17, { ownerId: 3, text: 'Read this before your next shift.', attachmentId: 205 }),
    story(16, { ownerId: 3, text: 'New course for all store staff.', attachmentId: 201 }),
    story(15, { text: 'Look at this display from Riverside!', sharedId: 7 }),
    story(14, { text: 'Nice try <script>alert("story")</script><img src="x" onerror="alert(1)"> but this is only text.' }),
    story(13, { text: `${mention(5)} please check the rota with ${mention(4)}.` }),
    story(12, { text: GERMAN_BODY, ownerId: 14 }),
    story(11, { text: LONG_BODY }),
    story(10, { text: 'Two guides for the new tills.', media: [media('pdf', 'till-guide.pdf'), media('pdf', 'till-faq.pdf')] }),
    story(9, { text: 'Thirty seconds on the new window display.', media: [media('video')] }),
    story(8, { text: 'Our whole opening day in pictures.', media: Array.from({ length: 7 }, () => media('photo')) }),
    story(7, { text: 'Riverside window, finished!', media: [media('photo')] }),
    story(6, { type: 'Poll', poll: poll(103, { question: 'Did you read the safety guide?', reveal: 'always', xp: 0 }) }),
    story(5, { type: 'Poll', poll: poll(102, { question: 'Was last month\'s stock count on time?', reveal: 'expiry', expiry: 'expiry', date: '2024-01-31 17:00', ended: true }) }),
    story(4, { type: 'Poll', poll: poll(101, { question: 'Which launch offer will sell best?', reveal: 'before' }) }),
    story(3, { type: 'Poll', poll: poll(100, { question: 'Do you like the new uniforms?', reveal: 'after', type: 'text-image', image: true }) }),
    story(2, { ownerId: 3, text: 'Please read the store safety guide.', media: [media('pdf', 'guide.pdf')], ...pinned('2026-01-05 09:00:00') }),
    story(1, { ownerId: 3, text: 'Welcome to All Stores! Introduce yourself below.', ...pinned('2026-01-04 09:00:00') }),
    story(30, { clubId: TEAM_LEADS_CLUB_ID, ownerId: 1, text: 'This week\'s focus: customer greetings.' }),
    story(31, { clubId: TEAM_LEADS_CLUB_ID, text: 'Rota for December is up.' }),
    story(40, { clubId: 2, text: 'Managers: stock count reminder for Friday.' }),
    story(41, { clubId: 3, ownerId: 3, text: 'Head office is closed on the 26th.' }),
    story(42, { clubId: 5, text: 'Training starts at 10 today.' }),
    story(43, { clubId: 6, text: 'This month: a novel about a lighthouse keeper.' }),
    story(44, { clubId: 7, text: 'Who brought the cake?' }),
  ];
}

/** 25 replies on the long thread, every fifth with two answers, and a few latest replies elsewhere. */
export function seedReplies(now: number): StoredReply[] {
  const replies: StoredReply[] = [];
  // Local to the call, so reply ids start at 1000 each time and follow the order in which the
  // replies are added.
  let id = 1000;
  // Adds the reply to the list and also returns it, so that the answers below can take its id as
  // their parent.
  const reply = (storyId: number, parentId: number | null, ownerId: number, text: string, minutesAgo: number): StoredReply => {
    const stored: StoredReply = { id: id++, storyId, parentId, ownerId, createdAt: now - minutesAgo * MINUTE, text, media: [], likedBy: new Set(), reportedBy: new Set() };
    replies.push(stored);
    return stored;
  };
  // Makes 25 top-level tips, 20 minutes apart: tip 1 is 580 minutes old and tip 25 is 100. Tip 3
  // belongs to user 1, the others to users 11 to 35.
  for (let n = 1; n <= 25; n++) {
    const first = reply(LONG_THREAD_STORY_ID, null, n === 3 ? 1 : 10 + n, `Tip ${n}: ${n % 2 ? 'prepare the tills early' : 'keep the queue moving'}.`, 600 - n * 20);
    // Applies to tips 5, 10, 15, 20 and 25. Answers must be younger than their parent: tip 5 is
    // 500 minutes old, its answers 490 and 489.
    if (n % 5 === 0) {
      reply(LONG_THREAD_STORY_ID, first.id, 4, `Agree with tip ${n}, ${mention(1)}!`, 590 - n * 20);
      reply(LONG_THREAD_STORY_ID, first.id, 1, `Thanks, will try tip ${n}.`, 589 - n * 20);
    }
    // The last tip gets a third answer, so the thread holds 25 tips and 11 answers, 36 records in
    // all.
    if (n === 25) {
      reply(LONG_THREAD_STORY_ID, first.id, 12, 'Tip 25 saved my Saturday.', 588 - n * 20);
    }
  }
  // These follow the long thread's 36 records, so they get the ids 1036 to 1039.
  reply(1, null, 1, 'Hello from the Riverside store!', 300);
  reply(1, null, 4, 'Hi all, Mary Ann from Northgate.', 200);
  reply(7, null, 12, 'Looks amazing!', 100);
  reply(30, null, 13, 'Noted, thanks.', 50);
  return replies;
}
