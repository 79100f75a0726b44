/** A learner account of the demo organisation. */
export interface DemoUser {
  id: number;
  /** The user's id on the learning site, reported by the device-open answer. */
  lmsUserId: number;
  username: string;
  password: string;
  firstname: string;
  lastname: string;
  email: string;
  about: string;
  totalXp: number;
  /** XP earned since the demo started (part of `totalXp`); this week's and this month's totals hold it too. */
  earnedXp?: number;
  locale: string;
  languageName: string;
  /** 1 while the account has a temporary password that must be replaced at the next sign-in. */
  isUsingTempPassword: number;
  bespokeFields: Record<string, string>;
  antispamEnabled: boolean;
  /** File name of a picture the user uploaded (under /media/uploads/); the initials picture without one. */
  picture?: string;
}

/** The invitation code the demo's sign-up accepts. */
export const DEMO_INVITATION_CODE = 'WELCOME-2026';

/** The languages the demo server knows, by locale. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  'en-GB': 'English (UK)',
  en: 'English',
  de: 'German',
  fr: 'French',
  es: 'Español',
  it: 'Italian',
};

export const DEMO_CLIENT = 'demo-organisation';

/**
 * The accounts the README names: "demo"/"demo1234", "newstarter"/"temp1234" with a temporary password, and
 * "mary"/"mary1234", the other side of the seeded battles.
 * "trainer"/"trainer1234", the second account that may broadcast.
 * "steady"/"steady1234", whose device-open answer turns the anti-spam switch on.
 */
export const seedUsers: readonly DemoUser[] = [
  {
    id: 1,
    lmsUserId: 101,
    username: 'demo',
    password: 'demo1234',
    firstname: 'Dana',
    lastname: 'Demo',
    email: 'demo@example.com',
    about: 'Learning something new every week.',
    totalXp: 1250,
    locale: 'en-GB',
    languageName: 'English (UK)',
    isUsingTempPassword: 0,
    bespokeFields: { department: 'Sales', store: 'Flagship', Nationality: 'british', interests: 'Service,Leadership' },
    antispamEnabled: false,
  },
  {
    id: 2,
    lmsUserId: 102,
    username: 'newstarter',
    password: 'temp1234',
    firstname: 'Nico',
    lastname: 'Newstarter',
    email: 'newstarter@example.com',
    about: '',
    totalXp: 0,
    locale: 'en-GB',
    languageName: 'English (UK)',
    isUsingTempPassword: 1,
    bespokeFields: { department: 'Retail', store: 'High Street' },
    antispamEnabled: false,
  },
  {
    id: 4,
    lmsUserId: 104,
    username: 'mary',
    password: 'mary1234',
    firstname: 'Mary Ann',
    lastname: 'Lee',
    email: 'mary@example.com',
    about: 'Battles the demo account in the seeded quizzes.',
    totalXp: 430,
    locale: 'en-GB',
    languageName: 'English (UK)',
    isUsingTempPassword: 0,
    bespokeFields: { department: 'Sales', store: 'Riverside' },
    antispamEnabled: false,
  },
  {
    id: 3,
    lmsUserId: 103,
    username: 'trainer',
    password: 'trainer1234',
    firstname: 'Alex',
    lastname: 'Admin',
    email: 'trainer@example.com',
    about: 'Runs the live training sessions.',
    totalXp: 800,
    locale: 'en-GB',
    languageName: 'English (UK)',
    isUsingTempPassword: 0,
    bespokeFields: { department: 'Training', store: 'Head Office' },
    antispamEnabled: false,
  },
  {
    id: 6,
    lmsUserId: 106,
    username: 'steady',
    password: 'steady1234',
    firstname: 'Robin',
    lastname: 'Steady',
    email: 'steady@example.com',
    about: 'Likes everything, one at a time.',
    totalXp: 40,
    locale: 'en-GB',
    languageName: 'English (UK)',
    isUsingTempPassword: 0,
    bespokeFields: { department: 'Retail', store: 'Riverside' },
    antispamEnabled: true,
  },
];
