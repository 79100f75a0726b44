// The native projects' files that the checks of native-checks.mjs read, and the plug-ins with a native part.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The files under `root` by the names the checks use; a missing file is undefined (or '' where a check needs text). */
export function nativeFiles(root, clientDir = 'client') {
  const read = (file) => {
    const full = path.join(root, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  };
  const readJson = (file) => {
    const text = read(file);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml') ?? '',
    releaseNetworkConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
    debugNetworkConfig: read('android/app/src/debug/res/xml/network_security_config.xml'),
    filePaths: read('android/app/src/main/res/xml/file_paths.xml'),
    styles: read('android/app/src/main/res/values/styles.xml'),
    buildGradle: read('android/app/build.gradle') ?? '',
    infoPlist: read('ios/App/App/Info.plist') ?? '',
    entitlements: read('ios/App/App/App.entitlements') ?? '',
    privacyInfo: read('ios/App/App/PrivacyInfo.xcprivacy'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    mainViewController: read('ios/App/App/MainViewController.swift'),
    sceneDelegate: read('ios/App/App/SceneDelegate.swift'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj') ?? '',
    appIdentityXcconfig: read('ios/app-identity.xcconfig'),
    androidConfig: readJson('android/app/src/main/assets/capacitor.config.json'),
    iosConfig: readJson('ios/App/App/capacitor.config.json'),
    clientApp: readJson(path.join(clientDir, 'native-app.json')),
  };
}

/** The app's dependencies that are Capacitor plug-ins with a native part (their package.json has `capacitor`). */
export function nativePlugins(root) {
  const { dependencies = {} } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  return Object.keys(dependencies).filter((name) => {
    const file = path.join(root, 'node_modules', name, 'package.json');
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor !== undefined;
  });
}
