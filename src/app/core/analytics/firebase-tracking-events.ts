/** Values of the event parameter `event`. */
export const FirebaseTrackingEvents = {
  StartBattle: 'Start Battle',
  ViewBattle: 'View Battle',
  DeclineBattle: 'Decline Battle',
  FinishBattle: 'Finish Battle',
  InviteBattle: 'Invite Battle',
  /** No caller logs it. */
  Login: 'User Login',
  Signup: 'User Signup',
  Logout: 'User Logout',
  Post: 'Post',
  Reply: 'Reply',
  Like: 'Like',
  Search: 'Search',
  StartCourse: 'Start Course',
  ViewCourse: 'View Course',
  FinishCourse: 'Finish Course',
  DownloadCourse: 'Download Course',
  InviteRandomBattle: 'Invite Random Battle',
  Spam: 'Spam',
} as const;

/**
 * Union of the texts, not of the member names: 'User Login' fits, 'Login' does not. Without `as
 * const` on the table it would widen to string and accept any text.
 */
export type FirebaseTrackingEvent = (typeof FirebaseTrackingEvents)[keyof typeof FirebaseTrackingEvents];
