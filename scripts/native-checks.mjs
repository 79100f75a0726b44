// Checks of the native projects' configuration, each over the texts of the files it reads, so that the tests can
// hand in small examples. Each check answers a list of faults (empty when all is well).

/** The value of `<key>NAME</key>` in a property list, as text (strings) or as the raw XML of the value. */
export function plistValue(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const string = /^<string>([\s\S]*?)<\/string>/.exec(rest);
  if (string) return string[1].trim();
  const single = /^<(true|false)\s*\/>/.exec(rest);
  if (single) return single[1];
  const block = /^<(array|dict)>/.exec(rest);
  if (!block) return undefined;
  // The block up to its matching close tag.
  const tag = block[1];
  let depth = 0;
  const pattern = new RegExp(`<(/?)${tag}>`, 'g');
  let match;
  while ((match = pattern.exec(rest))) {
    depth += match[1] ? -1 : 1;
    if (depth === 0) return rest.slice(0, match.index + match[0].length);
  }
  return undefined;
}

const strings = (xml) => [...(xml ?? '').matchAll(/<string>([\s\S]*?)<\/string>/g)].map((match) => match[1].trim());

/** The attributes of the first element `<tag ...>` whose attributes contain `where`. */
function element(xml, tag, where = '') {
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    if (match[1].includes(where)) return match[1];
  }
  return undefined;
}

const attribute = (attributes, name) => new RegExp(`${name}="([^"]*)"`).exec(attributes ?? '')?.[1];

/** Portrait only: the Android activity, the iOS launch orientations, and the iOS window's starting lock. */
export function checkPortrait({ manifest, infoPlist, mainViewController, sceneDelegate }) {
  const faults = [];
  const activity = element(manifest, 'activity', '.MainActivity');
  if (attribute(activity, 'android:screenOrientation') !== 'portrait') {
    faults.push('Android: MainActivity is not opened in portrait (android:screenOrientation="portrait").');
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const listed = strings(plistValue(infoPlist, key));
    if (listed.length !== 1 || listed[0] !== 'UIInterfaceOrientationPortrait') {
      faults.push(`iOS: ${key} must list portrait alone (it lists ${listed.join(', ') || 'nothing'}).`);
    }
  }
  if (plistValue(infoPlist, 'UIRequiresFullScreen') !== 'true') {
    faults.push('iOS: UIRequiresFullScreen is not set, so an iPad may split the window and turn it.');
  }
  if (!/supportedOrientations\s*=\s*\[\s*UIInterfaceOrientation\.portrait\.rawValue\s*\]/.test(mainViewController ?? '')) {
    faults.push('iOS: MainViewController does not start locked to portrait.');
  }
  if (!/rootViewController\s*=\s*MainViewController\(\)/.test(sceneDelegate ?? '')) {
    faults.push('iOS: the window does not use MainViewController.');
  }
  return faults;
}

/** The iOS usage texts the app's device features need: present and not empty. */
export const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/**
 * The Android permissions the same features need. The photo library needs none: the camera plug-in chooses through
 * the system's photo picker.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Camera, microphone, photo library (read and add), notifications and the icon badge; on Android the hardware those
 * permissions imply declared optional.
 */
export function checkPermissions({ manifest, infoPlist, entitlements }) {
  const faults = [];
  for (const key of IOS_USAGE_TEXTS) {
    const text = plistValue(infoPlist, key);
    if (typeof text !== 'string' || !text || text.startsWith('<')) {
      faults.push(`iOS: ${key} has no text for the permission question.`);
    }
  }
  // iOS asks for notifications and the badge with a question of its own; pushes need the APNs entitlement.
  if (!plistValue(entitlements, 'aps-environment')) {
    faults.push('iOS: the push entitlement (aps-environment) is missing.');
  }
  if (!strings(plistValue(infoPlist, 'UIBackgroundModes')).includes('remote-notification')) {
    faults.push('iOS: UIBackgroundModes lacks remote-notification.');
  }
  const declared = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*>/g)]
    .filter((match) => !/android:maxSdkVersion/.test(match[0]))
    .map((match) => match[1]);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!declared.includes(permission)) {
      faults.push(`Android: the manifest does not ask for ${permission}.`);
    }
  }
  for (const [permission, features] of Object.entries(IMPLIED_FEATURES)) {
    if (!declared.includes(permission)) continue;
    for (const feature of features) {
      if (attribute(element(manifest, 'uses-feature', `android:name="${feature}"`), 'android:required') !== 'false') {
        faults.push(`Android: ${permission} makes ${feature} required unless a <uses-feature> says android:required="false".`);
      }
    }
  }
  return faults;
}

/**
 * The hardware that Google Play takes a permission to require (and hides the app from phones without it) unless the
 * manifest declares the feature optional: the camera and microphone are for some features only.
 */
export const IMPLIED_FEATURES = {
  'android.permission.CAMERA': ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  'android.permission.RECORD_AUDIO': ['android.hardware.microphone'],
};

/** Addresses a debug build may reach over plain HTTP: the development machine as the emulator sees it. */
export const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/** Domains whose `<domain-config>` permits clear text, and whether the base config does. */
function cleartextRules(networkConfig) {
  const base = element(networkConfig, 'base-config');
  const domains = [];
  for (const match of networkConfig.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (attribute(match[1], 'cleartextTrafficPermitted') === 'true') {
      domains.push(...[...match[2].matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((domain) => domain[1].trim()));
    }
  }
  return { base: attribute(base, 'cleartextTrafficPermitted') === 'true', domains };
}

/**
 * No clear-text traffic in a release build: the Android manifest and its network rules (the debug copy may open
 * the demo server's addresses, nothing else), iOS App Transport Security, and the web view settings.
 */
export function checkNoCleartext({ manifest, releaseNetworkConfig, debugNetworkConfig, infoPlist, capacitorConfig }) {
  const faults = [];
  const application = element(manifest, 'application') ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    faults.push('Android: the manifest allows clear-text traffic (android:usesCleartextTraffic).');
  }
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    faults.push('Android: the manifest does not use @xml/network_security_config.');
  }
  if (releaseNetworkConfig === undefined) {
    faults.push('Android: res/xml/network_security_config.xml is missing.');
  } else {
    const release = cleartextRules(releaseNetworkConfig);
    if (release.base || release.domains.length || attribute(element(releaseNetworkConfig, 'base-config'), 'cleartextTrafficPermitted') !== 'false') {
      faults.push('Android: the release network rules do not forbid clear-text traffic everywhere.');
    }
  }
  if (debugNetworkConfig !== undefined) {
    const debug = cleartextRules(debugNetworkConfig);
    const others = debug.domains.filter((domain) => !DEBUG_CLEARTEXT_HOSTS.includes(domain));
    if (debug.base || others.length) {
      faults.push(`Android: the debug network rules allow clear text beyond the demo server (${others.join(', ') || 'everywhere'}).`);
    }
  }
  const ats = plistValue(infoPlist, 'NSAppTransportSecurity');
  if (ats && /<key>(NSAllowsArbitraryLoads\w*|NSExceptionAllowsInsecureHTTPLoads|NSAllowsLocalNetworking)<\/key>\s*<true\s*\/>/.test(ats)) {
    faults.push('iOS: App Transport Security allows plain HTTP.');
  }
  if (capacitorConfig.server?.cleartext === true) {
    faults.push('Capacitor: server.cleartext is on.');
  }
  if (capacitorConfig.server?.url) {
    faults.push(`Capacitor: server.url (${capacitorConfig.server.url}) would load the app from a server instead of its own files.`);
  }
  if (capacitorConfig.android?.allowMixedContent === true) {
    faults.push('Capacitor: android.allowMixedContent lets HTTPS pages load plain-HTTP parts.');
  }
  return faults;
}

/**
 * The app id and name come from the build's settings: both synced configs carry the same id and name, as does
 * the client's native-app.json when there is one, and neither project writes its own.
 */
export function checkAppIdentity({ androidConfig, iosConfig, clientApp, buildGradle, pbxproj, appIdentityXcconfig, infoPlist }) {
  const faults = [];
  if (!androidConfig || !iosConfig) {
    faults.push('The synced configs are missing: run `npx cap sync` first.');
    return faults;
  }
  for (const key of ['appId', 'appName']) {
    if (androidConfig[key] !== iosConfig[key]) {
      faults.push(`${key}: Android has ${androidConfig[key]}, iOS ${iosConfig[key]}.`);
    }
    if (clientApp && clientApp[key] !== androidConfig[key]) {
      faults.push(`${key}: the client's native-app.json says ${clientApp[key]}, the synced projects ${androidConfig[key]}.`);
    }
  }
  if (!/applicationId\s+buildAppId\b/.test(buildGradle) || !/capacitor\.config\.json/.test(buildGradle)) {
    faults.push('Android: applicationId is not read from the synced config.');
  }
  if (/PRODUCT_BUNDLE_IDENTIFIER\s*=/.test(pbxproj)) {
    faults.push('iOS: the Xcode project sets PRODUCT_BUNDLE_IDENTIFIER itself instead of app.xcconfig.');
  }
  const xcconfigId = /PRODUCT_BUNDLE_IDENTIFIER\s*=\s*(\S+)/.exec(appIdentityXcconfig ?? '')?.[1];
  const xcconfigName = /APP_DISPLAY_NAME\s*=\s*(.+)/.exec(appIdentityXcconfig ?? '')?.[1]?.trim();
  if (xcconfigId !== iosConfig.appId || xcconfigName !== iosConfig.appName) {
    faults.push('iOS: app-identity.xcconfig does not name the synced app id and name.');
  }
  if (plistValue(infoPlist, 'CFBundleDisplayName') !== '$(APP_DISPLAY_NAME)') {
    faults.push('iOS: CFBundleDisplayName is not the build setting APP_DISPLAY_NAME.');
  }
  return faults;
}

// What the native projects declare for each plug-in, and nothing beyond it.

const usageText = (key) => ({
  file: 'infoPlist',
  what: `the usage text ${key} (iOS stops the app at the first use without it)`,
  present: (plist) => {
    const text = plistValue(plist, key);
    return typeof text === 'string' && text !== '' && !text.startsWith('<');
  },
});
const plistTrue = (key, why) => ({ file: 'infoPlist', what: `${key} set to true (${why})`, present: (plist) => plistValue(plist, key) === 'true' });
const permission = (name, why) => ({
  file: 'manifest',
  what: `the permission ${name} (${why})`,
  present: (manifest) => declaredPermissions(manifest).some((declared) => declared.name === name && declared.maxSdk === undefined),
});
const metaData = (name, value, why) => ({
  file: 'manifest',
  what: `the meta-data ${name}${value === undefined ? '' : ` = ${value}`} (${why})`,
  present: (manifest) => {
    const attributes = element(manifest, 'meta-data', `android:name="${name}"`);
    return attributes !== undefined && (value === undefined || attribute(attributes, 'android:value') === value);
  },
});
const privacyReason = (category, reason) => ({
  file: 'privacyInfo',
  what: `the privacy manifest's reason ${reason} for ${category} (App Store Connect refuses the upload without it)`,
  present: (privacy) => new RegExp(`<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[\\s\\S]*?<string>${reason}</string>`).test(privacy),
});
const matches = (file, pattern, what) => ({ file, what, present: (text) => pattern.test(text) });

/** The app's file provider (the camera's and the in-app browser's files): its paths must cover the cache. */
const fileProvider = {
  file: 'manifest',
  what: 'the file provider ${applicationId}.fileprovider with @xml/file_paths (shared camera and download files)',
  present: (manifest) =>
    /<provider\b[^>]*android:name="androidx\.core\.content\.FileProvider"[^>]*android:authorities="\$\{applicationId\}\.fileprovider"[^>]*>[\s\S]*?android:resource="@xml\/file_paths"[\s\S]*?<\/provider>/.test(
      manifest,
    ),
};
const filePath = (tag, why) => matches('filePaths', new RegExp(`<${tag}\\b[^>]*path="\\."`), `a <${tag} path="."> in res/xml/file_paths.xml (${why})`);

/**
 * Every plug-in with a native part, and what the native projects must declare for it. A plug-in whose own
 * manifest brings what it needs, or that needs nothing, has an empty row, so that a new plug-in gets a row (and a
 * thought) before it ships.
 */
export const PLUGIN_NEEDS = {
  '@aparajita/capacitor-secure-storage': [
    matches('manifest', /<application\b[^>]*android:allowBackup="false"/, 'android:allowBackup="false" (a restored copy of the tokens could not be decrypted)'),
  ],
  '@capacitor-community/file-opener': [],
  '@capacitor-firebase/analytics': [
    metaData('google_analytics_adid_collection_enabled', 'false', 'analytics without the advertising id: the app shows no ads'),
    matches(
      'manifest',
      /<uses-permission\b[^>]*android:name="com\.google\.android\.gms\.permission\.AD_ID"[^>]*tools:node="remove"/,
      'the removal (tools:node="remove") of the AD_ID permission that Firebase Analytics brings',
    ),
  ],
  '@capacitor-firebase/messaging': [
    matches('entitlements', /<key>aps-environment<\/key>\s*<string>[^<]+<\/string>/, 'the push entitlement aps-environment'),
    {
      file: 'infoPlist',
      what: 'UIBackgroundModes with remote-notification',
      present: (plist) => strings(plistValue(plist, 'UIBackgroundModes')).includes('remote-notification'),
    },
    matches('appDelegate', /\.capacitorDidRegisterForRemoteNotifications\b/, 'the AppDelegate handing the APNs token to the plug-in'),
    matches('appDelegate', /\.capacitorDidFailToRegisterForRemoteNotifications\b/, 'the AppDelegate handing a failed APNs registration to the plug-in'),
    matches('appDelegate', /"didReceiveRemoteNotification"/, 'the AppDelegate handing received messages to the plug-in'),
    permission('android.permission.POST_NOTIFICATIONS', 'Android 13 and later show no push message without it'),
    metaData('com.google.firebase.messaging.default_notification_icon', undefined, 'a white icon, not a white square, in the status bar'),
  ],
  '@capacitor-firebase/remote-config': [],
  '@capacitor/app': [],
  '@capacitor/browser': [],
  '@capacitor/camera': [
    usageText('NSCameraUsageDescription'),
    usageText('NSMicrophoneUsageDescription'),
    usageText('NSPhotoLibraryUsageDescription'),
    usageText('NSPhotoLibraryAddUsageDescription'),
    permission('android.permission.CAMERA', 'the plug-in asks for it before it opens the camera'),
    fileProvider,
    filePath('cache-path', 'photos taken into the cache'),
    filePath('external-path', "photos taken into the app's external pictures folder"),
  ],
  '@capacitor/device': [],
  '@capacitor/file-transfer': [],
  '@capacitor/filesystem': [privacyReason('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1')],
  '@capacitor/keyboard': [],
  '@capacitor/network': [],
  '@capacitor/preferences': [privacyReason('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1')],
  '@capacitor/screen-orientation': [
    matches(
      'appDelegate',
      /supportedInterfaceOrientationsFor window: UIWindow\?\)[\s\S]*?window\?\.rootViewController as\? CAPBridgeViewController/,
      "the AppDelegate taking the orientations from the window's controller (also for presented controllers)",
    ),
    plistTrue('UIRequiresFullScreen', 'an iPad turns a split window whatever the lock says'),
  ],
  '@capacitor/splash-screen': [
    matches('manifest', /<activity\b[^>]*android:theme="@style\/AppTheme\.NoActionBarLaunch"/, 'MainActivity opened with the launch theme'),
    matches('styles', /<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">/, 'the launch theme on Theme.SplashScreen'),
    matches('infoPlist', /<key>UILaunchStoryboardName<\/key>\s*<string>LaunchScreen<\/string>/, 'the iOS launch screen'),
  ],
  '@capacitor/status-bar': [plistTrue('UIViewControllerBasedStatusBarAppearance', 'the plug-in sets the style through the view controller')],
  '@capacitor/text-zoom': [],
  '@capawesome/capacitor-badge': [privacyReason('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1')],
  // The app's file_paths.xml replaces the plug-in's own: it must still cover the plug-in's downloads and captures.
  '@capgo/inappbrowser': [fileProvider, filePath('cache-path', 'its downloads and camera captures in the cache'), filePath('external-path', 'its captures in the external files folder')],
  '@sentry/capacitor': [metaData('io.sentry.auto-init', 'false', "crash reports start from the app with the build's settings")],
};

/** The plug-ins in `pluginNames` whose needs the native files miss, one fault per need; and plug-ins without a row. */
export function checkPluginNeeds(files, pluginNames) {
  const faults = [];
  for (const name of pluginNames) {
    const needs = PLUGIN_NEEDS[name];
    if (!needs) {
      faults.push(`${name}: no row in PLUGIN_NEEDS (scripts/native-checks.mjs): say what its native side needs.`);
      continue;
    }
    for (const need of needs) {
      if (!need.present(files[need.file] ?? '')) {
        faults.push(`${name}: ${need.what} is missing.`);
      }
    }
  }
  return faults;
}

/** Every `<uses-permission>` of a manifest, with its maxSdkVersion when it has one; removals of merged ones left out. */
function declaredPermissions(manifest) {
  const declarations = [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].filter((match) => attribute(match[1], 'tools:node') !== 'remove');
  return declarations.map((match) => {
    const maxSdk = attribute(match[1], 'android:maxSdkVersion');
    return { name: attribute(match[1], 'android:name'), maxSdk: maxSdk === undefined ? undefined : Number(maxSdk) };
  });
}

/**
 * The permissions the app's manifest may ask for, each with what needs it; shared storage only up to the Android
 * version whose plug-ins still ask for it (the file system plug-in, for picked files outside the app's folders:
 * read up to Android 12, read and write up to Android 10; the camera plug-in, before the gallery: both up to
 * Android 9).
 * Photos and videos are chosen through the system's photo picker, which needs no READ_MEDIA_* permission; Google
 * Play refuses those without a need for the whole library.
 */
export const ANDROID_PERMISSION_USES = {
  'android.permission.INTERNET': { for: 'the servers and outside services' },
  'android.permission.ACCESS_NETWORK_STATE': { for: 'the connectivity toasts and re-sending on reconnection' },
  'android.permission.CAMERA': { for: 'photos, videos and live broadcasts' },
  'android.permission.RECORD_AUDIO': { for: 'the sound of live broadcasts' },
  'android.permission.MODIFY_AUDIO_SETTINGS': { for: 'the microphone of live broadcasts' },
  'android.permission.POST_NOTIFICATIONS': { for: 'push messages' },
  'android.permission.READ_EXTERNAL_STORAGE': { for: 'picked files on Android 12 and earlier', maxSdk: 32 },
  'android.permission.WRITE_EXTERNAL_STORAGE': { for: 'picked files and the gallery on Android 10 and earlier', maxSdk: 29 },
};

/** iOS background modes the app uses: push messages only (a broadcast ends when the app leaves the screen). */
export const IOS_BACKGROUND_MODES = ['remote-notification'];
/** iOS entitlements the app uses: push messages only (no associated domains: the app opens no links into itself). */
export const IOS_ENTITLEMENTS = ['aps-environment'];

/**
 * Nothing the app does not use: no permission beyond ANDROID_PERMISSION_USES (storage ones capped), no exported
 * component but the launcher activity and no link into the app on Android; no background mode, entitlement or URL
 * scheme beyond the lists on iOS.
 */
export function checkNothingUnneeded({ manifest, infoPlist, entitlements }) {
  const faults = [];
  for (const { name, maxSdk } of declaredPermissions(manifest)) {
    const use = ANDROID_PERMISSION_USES[name];
    if (!use) {
      faults.push(`Android: the manifest asks for ${name}, which no feature of the app needs.`);
    } else if (use.maxSdk !== undefined && !(maxSdk <= use.maxSdk)) {
      faults.push(`Android: ${name} must stop at android:maxSdkVersion="${use.maxSdk}" (${use.for}).`);
    }
  }
  for (const match of manifest.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*)>/g)) {
    const name = attribute(match[2], 'android:name');
    if (attribute(match[2], 'android:exported') === 'true' && name !== '.MainActivity') {
      faults.push(`Android: the ${match[1]} ${name} is exported, which nothing outside the app needs.`);
    }
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ?? '';
  const actions = [...activity.matchAll(/<action\b[^>]*android:name="([^"]+)"/g)].map((match) => match[1]);
  for (const action of actions.filter((name) => name !== 'android.intent.action.MAIN')) {
    faults.push(`Android: MainActivity takes ${action} intents; the app opens no links into itself.`);
  }
  for (const mode of strings(plistValue(infoPlist, 'UIBackgroundModes'))) {
    if (!IOS_BACKGROUND_MODES.includes(mode)) {
      faults.push(`iOS: the background mode ${mode} is one the app does not use.`);
    }
  }
  for (const match of entitlements.matchAll(/<key>([^<]+)<\/key>/g)) {
    if (!IOS_ENTITLEMENTS.includes(match[1])) {
      faults.push(`iOS: the entitlement ${match[1]} is one the app does not use.`);
    }
  }
  if (plistValue(infoPlist, 'CFBundleURLTypes') !== undefined) {
    faults.push('iOS: CFBundleURLTypes registers a URL scheme; the app opens no links into itself.');
  }
  return faults;
}
