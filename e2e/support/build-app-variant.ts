// Builds one app variant of the end-to-end tests: npx tsx e2e/support/build-app-variant.ts <variant name>
// [--in-background]. In the background the build goes on after the command returns, while the variant's demo server
// starts and other projects' tests run; it ends by writing its outcome beside the build (variantBuildOutcome),
// which the tests of the variant wait for.
// A test lane is the default build on ports of its own: its build is a copy of the default build (the folder
// E2E_DEFAULT_APP_DIST names) with the servers' addresses moved, made in a moment instead of a build's minute.
// The client configuration of angular.json builds with client/client-settings.ts. That file is the developer's own
// (git-ignored): it is set aside for the build and put back afterwards, also after a run that was killed, and a
// lock keeps two runs apart.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { finishBuild } from '../../scripts/finish-build.mjs';
import { writeContentSecurityPolicy } from '../../scripts/write-content-security-policy';
import { variantBuildOutcome, variantByName, withVariantPorts, type AppVariant } from './app-variants';

const root = process.cwd();
const clientDir = path.join(root, 'client');
const clientSettings = path.join(clientDir, 'client-settings.ts');
/** The developer's own settings while a variant build runs. */
const setAside = path.join(clientDir, 'client-settings.ts.e2e-set-aside');
/** Present while a variant build runs where the developer had no settings file. */
const noneSetAside = path.join(clientDir, '.e2e-no-client-settings');
const lockFile = path.join(clientDir, '.e2e-build.lock');
/** A lock older than this was left by a run that died: one build takes about a minute. */
const STALE_LOCK_MS = 5 * 60_000;

/** The settings file as it must read from client/: its type import is relative to its own folder. */
async function settingsForClientFolder(variant: AppVariant): Promise<string> {
  const source = await readFile(path.join(root, variant.settingsFile), 'utf8');
  const model = "'../src/environments/client-settings.model'";
  const settings = source.replace("'../../src/environments/client-settings.model'", model).replace("'./client-settings.model'", model);
  return variant.movesDefaultPorts ? withVariantPorts(settings, variant) : settings;
}

/** The lock names a process that no longer runs: its run was killed before it could let go. */
function holderGone(): boolean {
  let holder: number;
  try {
    holder = Number(readFileSync(lockFile, 'utf8'));
  } catch {
    return false;
  }
  if (!Number.isInteger(holder) || holder <= 0) {
    return false;
  }
  try {
    process.kill(holder, 0);
    return false;
  } catch (error) {
    // EPERM: the process runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/** Waits for the lock. Several variants' builds wait for it at once, each for the whole of the others' builds. */
async function takeLock(): Promise<void> {
  for (;;) {
    try {
      // The build that held the lock removes the folder it leaves empty: it is made again at each try.
      mkdirSync(clientDir, { recursive: true });
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return;
    } catch {
      const age = existsSync(lockFile) ? Date.now() - statSync(lockFile).mtimeMs : 0;
      if (age > STALE_LOCK_MS || holderGone()) {
        rmSync(lockFile, { force: true });
      } else {
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    }
  }
}

/** Puts the developer's state of client/ back: their settings file, or none, and no folder when they had none. */
function restoreClientFolder(): void {
  if (existsSync(setAside)) {
    renameSync(setAside, clientSettings);
  } else if (existsSync(noneSetAside)) {
    rmSync(clientSettings, { force: true });
    rmSync(noneSetAside, { force: true });
  }
}

function releaseLock(): void {
  rmSync(lockFile, { force: true });
  if (existsSync(clientDir) && readdirSync(clientDir).length === 0) {
    rmdirSync(clientDir);
  }
}

function useVariantSettings(settings: string): void {
  // A run that was killed may have left its own settings in place.
  restoreClientFolder();
  if (existsSync(clientSettings)) {
    renameSync(clientSettings, setAside);
  } else {
    writeFileSync(noneSetAside, '');
  }
  writeFileSync(clientSettings, settings);
}

function runBuild(configuration: string, outputPath: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const args = ['ng', 'build', '--configuration', `${configuration},client`, '--output-path', outputPath, '--stats-json'];
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** A build that raced another writer of client/ would carry other addresses: make sure it is this variant's. */
async function carriesAddress(browserDir: string, address: string): Promise<boolean> {
  for (const name of await readdir(browserDir)) {
    if (name.endsWith('.js') && (await readFile(path.join(browserDir, name), 'utf8')).includes(address)) {
      return true;
    }
  }
  return false;
}

/** The default build copied into the variant's folder, each address of the default servers moved to the variant's. */
async function copyDefaultBuild(variant: AppVariant, defaultBuild: string): Promise<void> {
  if (!existsSync(path.join(defaultBuild, 'index.html'))) {
    throw new Error(`No default build in ${defaultBuild} to copy for ${variant.name}.`);
  }
  const browserDir = path.join(root, variant.outputPath, 'browser');
  rmSync(path.join(root, variant.outputPath), { recursive: true, force: true });
  cpSync(defaultBuild, browserDir, { recursive: true });
  for (const name of await readdir(browserDir)) {
    if (!/\.(js|html)$/.test(name)) continue;
    const file = path.join(browserDir, name);
    const code = await readFile(file, 'utf8');
    const moved = withVariantPorts(code, variant);
    if (moved !== code) await writeFile(file, moved);
  }
}

/** The variant's build: the default one copied for a lane, else built with the variant's settings. */
async function buildVariant(variant: AppVariant, configuration: string): Promise<void> {
  const settings = await settingsForClientFolder(variant);
  const defaultBuild = process.env['E2E_DEFAULT_APP_DIST'];
  if (variant.copiesDefaultBuild && defaultBuild) {
    await copyDefaultBuild(variant, path.resolve(root, defaultBuild));
  } else {
    await buildWithSettings(variant, configuration, settings);
  }
  // The variant's servers differ from the default build's: its policy must name them. Settings whose ports the
  // build moved are kept beside the build for it.
  let settingsFile = variant.settingsFile;
  if (variant.movesDefaultPorts) {
    settingsFile = path.join(variant.outputPath, 'client-settings.ts');
    writeFileSync(path.join(root, settingsFile), settings);
  }
  await writeContentSecurityPolicy(settingsFile, path.join(root, variant.outputPath, 'browser', 'index.html'));
  const learningSite = /learningSiteUrl:\s*'([^']+)'/.exec(settings)?.[1] ?? '';
  if (!(await carriesAddress(path.join(root, variant.outputPath, 'browser'), learningSite))) {
    throw new Error(`The ${variant.name} build does not carry its own server address ${learningSite}.`);
  }
}

async function buildWithSettings(variant: AppVariant, configuration: string, settings: string): Promise<void> {
  await takeLock();
  const stopped = (): void => {
    restoreClientFolder();
    releaseLock();
    process.exit(1);
  };
  process.once('SIGTERM', stopped);
  process.once('SIGINT', stopped);
  let result: { code: number; output: string };
  try {
    useVariantSettings(settings);
    rmSync(path.join(root, variant.outputPath), { recursive: true, force: true });
    result = await runBuild(configuration, variant.outputPath);
  } finally {
    restoreClientFolder();
    releaseLock();
  }
  if (result.code !== 0) {
    throw new Error(`The ${variant.name} build (${configuration},client) failed:\n${result.output}`);
  }
  await finishBuild(path.join(root, variant.outputPath));
}

/** Forgets the outcome of the variant's last build, so that nothing waits on it. */
function clearBuildOutcome(variant: AppVariant): void {
  const { ready, failed } = variantBuildOutcome(variant);
  rmSync(ready, { force: true });
  rmSync(failed, { force: true });
}

/**
 * Starts this script again without `--in-background`, in this process group, and leaves it running. The last
 * outcome goes before this returns: the variant's tests may look for it as soon as its server is up.
 */
function buildInBackground(variant: AppVariant): void {
  clearBuildOutcome(variant);
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1] ?? '', variant.name], {
    cwd: root,
    stdio: 'ignore',
    env: process.env,
  });
  child.unref();
}

const name = process.argv[2] ?? '';
const configuration = process.env['E2E_VARIANT_CONFIGURATION'] || 'production';
const variant = variantByName(name);
if (process.argv.includes('--in-background')) {
  buildInBackground(variant);
} else {
  clearBuildOutcome(variant);
  const { ready, failed } = variantBuildOutcome(variant);
  buildVariant(variant, configuration).then(
    () => {
      writeFileSync(ready, '');
      console.log(`app variant ${name} built (${configuration})`);
    },
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      writeFileSync(failed, message);
      console.error(message);
      process.exit(1);
    },
  );
}
