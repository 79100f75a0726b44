/**
 * True when the route address (with or without its leading "/", query and fragment ignored) is one of the
 * pages where the back button offers to close the app.
 */
export function isRootPage(routeUrl: string, homePage: string): boolean {
  const withoutSlash = routeUrl.startsWith('/') ? routeUrl.slice(1) : routeUrl;
  const path = withoutSlash.split(/[?#]/, 1)[0].toLowerCase();
  return [homePage.toLowerCase(), 'login', 'welcome'].includes(path);
}
