/** The seeded quiz battles: challenges of the demo account against the second account, "mary". */

export type QuestionType = 'yesno' | 'truefalse' | 'multiple' | 'mixmatch';

/**
 * One choice of a question. Its `id` is what a play sends back, and `isRight()` compares the ids
 * as a set, so they must differ within a question.
 */
export interface SeedAnswer {
  id: number;
  title: string;
  /**
   * 'Y' marks a right choice and the empty string a wrong one; `isRight()` compares with 'Y'
   * exactly, and a question with no 'Y' at all scores nothing.
   */
  correct: 'Y' | '';
}

/**
 * Which optional fields are filled depends on `type`: 'mixmatch' uses `groups` and `answersList`,
 * the other types use `answers`. Both the scoring and the start call branch on that, and a missing
 * list is read as empty.
 */
export interface SeedQuestion {
  id: number;
  type: QuestionType;
  title: string;
  asset?: { type: 'image' | 'video' | 'audio'; filename: string };
  answers?: SeedAnswer[];
  /**
   * `answers` holds titles, not ids: a placement is right when the group's list includes the title
   * of the placed item. Answer 50151 placed in group 501501 counts because both say 'Pallet
   * truck', so a title must be changed in both places.
   */
  groups?: { id: number; title: string; answers: string[] }[];
  /** Mix and match: the answers to place, each with its title. */
  answersList?: { id: number; title: string }[];
}

/** One side's stored play: the answer texts as sent, the server's score and the time as sent. */
export interface SidePlay {
  /**
   * Must not be empty for a side that has played: `outcome()` treats a battle as finished once
   * both sides have at least one text here, and `save()` refuses an empty list.
   */
  result: string[];
  score: number;
  /**
   * Seconds as text. `save()` passes the sent value through a number first, so '12.50' is stored
   * as '12.5', and a negative or unreadable time becomes '0'.
   */
  timer: string;
}

/**
 * A live record, not just a seed: `save()` adds to `played`, `decline()` sets `declined` and
 * `warBattle()` sets `warId` on the same object that the state's list holds.
 */
export interface SeedChallenge {
  /**
   * Seeded ids must be unique and stay below 900, where the state starts numbering new challenges;
   * a lookup returns the first match, so a duplicate would hide the later one.
   */
  id: number;
  title: string;
  description: string;
  imageUrl: string;
  timed: boolean;
  showResult: boolean;
  challengerId: number;
  opponentId: number;
  questions: SeedQuestion[];
  /** Sides that have played already, by user id. */
  played: Record<number, SidePlay>;
  /** The challenged side declined (or the challenger cancelled). */
  declined?: boolean;
  /** The war the battle belongs to; its badge's content id. */
  warId?: number | null;
}

export const DEMO_ID = 1;
export const MARY_ID = 4;
/** The battle of the demo account's To Do list, and the colleague it was sent to. */
export const TODO_BATTLE_ID = 211;
export const TODO_BATTLE_OPPONENT_ID = 16;

/**
 * Numbers the choices from the base, so `yes(50110, 'no')` gives Yes as 50111 and No as 50112,
 * with 'Y' on 50112. Stored plays rely on this order.
 */
const yes = (base: number, right: 'yes' | 'no'): SeedAnswer[] => [
  { id: base + 1, title: 'Yes', correct: right === 'yes' ? 'Y' : '' },
  { id: base + 2, title: 'No', correct: right === 'no' ? 'Y' : '' },
];

/**
 * Same numbering as `yes()`: True is base + 1 and False is base + 2, with exactly one of them
 * marked right.
 */
const trueFalse = (base: number, right: boolean): SeedAnswer[] => [
  { id: base + 1, title: 'True', correct: right ? 'Y' : '' },
  { id: base + 2, title: 'False', correct: right ? '' : 'Y' },
];

/** Every question type: one-tap, a "multiple" with one and one with two right answers, a mix and match of three groups. */
export function storeSafetyQuestions(): SeedQuestion[] {
  // Builds new objects on each call, so no two challenges share question data. The ids 5011 to
  // 5015 are also written into the finished plays below, and five questions make 5 the highest
  // score.
  return [
    { id: 5011, type: 'yesno', title: 'Should a fire exit ever be blocked by stock?', answers: yes(50110, 'no') },
    {
      id: 5012,
      type: 'truefalse',
      title: 'A wet floor sign goes up before the floor is mopped.',
      asset: { type: 'image', filename: 'photo-md.jpg' },
      answers: trueFalse(50120, true),
    },
    {
      id: 5013,
      type: 'multiple',
      title: 'Which extinguisher is for electrical fires?',
      answers: [
        { id: 50131, title: 'Water', correct: '' },
        { id: 50132, title: 'CO2', correct: 'Y' },
        { id: 50133, title: 'Foam', correct: '' },
      ],
    },
    {
      id: 5014,
      type: 'multiple',
      title: 'Which two belong in a first-aid kit?',
      answers: [
        { id: 50141, title: 'Plasters', correct: 'Y' },
        { id: 50142, title: 'Scissors for stock', correct: '' },
        { id: 50143, title: 'Sterile gloves', correct: 'Y' },
        { id: 50144, title: 'Price gun', correct: '' },
      ],
    },
    {
      id: 5015,
      type: 'mixmatch',
      title: 'Match each item with where it belongs.',
      groups: [
        { id: 501501, title: 'Stock room', answers: ['Pallet truck'] },
        { id: 501502, title: 'Shop floor', answers: ['Price labels'] },
        { id: 501503, title: 'Office', answers: ['Accident book'] },
      ],
      answersList: [
        { id: 50151, title: 'Pallet truck' },
        { id: 50152, title: 'Price labels' },
        { id: 50153, title: 'Accident book' },
      ],
    },
  ];
}

/**
 * Covers the video and audio assets that the store safety set lacks. Its ids appear in the stored
 * play of challenge 502, so the two must be changed together.
 */
export function customerCareQuestions(): SeedQuestion[] {
  return [
    {
      id: 5021,
      type: 'truefalse',
      title: 'Watch the clip: the greeting comes before the sale.',
      asset: { type: 'video', filename: 'clip.mp4' },
      answers: trueFalse(50210, true),
    },
    {
      id: 5022,
      type: 'multiple',
      title: 'Listen: which word did the chime stand for?',
      asset: { type: 'audio', filename: 'chime.mp3' },
      answers: [
        { id: 50221, title: 'Welcome', correct: 'Y' },
        { id: 50222, title: 'Goodbye', correct: '' },
      ],
    },
    { id: 5023, type: 'yesno', title: 'Do you offer a receipt every time?', answers: yes(50230, 'yes') },
  ];
}

/**
 * Returns a fresh list each time; the state's `reset()` depends on this to drop saved plays and
 * declines.
 */
export function seedChallenges(): SeedChallenge[] {
  // Takes the score as given and does not work it out from the texts. For challenge 502 the
  // answers 50211 and 50231 are right and 50222 is wrong, hence the 2.
  const played = (result: string[], score: number, timer: string): SidePlay => ({ result, score, timer });
  return [
    {
      id: 501,
      title: 'Store safety sprint',
      description: 'Five questions on keeping the store safe. Timed: be quick and be right.',
      imageUrl: '/media/club/photo-md.jpg',
      timed: true,
      showResult: false,
      challengerId: DEMO_ID,
      opponentId: MARY_ID,
      questions: storeSafetyQuestions(),
      played: {},
    },
    {
      id: 502,
      title: 'Customer care quiz',
      description: 'Three questions with a clip and a sound. Each answer is shown right or wrong.',
      imageUrl: '',
      timed: false,
      showResult: true,
      challengerId: MARY_ID,
      opponentId: DEMO_ID,
      questions: customerCareQuestions(),
      played: {
        [MARY_ID]: played(
          ['{"question":5021,"answers":[50211],"correct":1}', '{"question":5022,"answers":[50222],"correct":0}', '{"question":5023,"answers":[50231],"correct":1}'],
          2,
          '35',
        ),
      },
    },
    ...finishedChallenges(played),
    {
      id: 503,
      title: 'Till basics',
      description: 'A battle you have already played.',
      imageUrl: '',
      timed: true,
      showResult: false,
      challengerId: DEMO_ID,
      opponentId: MARY_ID,
      questions: [{ id: 5031, type: 'yesno', title: 'Is the float counted at opening?', answers: yes(50310, 'yes') }],
      played: { [DEMO_ID]: played(['{"question":5031,"answers":[50311],"correct":1}'], 1, '9') },
    },
  ];
}

/** A received challenge not yet played, a declined one, and finished ones with each outcome for the demo user. */
function finishedChallenges(played: (result: string[], score: number, timer: string) => SidePlay): SeedChallenge[] {
  const answers = (right: number, of: number) =>
    Array.from({ length: of }, (_, n) => `{"question":${5011 + n},"answers":[${n < right ? 1 : 0}],"correct":${n < right ? 1 : 0}}`);
  const base = (id: number, title: string, challengerId: number, opponentId: number): SeedChallenge => ({
    id,
    title,
    description: `${title}: five quick questions.`,
    imageUrl: '',
    timed: false,
    showResult: false,
    challengerId,
    opponentId,
    questions: storeSafetyQuestions(),
    played: {},
  });
  return [
    { ...base(504, 'Stock room sprint', MARY_ID, DEMO_ID) },
    { ...base(505, 'Opening checks', DEMO_ID, MARY_ID), declined: true },
    {
      ...base(506, 'Fire drill duel', DEMO_ID, MARY_ID),
      played: { [DEMO_ID]: played(answers(4, 5), 4, '40'), [MARY_ID]: played(answers(2, 5), 2, '50') },
    },
    {
      ...base(507, 'Price check challenge', MARY_ID, DEMO_ID),
      played: { [DEMO_ID]: played(answers(1, 5), 1, '40'), [MARY_ID]: played(answers(3, 5), 3, '45') },
    },
    {
      ...base(508, 'Safety tie-breaker', DEMO_ID, MARY_ID),
      played: { [DEMO_ID]: played(answers(3, 5), 3, '30'), [MARY_ID]: played(answers(3, 5), 3, '30') },
    },
    // The To Do list's waiting battle (library entry 211): sent by the demo account to Gus, played by neither side.
    { ...base(TODO_BATTLE_ID, 'Battle: store safety (pending)', DEMO_ID, TODO_BATTLE_OPPONENT_ID), timed: true },
    {
      ...base(509, 'Quiz: store safety', DEMO_ID, MARY_ID),
      warId: 206,
      played: { [DEMO_ID]: played(answers(5, 5), 5, '35'), [MARY_ID]: played(answers(2, 5), 2, '41') },
    },
  ];
}
