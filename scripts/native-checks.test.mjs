/*
 * Tests the native checks in two ways: over small hand-made texts, and over the native projects'
 * own files as nativeFiles and nativePlugins read them. The hand-made groups mostly start from a
 * `good` input that gives no faults; a table row then replaces one of its fields and names the
 * fault that must come back. Most tables also demand exactly one fault, so a row fails when its
 * change goes unnoticed and when it trips a second check. The syncClientFiles group works on
 * temporary folders instead and looks at the files left on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkAppIdentity,
  checkNoCleartext,
  checkNothingUnneeded,
  checkPermissions,
  checkPluginNeeds,
  checkPortrait,
  PLUGIN_NEEDS,
  plistValue,
} from './native-checks.mjs';
import { nativeFiles, nativePlugins } from './native-files.mjs';
import { syncClientFiles } from './native-client-files.mjs';

/**
 * The checks find a key by text search rather than by parsing, so the header and outer dict only
 * make the sample look like a real property list; the body is what decides a result.
 */
const plist = (body) => `<?xml version="1.0"?>\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>`;
/**
 * Takes the endings of the orientation names, so 'Portrait' becomes
 * UIInterfaceOrientationPortrait. The output holds no line breaks, and the rows below rely on a
 * second call with the same names giving the same text to search for.
 */
const orientations = (...names) => `<array>${names.map((name) => `<string>UIInterfaceOrientation${name}</string>`).join('')}</array>`;

/**
 * The order matters: String.replace with a text changes the first match only, so the landscape row
 * alters the iPhone list and leaves the ~ipad one alone. UIRequiresFullScreen must likewise stay
 * the only `<true/>` here, since a row turns it off by that tag.
 */
const portraitPlist = plist(`
  <key>UISupportedInterfaceOrientations</key>${orientations('Portrait')}
  <key>UISupportedInterfaceOrientations~ipad</key>${orientations('Portrait')}
  <key>UIRequiresFullScreen</key><true/>`);
/**
 * The first two arguments are attributes put inside the start tags, the third whole elements
 * placed after the application. The network security config is fixed because checkNoCleartext
 * would otherwise add a fault of its own to each sample.
 */
const manifest = (activity, application = '', permissions = '') => `<manifest>
  <application android:networkSecurityConfig="@xml/network_security_config" ${application}>
    <activity android:name=".MainActivity" ${activity} android:exported="true"></activity>
  </application>
  ${permissions}
</manifest>`;
/**
 * The check searches the Swift source with a pattern, so this one assignment is enough to stand
 * for the whole controller; the same holds for the scene delegate's line below.
 */
const lockingController = 'supportedOrientations = [UIInterfaceOrientation.portrait.rawValue]';
const scene = 'window?.rootViewController = MainViewController()';

describe('checkPortrait', () => {
  const good = {
    manifest: manifest('android:screenOrientation="portrait"'),
    infoPlist: portraitPlist,
    mainViewController: lockingController,
    sceneDelegate: scene,
  };

  it('passes portrait on both platforms', () => {
    expect(checkPortrait(good)).toEqual([]);
  });

  // Each row gives a name, the fields to replace and a pattern for the fault. The landscape
  // pattern has a space straight after UISupportedInterfaceOrientations, so a fault about the
  // ~ipad key would not satisfy it.
  it.each([
    ['an Android activity without the lock', { manifest: manifest('') }, /MainActivity/],
    ['an Android activity that follows the sensor', { manifest: manifest('android:screenOrientation="sensor"') }, /MainActivity/],
    [
      'iPhone landscape at launch',
      { infoPlist: portraitPlist.replace(orientations('Portrait'), orientations('Portrait', 'LandscapeLeft')) },
      /UISupportedInterfaceOrientations must list portrait alone/,
    ],
    ['an iPad that may split the window', { infoPlist: portraitPlist.replace('<true/>', '<false/>') }, /UIRequiresFullScreen/],
    ['a window controller that starts unlocked', { mainViewController: 'class MainViewController {}' }, /MainViewController does not start/],
    ['a window without that controller', { sceneDelegate: 'rootViewController = CAPBridgeViewController()' }, /does not use MainViewController/],
  ])('finds %s', (_name, change, fault) => {
    // The change is spread last so that it wins over the good value. It replaces a field as a
    // whole and merges nothing inside it.
    const faults = checkPortrait({ ...good, ...change });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});

describe('checkPermissions', () => {
  // Builds both the good property list and the text that rows search for in it. The two must match
  // to the letter: a replace that finds nothing returns the input unchanged, and the row then
  // fails with no faults instead of one.
  const usage = (key, text = 'Because.') => `<key>${key}</key><string>${text}</string>`;
  // Written out here instead of taken from IOS_USAGE_TEXTS, so a key added to that list makes the
  // passing case fail until this sample has it too. The Android permissions below work the same
  // way.
  const allUsage = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
  const permission = (name, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
  const allPermissions = ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'];
  // The closing quote after the name keeps camera and camera.autofocus apart, both in the check's
  // lookup and when a row removes one of them by its text.
  const feature = (name, required = 'false') => `<uses-feature android:name="android.hardware.${name}" android:required="${required}" />`;
  const optionalFeatures = ['camera', 'camera.autofocus', 'microphone'];
  const good = {
    infoPlist: plist(`${allUsage.map((key) => usage(key)).join('\n')}
      <key>UIBackgroundModes</key><array><string>remote-notification</string></array>`),
    entitlements: plist('<key>aps-environment</key><string>$(APS_ENVIRONMENT)</string>'),
    manifest: manifest('', '', [...allPermissions.map((name) => permission(name)), ...optionalFeatures.map((name) => feature(name))].join('\n')),
  };

  it('passes every text and permission', () => {
    expect(checkPermissions(good)).toEqual([]);
  });

  // The blank photo-library text counts as missing because plistValue trims it to nothing. The
  // microphone permission capped at version 28 is dropped from the declared ones, so it is
  // reported as not asked for; the check of implied hardware then skips it, which keeps the count
  // at one.
  it.each([
    ['a missing camera text', { infoPlist: good.infoPlist.replace(usage('NSCameraUsageDescription'), '') }, /NSCameraUsageDescription/],
    [
      'an empty photo-library text',
      { infoPlist: good.infoPlist.replace(usage('NSPhotoLibraryAddUsageDescription'), usage('NSPhotoLibraryAddUsageDescription', ' ')) },
      /NSPhotoLibraryAddUsageDescription/,
    ],
    ['no push entitlement', { entitlements: plist('') }, /aps-environment/],
    ['no remote-notification background mode', { infoPlist: good.infoPlist.replace('remote-notification', 'audio') }, /remote-notification/],
    ['no notification permission on Android', { manifest: good.manifest.replace(permission('POST_NOTIFICATIONS'), '') }, /POST_NOTIFICATIONS/],
    [
      'a camera that Play would take to need autofocus',
      { manifest: good.manifest.replace(feature('camera.autofocus'), '') },
      /android\.hardware\.camera\.autofocus required/,
    ],
    [
      'a microphone declared required',
      { manifest: good.manifest.replace(feature('microphone'), feature('microphone', 'true')) },
      /android\.hardware\.microphone required/,
    ],
    [
      'a microphone permission limited to old Android versions',
      { manifest: good.manifest.replace(permission('RECORD_AUDIO'), permission('RECORD_AUDIO', 'android:maxSdkVersion="28"')) },
      /RECORD_AUDIO/,
    ],
  ])('finds %s', (_name, change, fault) => {
    const faults = checkPermissions({ ...good, ...change });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});

describe('checkNoCleartext', () => {
  // The domain blocks go beside the base config, as the check reads the two separately: a base of
  // "false" with one open domain is still a fault in the release rules.
  const rules = (base, domains = '') =>
    `<network-security-config><base-config cleartextTrafficPermitted="${base}"/>${domains}</network-security-config>`;
  const domains = (...hosts) =>
    `<domain-config cleartextTrafficPermitted="true">${hosts.map((host) => `<domain>${host}</domain>`).join('')}</domain-config>`;
  // App Transport Security is present but switched off here, which shows that the key alone is no
  // fault: the check wants a true value right after it. There is no server entry, so the passing
  // case also covers a config without one.
  const good = {
    manifest: manifest('', 'android:usesCleartextTraffic="false"'),
    releaseNetworkConfig: rules('false'),
    debugNetworkConfig: rules('false', domains('10.0.2.2', 'localhost')),
    infoPlist: plist('<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>'),
    capacitorConfig: { android: { allowMixedContent: false } },
  };

  it('passes HTTPS-only release rules with the demo server open in debug', () => {
    expect(checkNoCleartext(good)).toEqual([]);
  });

  // In the debug row the emulator's host is on the allowed list and is filtered out, so the
  // message names api.example.com alone. The last two rows replace the whole Capacitor config,
  // leaving out either the android or the server part, which the check reads with optional
  // chaining.
  it.each([
    ['a manifest that allows clear text', { manifest: manifest('', 'android:usesCleartextTraffic="true"') }, /usesCleartextTraffic/],
    ['release rules open to every host', { releaseNetworkConfig: rules('true') }, /release network rules/],
    ['release rules open to one host', { releaseNetworkConfig: rules('false', domains('api.example.com')) }, /release network rules/],
    ['debug rules open beyond the demo server', { debugNetworkConfig: rules('false', domains('10.0.2.2', 'api.example.com')) }, /api\.example\.com/],
    [
      'iOS arbitrary loads',
      { infoPlist: plist('<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>') },
      /App Transport Security/,
    ],
    ['a live-reload server address', { capacitorConfig: { server: { url: 'http://192.0.2.1:8100' } } }, /server\.url/],
    ['mixed content in the web view', { capacitorConfig: { android: { allowMixedContent: true } } }, /allowMixedContent/],
  ])('finds %s', (_name, change, fault) => {
    const faults = checkNoCleartext({ ...good, ...change });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});

describe('checkAppIdentity', () => {
  const app = { appId: 'com.example.learning', appName: 'Example Learning' };
  // All three configs are the same object, so id and name agree by construction, and a row has to
  // replace one of them to make them differ. The Gradle text needs both of its lines, because the
  // check looks for the config's file name as well as for buildAppId.
  const good = {
    androidConfig: app,
    iosConfig: app,
    clientApp: app,
    buildGradle: "def syncedConfig = file('src/main/assets/capacitor.config.json')\n  applicationId buildAppId",
    pbxproj: 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    appIdentityXcconfig: 'PRODUCT_BUNDLE_IDENTIFIER = com.example.learning\nAPP_DISPLAY_NAME = Example Learning\n',
    infoPlist: plist('<key>CFBundleDisplayName</key><string>$(APP_DISPLAY_NAME)</string>'),
  };

  // The client file is optional: without it the check compares the two synced configs only.
  it('passes one id and name everywhere, from the client file', () => {
    expect(checkAppIdentity(good)).toEqual([]);
    expect(checkAppIdentity({ ...good, clientApp: undefined })).toEqual([]);
  });

  // The row without an iOS config relies on the check returning at once with the sync message; the
  // later steps read iosConfig.appId and would throw on undefined.
  it.each([
    ['a project never synced', { iosConfig: undefined }, /npx cap sync/],
    ['a client id the projects did not take', { clientApp: { ...app, appId: 'com.example.other' } }, /native-app\.json says com\.example\.other/],
    ['a hard-coded Android id', { buildGradle: 'applicationId "com.learning.client"' }, /applicationId/],
    ['a hard-coded iOS id', { pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = com.learning.client;' }, /PRODUCT_BUNDLE_IDENTIFIER/],
    ['a stale identity file', { appIdentityXcconfig: 'PRODUCT_BUNDLE_IDENTIFIER = com.learning.client\nAPP_DISPLAY_NAME = Learning' }, /app-identity/],
    ['a fixed display name', { infoPlist: plist('<key>CFBundleDisplayName</key><string>Learning</string>') }, /CFBundleDisplayName/],
  ])('finds %s', (_name, change, fault) => {
    const faults = checkAppIdentity({ ...good, ...change });
    // Other faults may accompany the expected one here, so the messages are joined and the pattern
    // may match in any of them.
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.join('\n')).toMatch(fault);
  });
});

describe('plistValue', () => {
  // C holds a dict within a dict to test the depth count: it goes 1, 2, 1, 0, and the value ends
  // at the second close tag. Stopping at the first would cut off the last `</dict>`, and running
  // on would take in the outer dict's. The spaces around A's text must be trimmed, and an absent
  // key gives undefined.
  it('reads strings, booleans and nested blocks', () => {
    const list = plist('<key>A</key><string> text </string><key>B</key><true/><key>C</key><dict><key>D</key><dict></dict></dict>');
    expect(plistValue(list, 'A')).toBe('text');
    expect(plistValue(list, 'B')).toBe('true');
    expect(plistValue(list, 'C')).toBe('<dict><key>D</key><dict></dict></dict>');
    expect(plistValue(list, 'E')).toBeUndefined();
  });
});

describe('syncClientFiles', () => {
  // Each call makes a folder of its own with a random ending, so files left by one test cannot
  // affect the next. The recursive option is needed because parents such as ios/App do not exist
  // yet.
  function project() {
    const root = mkdtempSync(path.join(tmpdir(), 'native-client-'));
    for (const folder of ['android/app', 'ios/App/App', 'client']) mkdirSync(path.join(root, folder), { recursive: true });
    return root;
  }
  const config = { appId: 'com.example.learning', appName: 'Example Learning' };

  it("copies the client's files and names the app for iOS", () => {
    const root = project();
    writeFileSync(path.join(root, 'client/GoogleService-Info.plist'), 'plist');
    writeFileSync(path.join(root, 'client/sentry.properties'), 'defaults.project=app');
    syncClientFiles({ root, platform: 'ios', clientDir: path.join(root, 'client'), config });
    // The two files go to different levels: the Google property list into the inner App folder,
    // sentry.properties into the one above it.
    expect(readFileSync(path.join(root, 'ios/App/App/GoogleService-Info.plist'), 'utf8')).toBe('plist');
    expect(readFileSync(path.join(root, 'ios/App/sentry.properties'), 'utf8')).toBe('defaults.project=app');
    expect(readFileSync(path.join(root, 'ios/app-identity.xcconfig'), 'utf8')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.learning\nAPP_DISPLAY_NAME = Example Learning',
    );
  });

  it("removes a file left by another client's build when this client has none", () => {
    const root = project();
    // Left over from an earlier build, with no counterpart in the client folder. Merely skipping
    // the absent file would keep another client's settings in this build, so the sync has to
    // delete it.
    writeFileSync(path.join(root, 'android/app/google-services.json'), '{"other":"client"}');
    writeFileSync(path.join(root, 'client/sentry.properties'), 'defaults.project=app');
    syncClientFiles({ root, platform: 'android', clientDir: path.join(root, 'client'), config });
    expect(existsSync(path.join(root, 'android/app/google-services.json'))).toBe(false);
    // The file that this client does have must still arrive in the same run, so the removal above
    // does not come at the cost of the copying.
    expect(existsSync(path.join(root, 'android/sentry.properties'))).toBe(true);
  });
});

describe('the native projects as committed', () => {
  const root = path.resolve(import.meta.dirname, '..');
  // Read while the tests are being collected, before any of them runs, and shared by the rows
  // below.
  const files = nativeFiles(root);

  it('give every plug-in with a native part a row of needs', () => {
    const plugins = nativePlugins(root);
    // Guards the next line, which would also pass on an empty list of plug-ins. An empty row in
    // PLUGIN_NEEDS is enough there, as only the presence of the key is tested.
    expect(plugins).toContain('@capacitor/camera');
    expect(plugins.filter((name) => !(name in PLUGIN_NEEDS))).toEqual([]);
  });

  // The checks are wrapped in functions so that one that throws fails its own row only. The HTTPS
  // row hands in a written Capacitor config, so it judges the projects' manifest, network rules
  // and property list, not their Capacitor settings.
  it.each([
    ['what each plug-in needs', () => checkPluginNeeds(files, nativePlugins(root))],
    ['portrait', () => checkPortrait(files)],
    ['permissions, their texts and optional hardware', () => checkPermissions(files)],
    ['nothing the app does not use', () => checkNothingUnneeded(files)],
    ['HTTPS only', () => checkNoCleartext({ ...files, capacitorConfig: { android: { allowMixedContent: false } } })],
  ])('pass the check of %s', (_name, check) => {
    expect(check()).toEqual([]);
  });
});

describe('checkPluginNeeds', () => {
  const root = path.resolve(import.meta.dirname, '..');
  const files = nativeFiles(root);
  // Copies the real files with one text altered and leaves the shared `files` as they are. Only
  // the first match is replaced. The rows depend on the wording of the real files: if that changes
  // and the text is no longer found, nothing is broken and the row fails for want of a fault.
  const without = (file, text, replacement = '') => ({ ...files, [file]: files[file].replace(text, replacement) });

  it.each([
    ['a camera without its microphone text', '@capacitor/camera', without('infoPlist', '<key>NSMicrophoneUsageDescription</key>', '<key>Other</key>'), /NSMicrophoneUsageDescription/],
    ['file paths without the cache', '@capgo/inappbrowser', without('filePaths', /<cache-path\b[^>]*>/), /cache-path/],
    ['an AppDelegate that drops the APNs token', '@capacitor-firebase/messaging', without('appDelegate', /\.capacitorDidRegisterForRemoteNotifications/), /APNs token/],
    [
      'an orientation hook that reads the AppDelegate window',
      '@capacitor/screen-orientation',
      without('appDelegate', 'window?.rootViewController as? CAPBridgeViewController', 'self.window!.rootViewController as! CAPBridgeViewController'),
      /orientations from the window's controller/,
    ],
    ['no privacy reason for file dates', '@capacitor/filesystem', without('privacyInfo', 'C617.1', 'XXXX.1'), /C617\.1/],
    ['crash reports that start on their own', '@sentry/capacitor', without('manifest', 'android:name="io.sentry.auto-init" android:value="false"'), /io\.sentry\.auto-init/],
    [
      'analytics that keep the advertising id permission',
      '@capacitor-firebase/analytics',
      without('manifest', /<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"[^>]*>/),
      /AD_ID/,
    ],
  ])('finds %s', (_name, plugin, broken, fault) => {
    // One plug-in at a time, since some needs are shared: the camera and the in-app browser both
    // want the cache path, and checking them together would give two faults for one removal.
    const faults = checkPluginNeeds(broken, [plugin]);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
    expect(faults[0].startsWith(`${plugin}: `)).toBe(true);
  });

  it('asks for a row for a plug-in it does not know', () => {
    expect(checkPluginNeeds(files, ['@example/capacitor-nfc'])).toEqual([
      '@example/capacitor-nfc: no row in PLUGIN_NEEDS (scripts/native-checks.mjs): say what its native side needs.',
    ]);
  });
});

describe('checkNothingUnneeded', () => {
  const permission = (name, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
  const launcher = '<intent-filter><action android:name="android.intent.action.MAIN" /><category android:name="android.intent.category.LAUNCHER" /></intent-filter>';
  // The storage permissions sit exactly at their limits, 32 and 29, which must still pass.
  // MainActivity is exported, as the check allows for that name alone, while the provider states
  // that it is not.
  const app = ({ permissions = '', components = '', filters = launcher } = {}) => `<manifest>
  <application>
    <activity android:name=".MainActivity" android:exported="true">${filters}</activity>
    <provider android:name="androidx.core.content.FileProvider" android:exported="false"></provider>
    ${components}
  </application>
  ${permission('CAMERA')}
  ${permission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')}
  ${permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="29"')}
  ${permissions}
</manifest>`;
  const good = {
    manifest: app(),
    infoPlist: plist('<key>UIBackgroundModes</key><array><string>remote-notification</string></array>'),
    entitlements: plist('<key>aps-environment</key><string>$(APS_ENVIRONMENT)</string>'),
  };

  it('passes the permissions, component and modes the app uses', () => {
    expect(checkNothingUnneeded(good)).toEqual([]);
  });

  it('counts the removal of a permission a library brings as no permission', () => {
    // Left open at the end so that the same permission can be closed with or without the removal
    // marker; that marker alone decides between no fault and one.
    const adId = '<uses-permission android:name="com.google.android.gms.permission.AD_ID"';
    expect(checkNothingUnneeded({ ...good, manifest: app({ permissions: `${adId} tools:node="remove" />` }) })).toEqual([]);
    expect(checkNothingUnneeded({ ...good, manifest: app({ permissions: `${adId} />` }) })).toEqual([
      'Android: the manifest asks for com.google.android.gms.permission.AD_ID, which no feature of the app needs.',
    ]);
  });

  // A missing maxSdkVersion fails because undefined <= 29 is false, and 33 fails against a limit
  // of 32. The link row keeps the launcher filter, so only its VIEW action is reported. The URL
  // scheme row drops the background modes altogether and still gives one fault: this check reports
  // modes beyond the list, never absent ones.
  it.each([
    ['access to the whole photo library', { manifest: app({ permissions: permission('READ_MEDIA_IMAGES') }) }, /READ_MEDIA_IMAGES, which no feature/],
    ['a location permission', { manifest: app({ permissions: permission('ACCESS_FINE_LOCATION') }) }, /ACCESS_FINE_LOCATION/],
    [
      'shared storage written on every Android version',
      { manifest: app().replace('android:maxSdkVersion="29"', '') },
      /WRITE_EXTERNAL_STORAGE must stop at android:maxSdkVersion="29"/,
    ],
    [
      'shared storage read on Android 13',
      { manifest: app().replace('android:maxSdkVersion="32"', 'android:maxSdkVersion="33"') },
      /READ_EXTERNAL_STORAGE must stop/,
    ],
    [
      'an exported service',
      { manifest: app({ components: '<service android:name=".SyncService" android:exported="true"></service>' }) },
      /service \.SyncService is exported/,
    ],
    [
      'a link into the app',
      { manifest: app({ filters: `${launcher}<intent-filter><action android:name="android.intent.action.VIEW" /><data android:scheme="learning" /></intent-filter>` }) },
      /android\.intent\.action\.VIEW/,
    ],
    [
      'background audio',
      { infoPlist: plist('<key>UIBackgroundModes</key><array><string>remote-notification</string><string>audio</string></array>') },
      /background mode audio/,
    ],
    [
      'associated domains',
      { entitlements: plist('<key>aps-environment</key><string>x</string><key>com.apple.developer.associated-domains</key><array></array>') },
      /associated-domains/,
    ],
    [
      'a URL scheme',
      { infoPlist: plist('<key>CFBundleURLTypes</key><array><dict></dict></array>') },
      /CFBundleURLTypes/,
    ],
  ])('finds %s', (_name, change, fault) => {
    const faults = checkNothingUnneeded({ ...good, ...change });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});
