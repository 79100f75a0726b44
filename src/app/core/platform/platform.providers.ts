import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorAnalytics } from './firebase-analytics/capacitor-analytics';
import { Analytics } from './firebase-analytics/analytics';
import { BrowserDeviceInfo } from './device-info/browser-device-info';
import { CapacitorDeviceInfo } from './device-info/capacitor-device-info';
import { DeviceInfo } from './device-info/device-info';
import { BrowserKeyValueStore } from './key-value-store/browser-key-value-store';
import { CapacitorKeyValueStore } from './key-value-store/capacitor-key-value-store';
import { KeyValueStore } from './key-value-store/key-value-store';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';
import { PushMessaging } from './push-messaging/push-messaging';
import { CapacitorRemoteConfig } from './remote-config/capacitor-remote-config';
import { RemoteConfig } from './remote-config/remote-config';
import { BrowserSecureStore } from './secure-store/browser-secure-store';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { SentryCrashReporter } from './crash-reporter/sentry-crash-reporter';
import { CrashReporter } from './crash-reporter/crash-reporter';
import { CapacitorNativeHttp } from './native-http/capacitor-native-http';
import { NativeHttp } from './native-http/native-http';
import { LazyFileTransfer } from './file-transfer/lazy-file-transfer';
import { FileTransfer } from './file-transfer/file-transfer';
import { AppBadge } from './app-badge/app-badge';
import { CapacitorAppBadge } from './app-badge/capacitor-app-badge';
import { CapacitorNetworkState } from './network/capacitor-network-state';
import { NetworkState } from './network/network-state';
import { CapacitorSoftKeyboard } from './keyboard/capacitor-soft-keyboard';
import { SoftKeyboard } from './keyboard/soft-keyboard';
import { CapacitorSystemBrowser } from './system-browser/capacitor-system-browser';
import { SystemBrowser } from './system-browser/system-browser';
import { IframeInAppBrowser } from './in-app-browser/iframe-in-app-browser';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { NativeInAppBrowser } from './in-app-browser/native-in-app-browser';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { StatusBar } from './status-bar/status-bar';
import { StatusBarOverlay } from '../utils/status-bar-overlay';
import { CapacitorSplashScreen } from './splash-screen/capacitor-splash-screen';
import { SplashScreen } from './splash-screen/splash-screen';
import { CapacitorScreenOrientation } from './screen-orientation/capacitor-screen-orientation';
import { ScreenOrientation } from './screen-orientation/screen-orientation';
import { CapacitorTextZoom } from './text-zoom/capacitor-text-zoom';
import { TextZoom } from './text-zoom/text-zoom';
import { CapacitorAppLifecycle } from './app-lifecycle/capacitor-app-lifecycle';
import { AppLifecycle } from './app-lifecycle/app-lifecycle';

/** Binds each platform interface to its Capacitor-backed implementation (web fallbacks included). */
const native = Capacitor.isNativePlatform();

export const platformProviders: Provider[] = [
  // A browser keeps the same local-storage entries as the plug-ins' browser fallbacks, read without their code.
  { provide: KeyValueStore, useClass: native ? CapacitorKeyValueStore : BrowserKeyValueStore },
  { provide: SecureStore, useClass: native ? CapacitorSecureStore : BrowserSecureStore },
  { provide: DeviceInfo, useClass: native ? CapacitorDeviceInfo : BrowserDeviceInfo },
  { provide: Analytics, useClass: CapacitorAnalytics },
  { provide: PushMessaging, useClass: CapacitorPushMessaging },
  { provide: RemoteConfig, useClass: CapacitorRemoteConfig },
  { provide: CrashReporter, useClass: SentryCrashReporter },
  { provide: NativeHttp, useClass: CapacitorNativeHttp },
  { provide: FileTransfer, useClass: LazyFileTransfer },
  { provide: AppBadge, useClass: CapacitorAppBadge },
  { provide: NetworkState, useClass: CapacitorNetworkState },
  { provide: SoftKeyboard, useClass: CapacitorSoftKeyboard },
  { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
  // A phone's own web view over the app; a browser has only frames.
  { provide: InAppBrowser, useClass: native ? NativeInAppBrowser : IframeInAppBrowser },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: StatusBarOverlay, useExisting: StatusBar },
  { provide: SplashScreen, useClass: CapacitorSplashScreen },
  { provide: ScreenOrientation, useClass: CapacitorScreenOrientation },
  { provide: TextZoom, useClass: CapacitorTextZoom },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
];
