import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The phone app's id and name in the default build. */
const defaultApp = { appId: 'com.learning.client', appName: 'Learning' };

/**
 * The app id and name of a client build, from `native-app.json` in the client folder: `client/` (git-ignored), or
 * the folder that NATIVE_CLIENT_DIR names (one per region build, say). Without that file, the default build's.
 */
function nativeApp(): { appId: string; appName: string } {
  const folder = process.env['NATIVE_CLIENT_DIR'];
  if (folder && !existsSync(resolve(__dirname, folder))) {
    throw new Error(`NATIVE_CLIENT_DIR names ${resolve(__dirname, folder)}, which does not exist.`);
  }
  const file = resolve(__dirname, folder || 'client', 'native-app.json');
  if (!existsSync(file)) {
    return defaultApp;
  }
  const settings = JSON.parse(readFileSync(file, 'utf8')) as { appId?: unknown; appName?: unknown };
  // Reverse-domain form, as both stores ask: letters, digits and underscores in at least two dot-separated parts.
  if (typeof settings.appId !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(settings.appId)) {
    throw new Error(`${file}: "appId" must be a reverse-domain id such as com.example.learning.`);
  }
  // The name lands in the native projects' settings files, where a line break or "//" would cut it short.
  if (typeof settings.appName !== 'string' || !settings.appName.trim() || /[\r\n]|\/\//.test(settings.appName)) {
    throw new Error(`${file}: "appName" must be the one-line name shown under the app icon.`);
  }
  return { appId: settings.appId, appName: settings.appName.trim() };
}

const config: CapacitorConfig = {
  ...nativeApp(),
  webDir: 'dist/app',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Dark text on the app's white header; the page starts below the bar.
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
  ios: { contentInset: 'never' },
  // The three Firebase packages share one package identity under Swift Package Manager; links keep them apart.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
          '@capacitor-firebase/remote-config': { symlink: true },
        },
      },
    },
  },
  android: { allowMixedContent: false },
};

export default config;
