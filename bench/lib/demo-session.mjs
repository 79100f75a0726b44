// For the figures that run the app against a demo server of their own: free ports for its three origins, the
// browser's rule that sends the app's server addresses there, and the demo learner's sign-in through the login page.
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Chromium's host rule mapping the build's server addresses onto the demo server's ports. */
export function demoHostRules(ports) {
  return `--host-resolver-rules=MAP localhost:4301 127.0.0.1:${ports.platform}, MAP localhost:4302 127.0.0.1:${ports.learning}`;
}

/** Signs the demo learner in and waits for the home wall. */
export async function signInAsDemo(page) {
  await page.goto('/');
  await page.locator('app-login input[name="username"]').fill('demo');
  await page.locator('app-login input[name="password"]').fill('demo1234');
  await page.locator('app-login ion-button.login-button').click();
  await page.locator('app-welcome ion-button[name="continue"]').click();
  await page.waitForURL(/\/clubs\/default$/);
}
