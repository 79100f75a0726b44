/**
 * What a screen reader says for a row's movement mark: the arrow alone is a picture, so "3" beside it would not tell
 * up from down. The table of texts has no words for it; these are built in, as the other built-in labels are.
 */
export function movementName(moved: number): string {
  const places = Math.abs(moved);
  return `${moved > 0 ? 'Up' : 'Down'} ${places} ${places === 1 ? 'place' : 'places'}`;
}
