// The two builds the bench loads: the app (dist/app, as npm start builds it: its start scripts marked for eager
// compilation, each start's preloads written) and the reference page (dist/bench-reference, from bench/reference,
// as `ng build` leaves it). Each is built when missing or older than its sources.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { finishBuild } from '../../scripts/finish-build.mjs';
import { buildEnv, root } from '../../scripts/run-process.mjs';

export const BUILDS = {
  app: {
    label: 'app',
    dist: path.join(root, 'dist/app'),
    cwd: root,
    inputs: ['src', 'angular.json', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'],
    compileHints: true,
  },
  reference: {
    label: 'reference page',
    dist: path.join(root, 'dist/bench-reference'),
    cwd: path.join(root, 'bench/reference'),
    inputs: ['bench/reference', 'package.json', 'package-lock.json'],
  },
};

function newestChange(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return 0;
  const info = statSync(full);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(full).reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), info.mtimeMs);
}

function isCurrent(build) {
  const index = path.join(build.dist, 'index.html');
  if (!existsSync(index)) return false;
  const builtAt = statSync(index).mtimeMs;
  return build.inputs.every((entry) => newestChange(entry) <= builtAt);
}

function ngBuild(cwd, args) {
  return new Promise((resolve) => {
    const child = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['ng', 'build', ...args], {
      cwd,
      env: { ...process.env, ...buildEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** Builds what is missing or stale; throws when a build fails. */
export async function ensureBuilt(build) {
  if (isCurrent(build)) return false;
  console.log(`building the ${build.label} (ng build in ${path.relative(root, build.cwd) || '.'})...`);
  const code = await ngBuild(build.cwd, build.compileHints ? ['--stats-json'] : []);
  if (code !== 0) throw new Error(`the build of the ${build.label} failed (exit code ${code})`);
  if (build.compileHints) await finishBuild(build.dist);
  return true;
}
