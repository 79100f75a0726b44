/** The user id of a mention id: after the first ":", up to the next ":" or "||"; null without one. */
export function mentionUserId(mentionId: string): string | null {
  const start = mentionId.indexOf(':');
  if (start < 0) {
    return null;
  }
  const rest = mentionId.slice(start + 1);
  const end = rest.search(/:|\|\|/);
  const userId = end < 0 ? rest : rest.slice(0, end);
  return userId === '' ? null : userId;
}
