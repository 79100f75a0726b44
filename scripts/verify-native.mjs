// npm run verify:native: checks the configuration of the native projects after `npx cap sync` (portrait lock,
// permission texts, no clear-text traffic in release builds, the app id and name from the build's settings).
// Prints one line per check and exits non-zero on any fault.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { checkAppIdentity, checkNoCleartext, checkPermissions, checkPortrait } from './native-checks.mjs';
import { root } from './run-process.mjs';

const read = (file) => {
  const full = path.join(root, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
};
const readJson = (file) => {
  const text = read(file);
  return text === undefined ? undefined : JSON.parse(text);
};

const clientDir = process.env.NATIVE_CLIENT_DIR || 'client';
const files = {
  manifest: read('android/app/src/main/AndroidManifest.xml') ?? '',
  releaseNetworkConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
  debugNetworkConfig: read('android/app/src/debug/res/xml/network_security_config.xml'),
  buildGradle: read('android/app/build.gradle') ?? '',
  infoPlist: read('ios/App/App/Info.plist') ?? '',
  entitlements: read('ios/App/App/App.entitlements') ?? '',
  mainViewController: read('ios/App/App/MainViewController.swift'),
  sceneDelegate: read('ios/App/App/SceneDelegate.swift'),
  pbxproj: read('ios/App/App.xcodeproj/project.pbxproj') ?? '',
  appIdentityXcconfig: read('ios/app-identity.xcconfig'),
  androidConfig: readJson('android/app/src/main/assets/capacitor.config.json'),
  iosConfig: readJson('ios/App/App/capacitor.config.json'),
  clientApp: readJson(path.join(clientDir, 'native-app.json')),
};

const checks = [
  ['portrait lock', checkPortrait(files)],
  ['permission texts', checkPermissions(files)],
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
