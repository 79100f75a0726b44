// npm run verify:native: checks the configuration of the native projects after `npx cap sync` (portrait lock,
// permission texts, what each plug-in needs and nothing the app does not use, no clear-text traffic in release
// builds, the app id and name from the build's settings).
// Prints one line per check and exits non-zero on any fault.
import { checkAppIdentity, checkNoCleartext, checkNothingUnneeded, checkPermissions, checkPluginNeeds, checkPortrait } from './native-checks.mjs';
import { nativeFiles, nativePlugins } from './native-files.mjs';
import { root } from './run-process.mjs';

const clientDir = process.env.NATIVE_CLIENT_DIR || 'client';
const files = nativeFiles(root, clientDir);

const checks = [
  ['portrait lock', checkPortrait(files)],
  ['permissions, their texts and optional hardware', checkPermissions(files)],
  ['what each plug-in needs', checkPluginNeeds(files, nativePlugins(root))],
  ['nothing the app does not use', checkNothingUnneeded(files)],
  ['no clear-text traffic in release', checkNoCleartext({ ...files, capacitorConfig: files.androidConfig ?? {} })],
  ['app id and name from the settings', checkAppIdentity(files)],
];

let faults = 0;
for (const [name, found] of checks) {
  console.log(`${found.length ? '✗' : '✓'} ${name}`);
  for (const fault of found) console.log(`    ${fault}`);
  faults += found.length;
}
if (files.androidConfig) {
  console.log(`  app id ${files.androidConfig.appId}, name "${files.androidConfig.appName}"`);
}
process.exit(faults ? 1 : 0);
