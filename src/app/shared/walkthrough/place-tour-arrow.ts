/** Distance of a side arrow beyond the popover's edge, in pixels. */
const SIDE_ARROW_OFFSET = 10;

export interface TourPopoverFrame {
  wrapper?: HTMLElement;
  arrow?: HTMLElement;
}

/**
 * Points the popover's arrow at the element: at its horizontal centre when the element lies wholly above
 * or below the popover, else just outside the popover's left or right edge.
 */
export function placeTourArrow(popover: TourPopoverFrame, element: Element): void {
  const { wrapper, arrow } = popover;
  if (!wrapper || !arrow) {
    return;
  }
  arrow.style.top = '';
  arrow.style.right = '';
  arrow.style.bottom = '';
  arrow.style.left = '';

  const target = element.getBoundingClientRect();
  const frame = wrapper.getBoundingClientRect();
  if (target.bottom <= frame.top || target.top >= frame.bottom) {
    arrow.style.left = `${target.left + target.width / 2 - frame.left}px`;
  } else if (target.right <= frame.left) {
    arrow.style.left = `-${SIDE_ARROW_OFFSET}px`;
  } else if (target.left >= frame.right) {
    arrow.style.right = `-${SIDE_ARROW_OFFSET}px`;
  }
}
