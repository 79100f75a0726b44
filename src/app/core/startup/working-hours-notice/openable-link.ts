/** Schemes that a link in server markup may open; anything else keeps no address. */
export const OPENABLE_LINK = /^(?:https?|mailto|tel):/i;

/** True when a link's address may be handed to the system browser. */
export function isOpenableLink(href: string | null | undefined): href is string {
  return !!href && OPENABLE_LINK.test(href.trim());
}
