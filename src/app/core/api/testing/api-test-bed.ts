/*
 * Sets up Angular's test module with the real HTTP client and header interceptor over a testing
 * backend, so that requests wait for the test to answer them and never reach a network. The fakes
 * are made here, registered with the injector and returned next to the real services, so a test
 * steers and inspects the same objects the services use. The session lives outside the injector,
 * in the `AppGlobals` module, and is therefore written anew on each set-up. Set-up has to come
 * before a test injects anything, as Angular refuses to configure a module already in use.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@app-ionic/alert-controller';
import * as AppGlobals from '../../app-globals/app-globals';
import { FakeAlertController } from '../../errors/alert-controller.fake';
import { ErrorHandlerService } from '../../errors/error-handler.service';
import { SessionEnder } from '../../errors/session-ender';
import { FakeSessionEnder } from '../../errors/session-ender.fake';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { FakeFileTransfer } from '../../platform/file-transfer/file-transfer.fake';
import { NativeHttp } from '../../platform/native-http/native-http';
import { FakeNativeHttp } from '../../platform/native-http/native-http.fake';
import { NetworkState } from '../../platform/network/network-state';
import { FakeNetworkState } from '../../platform/network/network-state.fake';
import { ApiService } from '../api.service';
import { HeadersInterceptor } from '../headers.interceptor';

/**
 * The two servers need different origins, since origins decide which header set applies. Neither
 * ends in a slash, because paths that start with one are appended.
 */
export const PLATFORM = 'https://platform.example';
export const LEARNING_SITE = 'https://lms.example';
/**
 * Differs from the learning-site token so that a test can tell which of the two was sent.
 */
export const PLATFORM_TOKEN = 'platform-token';
export const LEARNING_SITE_TOKEN = 'lms-token';
export const APP_VERSION = '2.4.1';

/** The real API client, header interceptor and error handler over Angular's HTTP testing backend, with fakes around. */
export interface ApiTestBed {
  api: ApiService;
  errorHandler: ErrorHandlerService;
  backend: HttpTestingController;
  alerts: FakeAlertController;
  sessionEnder: FakeSessionEnder;
  network: FakeNetworkState;
  nativeHttp: FakeNativeHttp;
  fileTransfer: FakeFileTransfer;
}

/** `providers` add the stand-ins of the service under test. */
export function setUpApiTestBed(providers: Provider[] = []): ApiTestBed {
  const alerts = new FakeAlertController();
  const sessionEnder = new FakeSessionEnder();
  const network = new FakeNetworkState();
  const nativeHttp = new FakeNativeHttp();
  const fileTransfer = new FakeFileTransfer();
  // `withInterceptorsFromDi` is what makes the client pick up the class registered under
  // `HTTP_INTERCEPTORS`. `provideHttpClientTesting` must follow `provideHttpClient`, because it
  // replaces the backend that one provides. The caller's providers come last, so they win over an
  // entry above for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: HeadersInterceptor, multi: true },
      { provide: AlertController, useValue: alerts },
      { provide: SessionEnder, useValue: sessionEnder },
      { provide: NetworkState, useValue: network },
      { provide: NativeHttp, useValue: nativeHttp },
      { provide: FileTransfer, useValue: fileTransfer },
      ...providers,
    ],
  });
  // Runs before the services are injected, so they find the session in place even while they are
  // being constructed.
  setSession();
  return {
    api: TestBed.inject(ApiService),
    errorHandler: TestBed.inject(ErrorHandlerService),
    backend: TestBed.inject(HttpTestingController),
    alerts,
    sessionEnder,
    network,
    nativeHttp,
    fileTransfer,
  };
}

/** A signed-in session on the two example servers. */
export function setSession(): void {
  // Module state outlives the test module, so each value is written even when it probably has not
  // changed. Session values not named here, such as the current user, keep what an earlier test
  // gave them.
  AppGlobals.setCurrentURL(PLATFORM);
  AppGlobals.setCurrentStelmarURL(LEARNING_SITE);
  AppGlobals.setAccessToken(PLATFORM_TOKEN);
  AppGlobals.setStelmarAccessToken(LEARNING_SITE_TOKEN);
  AppGlobals.setAppVersion(APP_VERSION);
  // Drops a value that an earlier test may have left behind.
  AppGlobals.setNotificationOverAlert(undefined);
}
