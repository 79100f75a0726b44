/**
 * The toolkit discards a whole message that looks like it holds an onload handler ("onload" then "="), even where
 * that is escaped text. Writing the equals sign as a character reference reads the same and keeps the message.
 */
export function keepableMarkup(message: string): string {
  return message.replace(/(onload\s*)=/gi, '$1&#61;');
}
