// Run by `npx cap sync` / `npx cap copy` (the package's "capacitor:copy:after" script) for each platform: puts the
// client build's own files into the native project, and the app's id and name where the iOS project reads them.
// The client folder is client/ (git-ignored), or the one NATIVE_CLIENT_DIR names. A file the client folder lacks is
// removed from the project too, so one client's Firebase or Sentry settings never ship in another's build.
import { copyFileSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** What each platform takes from the client folder: [file there, place in the project]. */
export const clientFiles = {
  android: [
    ['google-services.json', 'android/app/google-services.json'],
    ['sentry.properties', 'android/sentry.properties'],
  ],
  ios: [
    ['GoogleService-Info.plist', 'ios/App/App/GoogleService-Info.plist'],
    ['sentry.properties', 'ios/App/sentry.properties'],
  ],
};

/** The iOS build settings that name the app (read through ios/app.xcconfig). */
export function appIdentityXcconfig({ appId, appName }) {
  return [
    '// Written by `npx cap sync` from capacitor.config.ts; do not edit.',
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId}`,
    `APP_DISPLAY_NAME = ${appName}`,
    '',
  ].join('\n');
}

/** Copies or removes the client's files for `platform` under `root`; returns what it did, one line each. */
export function syncClientFiles({ root, platform, clientDir, config }) {
  const done = [];
  for (const [name, target] of clientFiles[platform] ?? []) {
    const source = path.join(clientDir, name);
    const destination = path.join(root, target);
    if (existsSync(source)) {
      copyFileSync(source, destination);
      done.push(`${target} from ${path.relative(root, source)}`);
    } else if (existsSync(destination)) {
      rmSync(destination);
      done.push(`${target} removed (the client folder has none)`);
    }
  }
  if (platform === 'ios') {
    writeFileSync(path.join(root, 'ios/app-identity.xcconfig'), appIdentityXcconfig(config));
    done.push(`ios/app-identity.xcconfig: ${config.appId}, "${config.appName}"`);
  }
  return done;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}');
  const clientDir = path.resolve(root, process.env.NATIVE_CLIENT_DIR || 'client');
  if (platform === 'android' || platform === 'ios') {
    for (const line of syncClientFiles({ root, platform, clientDir, config })) {
      console.log(`[client files] ${line}`);
    }
  }
}
