/** The text of the bell's unread badge, or null when no badge shows. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) {
    return null;
  }
  return count >= 10 ? '9+' : String(count);
}
