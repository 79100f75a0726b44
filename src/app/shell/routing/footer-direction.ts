import type { NavigationAnimationDirection } from '../../core/app-globals/app-globals';
import type { FooterTab } from '../../core/app-globals/app-settings';

/**
 * The slide direction of a move between two pages by the order of the footer tabs: right along the tabs is
 * "forward", left is "back", and a move that starts or ends outside the tabs is "ignore" (the navigation's own
 * direction). Null for two equal positions, which leave the stored direction as it is. Keys are compared
 * whole, so a tab page reached with a query string matches no tab.
 */
export function footerDirection(
  targetKey: string,
  previousKey: string,
  tabs: readonly FooterTab[],
): NavigationAnimationDirection | null {
  const target = tabs.findIndex((tab) => tab.page === targetKey);
  const previous = tabs.findIndex((tab) => tab.page === previousKey);
  if (target < 0 || previous < 0) {
    return 'ignore';
  }
  if (target > previous) {
    return 'forward';
  }
  return target < previous ? 'back' : null;
}
