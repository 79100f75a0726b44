import { escapeHtml, htmlPage } from '../server/html-page';

/**
 * When framed by the web build's embedded browser, a page tells the app its own address: the frame's address is
 * hidden from a page of another origin. Posted only to the app's origins.
 */
function announceAddress(appOrigins: string[]): string {
  return `(function () {
  if (window.parent === window) return;
  var message = { type: 'page-address', url: window.location.href };
  ${JSON.stringify(appOrigins)}.forEach(function (origin) { window.parent.postMessage(message, origin); });
})();`;
}

export function signOnFormPage(signOnState: string, appOrigins: string[], error = ''): string {
  const body = `
<h1>Demo sign-on</h1>
<p class="hint">Sign in with the demo account: user name "demo", password "demo1234".</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/sso/sign-on">
  <input type="hidden" name="state" value="${escapeHtml(signOnState)}">
  <label for="username">User name</label>
  <input id="username" name="username" autocomplete="username">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password">
  <button type="submit">Sign in</button>
</form>`;
  return htmlPage('Demo sign-on', body, announceAddress(appOrigins));
}

export function signOnExpiredPage(appOrigins: string[]): string {
  return htmlPage('Demo sign-on', '<h1>Demo sign-on</h1><p class="error">This sign-on link has expired. Close this window and try again.</p>', announceAddress(appOrigins));
}

/** Where the sign-on redirects with the code; the app closes the browser as soon as it sees this address. */
export function signOnCompletePage(appOrigins: string[]): string {
  return htmlPage('Demo sign-on', '<h1>Demo sign-on</h1><p>Signing you in…</p>', announceAddress(appOrigins));
}
