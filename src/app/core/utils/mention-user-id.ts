/**
 * The user id of a mention id: after the first ":", up to the next ":" or "||". Null unless it is a number: a
 * token's id can be forged, and only a real user id may open a profile.
 */
export function mentionUserId(mentionId: string): string | null {
  const start = mentionId.indexOf(':');
  if (start < 0) {
    return null;
  }
  const rest = mentionId.slice(start + 1);
  const end = rest.search(/:|\|\|/);
  const userId = end < 0 ? rest : rest.slice(0, end);
  return /^\d+$/.test(userId) ? userId : null;
}
