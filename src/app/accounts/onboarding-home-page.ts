import * as AppGlobals from '../core/app-globals/app-globals';

/**
 * The page that ends the welcome and tutorial pages: the home page, with the walkthrough query when a sign-in opened
 * them with it and the build has a guided tour. The home page's tour starts only on a home page opened with that
 * query, so without it a sign-in through these pages would never show the tour.
 */
export function onboardingHomePage(walkthrough: string | null): string {
  const home = AppGlobals.settings.homePage;
  return AppGlobals.settings.walkthroughSteps && walkthrough ? `${home}?walkthrough=true` : home;
}
