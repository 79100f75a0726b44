/** Club members of the demo organisation. Ids 1, 2 and 3 (the trainer) are the accounts; the rest have no sign-in. */
export interface Person {
  id: number;
  firstname: string;
  lastname: string;
  isAdmin?: boolean;
}

const FIRST = ['Alex', 'Bea', 'Chen', 'Dara', 'Eli', 'Fatima', 'Gus', 'Hana', 'Ivo', 'Jun', 'Kim', 'Lena', 'Milo', 'Nia'];
const LAST = ['Ahmed', 'Berg', 'Costa', 'Dubois', 'Evans', 'Fischer', 'Garcia'];

/** 45 members: the two accounts, an admin, names with a blank and with "&", and 40 more, so lists run over pages. */
export const seedPeople: readonly Person[] = [
  { id: 1, firstname: 'Dana', lastname: 'Demo' },
  { id: 2, firstname: 'Nico', lastname: 'Newstarter' },
  { id: 3, firstname: 'Alex', lastname: 'Admin', isAdmin: true },
  { id: 4, firstname: 'Mary Ann', lastname: 'Lee' },
  { id: 5, firstname: 'Sam & Jo', lastname: 'Team' },
  ...Array.from({ length: 40 }, (_, n) => ({
    id: 10 + n,
    firstname: FIRST[n % FIRST.length],
    lastname: `${LAST[n % LAST.length]}${n >= FIRST.length ? ` ${Math.floor(n / FIRST.length) + 1}` : ''}`,
  })),
];

export function personById(id: number): Person {
  const person = seedPeople.find((candidate) => candidate.id === id);
  if (!person) throw new Error(`No seeded person ${id}`);
  return person;
}

/** The token of a mention of a seeded person, as the app sends it. */
export function mention(id: number): string {
  const person = personById(id);
  return `@@{{usr:${id}||${person.firstname} ${person.lastname}}}@@`;
}
