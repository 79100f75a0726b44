/** A refresher or infinite-scroll event; its target ends its wait. */
export type CompletableEvent = { target?: EventTarget | null } | null | undefined;

export function completeEvent(event?: CompletableEvent): void {
  const target = event?.target as { complete?: () => void } | null | undefined;
  target?.complete?.();
}
