import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import * as AppGlobals from '../app-globals/app-globals';
import { CapacitorFileDownloader } from './file-downloader/capacitor-file-downloader';
import { FetchFileDownloader } from './file-downloader/fetch-file-downloader';
import { FileDownloader } from './file-downloader/file-downloader';
import { CapacitorFileOpener } from './file-opener/capacitor-file-opener';
import { FileOpener } from './file-opener/file-opener';
import { CapacitorPackageFiles } from './package-files/capacitor-package-files';
import { PackageFiles } from './package-files/package-files';
import { PackageHostFiles } from './package-files/package-host-files';
import { PACKAGE_HOST_URL } from './package-files/package-host-url.token';
import { CapacitorAnalytics } from './firebase-analytics/capacitor-analytics';
import { Analytics } from './firebase-analytics/analytics';
import { CapacitorDeviceInfo } from './device-info/capacitor-device-info';
import { DeviceInfo } from './device-info/device-info';
import { CapacitorKeyValueStore } from './key-value-store/capacitor-key-value-store';
import { KeyValueStore } from './key-value-store/key-value-store';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';
import { PushMessaging } from './push-messaging/push-messaging';
import { CapacitorRemoteConfig } from './remote-config/capacitor-remote-config';
import { RemoteConfig } from './remote-config/remote-config';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { SentryCrashReporter } from './crash-reporter/sentry-crash-reporter';
import { CrashReporter } from './crash-reporter/crash-reporter';
import { CapacitorNativeHttp } from './native-http/capacitor-native-http';
import { NativeHttp } from './native-http/native-http';
import { CapacitorFileTransfer } from './file-transfer/capacitor-file-transfer';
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
export const platformProviders: Provider[] = [
  { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
  { provide: SecureStore, useClass: CapacitorSecureStore },
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: Analytics, useClass: CapacitorAnalytics },
  { provide: PushMessaging, useClass: CapacitorPushMessaging },
  { provide: RemoteConfig, useClass: CapacitorRemoteConfig },
  { provide: CrashReporter, useClass: SentryCrashReporter },
  { provide: NativeHttp, useClass: CapacitorNativeHttp },
  { provide: FileTransfer, useClass: CapacitorFileTransfer },
  { provide: AppBadge, useClass: CapacitorAppBadge },
  { provide: NetworkState, useClass: CapacitorNetworkState },
  { provide: SoftKeyboard, useClass: CapacitorSoftKeyboard },
  { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
  { provide: InAppBrowser, useClass: IframeInAppBrowser },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: StatusBarOverlay, useExisting: StatusBar },
  { provide: SplashScreen, useClass: CapacitorSplashScreen },
  { provide: ScreenOrientation, useClass: CapacitorScreenOrientation },
  { provide: TextZoom, useClass: CapacitorTextZoom },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
  // Devices keep course packages in their own files; the web build keeps them with the package host.
  { provide: PACKAGE_HOST_URL, useFactory: () => AppGlobals.settings.packageHostUrl },
  CapacitorPackageFiles,
  PackageHostFiles,
  {
    provide: PackageFiles,
    useFactory: () => (Capacitor.isNativePlatform() ? inject(CapacitorPackageFiles) : inject(PackageHostFiles)),
  },
  CapacitorFileDownloader,
  FetchFileDownloader,
  {
    provide: FileDownloader,
    useFactory: () => (Capacitor.isNativePlatform() ? inject(CapacitorFileDownloader) : inject(FetchFileDownloader)),
  },
  { provide: FileOpener, useClass: CapacitorFileOpener },
];
