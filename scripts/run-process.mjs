// Small helpers the npm scripts share: running a command, and the demo server as a child process.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishBuild } from './finish-build.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Production builds merge the bundler's many small shared chunks: the first screen then loads two scripts instead of
 * dozens, which keeps its transfer within budget.
 */
export const buildEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Runs `npx <args>` in the repository, passing its output through; resolves with the exit code and,
 * with `capture`, the text it printed (both streams).
 */
export function runNpx(args, { capture = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(npx, args, {
      cwd: root,
      env: { ...process.env, ...buildEnv, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        process.stdout.write(chunk);
        output += chunk;
      });
      child.stderr.on('data', (chunk) => {
        process.stderr.write(chunk);
        output += chunk;
      });
    }
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** The value of an option given as "--name value" or "--name=value" among `args`. */
export function optionValue(args, ...names) {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

/**
 * `ng build` with `args`, then the start's scripts marked for eager compilation and each start's preloads
 * written (from the bundler's stats, which are kept only when `args` ask for them). Resolves like `runNpx`.
 */
export async function buildApp(args = [], options = {}) {
  const keepStats = args.includes('--stats-json');
  const build = await runNpx(['ng', 'build', ...args, ...(keepStats ? [] : ['--stats-json'])], options);
  if (build.code !== 0) return build;
  const outputFolder = path.resolve(root, optionValue(args, '--output-path') ?? 'dist/app');
  try {
    const { marked, preloaded } = await finishBuild(outputFolder, { keepStats });
    console.log(
      `${marked.length} start scripts marked for eager compilation; ${preloaded.guest.length} preloaded for a ` +
        `guest's start, ${preloaded.keptSession.length} for a kept session's.`,
    );
  } catch (error) {
    console.error(`The build could not be finished: ${error instanceof Error ? error.message : error}`);
    return { ...build, code: 1 };
  }
  return build;
}

/** Runs a script of the repository in this Node, passing its output through; resolves with the exit code. */
export function runNode(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve({ code: 1 }));
    child.on('close', (code) => resolve({ code: code ?? 1 }));
  });
}

/**
 * Starts the demo server (platform server, learning site and the built app) in this Node, without npx in
 * between, so the process to stop is exactly the one started; `env` may move its ports. Resolves once it says it
 * is ready.
 */
export function startDemoServer({ echo = true, env = {} } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let ready = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      if (echo) process.stdout.write(text);
      if (!ready && text.includes('demo server ready')) {
        ready = true;
        resolve(child);
      }
    });
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`the demo server stopped before it was ready (exit code ${code})`));
    });
  });
}

/** True when something answers HTTP at the address. */
export async function isServing(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}
