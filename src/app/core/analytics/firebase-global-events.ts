/** The analytics event names. */
export const FirebaseGlobalEvents = {
  Battles: 'Battles',
  Users: 'Users',
  Social: 'Social',
  Courses: 'Courses',
  SpamMessages: 'SpamMessages',
  GlobalSearch: 'GlobalSearch',
} as const;

/**
 * Union of the table's texts, derived from the object, so a new entry widens it automatically.
 */
export type FirebaseGlobalEvent = (typeof FirebaseGlobalEvents)[keyof typeof FirebaseGlobalEvents];
