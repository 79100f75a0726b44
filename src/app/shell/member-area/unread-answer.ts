/** The answer of the read call: the new unread count, as a number or as text. */
export type ReadNotificationAnswer = number | string | null | undefined;

/** The answer as a whole number of 0 or more, or null when it is none. */
export function wholeNumberFrom(answer: ReadNotificationAnswer): number | null {
  if (typeof answer === 'number') {
    return Number.isInteger(answer) && answer >= 0 ? answer : null;
  }
  if (typeof answer === 'string' && /^\s*\d+\s*$/.test(answer)) {
    return Number(answer);
  }
  return null;
}
