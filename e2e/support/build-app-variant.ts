// Builds one app variant of the end-to-end tests: npx tsx e2e/support/build-app-variant.ts <variant name>.
// The client configuration of angular.json builds with client/client-settings.ts. That file is the developer's own
// (git-ignored): it is set aside for the build and put back afterwards, also after a run that was killed, and a
// lock keeps two runs apart.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { finishBuild } from '../../scripts/finish-build.mjs';
import { writeContentSecurityPolicy } from '../../scripts/write-content-security-policy';
import { variantByName, withVariantPorts, type AppVariant } from './app-variants';

const root = process.cwd();
const clientDir = path.join(root, 'client');
const clientSettings = path.join(clientDir, 'client-settings.ts');
/** The developer's own settings while a variant build runs. */
const setAside = path.join(clientDir, 'client-settings.ts.e2e-set-aside');
/** Present while a variant build runs where the developer had no settings file. */
const noneSetAside = path.join(clientDir, '.e2e-no-client-settings');
const lockFile = path.join(clientDir, '.e2e-build.lock');
/** A lock older than this was left by a run that died. */
const STALE_LOCK_MS = 5 * 60_000;

/** The settings file as it must read from client/: its type import is relative to its own folder. */
async function settingsForClientFolder(variant: AppVariant): Promise<string> {
  const source = await readFile(path.join(root, variant.settingsFile), 'utf8');
  const model = "'../src/environments/client-settings.model'";
  const settings = source.replace("'../../src/environments/client-settings.model'", model).replace("'./client-settings.model'", model);
  return variant.movesDefaultPorts ? withVariantPorts(settings, variant) : settings;
}

async function takeLock(): Promise<void> {
  mkdirSync(clientDir, { recursive: true });
  const deadline = Date.now() + STALE_LOCK_MS;
  for (;;) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return;
    } catch {
      const age = existsSync(lockFile) ? Date.now() - statSync(lockFile).mtimeMs : 0;
      if (age > STALE_LOCK_MS || Date.now() > deadline) {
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

async function buildVariant(variant: AppVariant, configuration: string): Promise<void> {
  const settings = await settingsForClientFolder(variant);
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

const name = process.argv[2] ?? '';
const configuration = process.env['E2E_VARIANT_CONFIGURATION'] || 'production';
buildVariant(variantByName(name), configuration).then(
  () => console.log(`app variant ${name} built (${configuration})`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
