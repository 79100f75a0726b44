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

/** The Android permissions the same features need. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.POST_NOTIFICATIONS',
];

/** Camera, microphone, photo library (read and add), notifications and the icon badge. */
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
  return faults;
}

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
