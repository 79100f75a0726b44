// npm start: builds the production app unless dist/app is newer than its sources, then runs the demo server,
// which also serves the app. Ctrl-C stops everything.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildApp, root, startDemoServer } from './run-process.mjs';

const appPort = process.env.DEMO_APP_PORT || '4300';
const builtIndex = path.join(root, 'dist/app/index.html');
/**
 * A change outside this list does not cause a rebuild, so a new build input has to be added here.
 */
const buildInputs = ['src', 'angular.json', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

/**
 * A missing entry gives 0 and so never counts as newer. A folder's own time is the starting value,
 * because deleting a file changes that and no remaining file's time.
 */
function newestChange(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return 0;
  const info = statSync(full);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(full).reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), info.mtimeMs);
}

function buildIsCurrent() {
  if (!existsSync(builtIndex)) return false;
  const builtAt = statSync(builtIndex).mtimeMs;
  return buildInputs.every((entry) => newestChange(entry) <= builtAt);
}

if (buildIsCurrent()) {
  console.log('dist/app is up to date; skipping the build.');
} else {
  console.log('Building the production app (ng build)...');
  const { code } = await buildApp();
  if (code !== 0) {
    console.error('The build failed; nothing was started.');
    process.exit(code);
  }
}

let server;
try {
  server = await startDemoServer();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`\nOpen http://localhost:${appPort}  (demo account: demo / demo1234; Ctrl-C stops)\n`);

/**
 * This only signals the server; the exit handler below ends this process once the child is gone.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child ended by a signal reports a null code, so a plain Ctrl-C stop can end with 0.
server.on('exit', (code) => process.exit(code ?? 0));
