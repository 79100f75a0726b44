const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character of a name as a reader sees it: an emoji with its skin tone, a letter with its accent. */
function firstCharacter(name: string): string {
  for (const { segment } of characters.segment(name.trim())) {
    return segment;
  }
  return '';
}

/** The initials of a picture placeholder: the first characters of the first and the last name, each whole. */
export function initialsOf(firstname: string, lastname: string): string {
  return `${firstCharacter(firstname)}${firstCharacter(lastname)}`;
}
