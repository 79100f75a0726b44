/** The unread-count answer: a number, or the number as text; an empty answer means none. */
export type UnreadCountAnswer = number | string | null | undefined;

/** Turns the answer into a number; an answer that is no number gives NaN, which clears the badge. */
export function unreadCount(answer: UnreadCountAnswer): number {
  return answer === null || answer === undefined || answer === '' ? 0 : Number(answer);
}

/** A count the badge can show: a whole number of 0 or more. */
export function isBadgeCount(count: number): boolean {
  return Number.isInteger(count) && count >= 0;
}
