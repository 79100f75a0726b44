/*
 * Checks that Capacitor plugins, which answer any property name with a method, neither become the
 * value a promise resolves with nor look like an Angular service with a destroy hook. Proxy fakes
 * take the place of three Firebase plugin modules. Each row of the table calls a wrapper, races
 * the call against a timer, then reads the fake's record to see that the expected plugin method
 * ran and `then` did not. A second group of cases injects three other plugins and looks up
 * `ngOnDestroy` on them. The fakes are shared by the tests, so their records are emptied before
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import type { FirebaseSettings } from '../../../environments/client-settings.model';
import { FIREBASE_SETTINGS } from './firebase-analytics/firebase-settings.token';
import { CapacitorAnalytics } from './firebase-analytics/capacitor-analytics';
import { DEVICE_FILES } from './file-transfer/device-files.token';
import { WEB_VIEW_COOKIES } from './in-app-browser/web-view-cookies.token';
import { CAPACITOR_HTTP } from './native-http/capacitor-http.token';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';
import { CapacitorRemoteConfig } from './remote-config/capacitor-remote-config';

type Method = (...args: unknown[]) => unknown;

/**
 * Vitest moves the `vi.mock` calls below above the imports, and their factories read `fakes`, so
 * it has to be created in hoisted code as well.
 */
const fakes = vi.hoisted(() => {
  /**
   * Stands in for a Capacitor plugin as Capacitor builds one: a proxy that answers every property with a method.
   * A method the plugin lacks rejects ("not implemented"), so a promise resolved with the plugin itself calls
   * its `then`, which never calls back, and never settles.
   */
  function capacitorLikePlugin(name: string, methods: Record<string, Method>) {
    const calls: string[] = [];
    const plugin = new Proxy(
      {},
      {
        get: (_target, property) => {
          const method = String(property);
          return (...args: unknown[]) => {
            // Recorded before the lookup, so a call to a method the fake lacks, such as `then`, is
            // listed even though it rejects.
            calls.push(method);
            const implementation = methods[method];
            return implementation
              ? Promise.resolve(implementation(...args))
              : Promise.reject(new Error(`"${name}.${method}()" is not implemented on web`));
          };
        },
      },
    );
    return { plugin, calls };
  }
  return {
    analytics: capacitorLikePlugin('FirebaseAnalytics', {
      setCurrentScreen: () => undefined,
      logEvent: () => undefined,
      setUserProperty: () => undefined,
      setUserId: () => undefined,
    }),
    messaging: capacitorLikePlugin('FirebaseMessaging', {
      requestPermissions: () => ({ receive: 'granted' }),
      // Outside a native build the wrapper checks this before it asks for the token; another
      // answer would make the "push token" case throw.
      checkPermissions: () => ({ receive: 'granted' }),
      getToken: () => ({ token: 'fcm-token' }),
      addListener: () => ({ remove: async () => undefined }),
    }),
    remoteConfig: capacitorLikePlugin('FirebaseRemoteConfig', {
      fetchConfig: () => undefined,
      activate: () => true,
      getString: () => ({ value: '{"messagesEnabled":true}' }),
    }),
  };
});

// One app is reported as already present and `initializeApp` is an inert mock, so no real Firebase
// app is started.
vi.mock('firebase/app', () => ({ getApps: () => [{}], initializeApp: vi.fn() }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: fakes.analytics.plugin }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: fakes.messaging.plugin }));
vi.mock('@capacitor-firebase/remote-config', () => ({ FirebaseRemoteConfig: fakes.remoteConfig.plugin }));

const settings: FirebaseSettings = { apiKey: 'key', projectId: 'project', appId: 'app', vapidKey: 'public-key' };

/** Rejects, rather than hanging the test, when the call never settles. */
async function settled<T>(call: Promise<T>): Promise<T> {
  // The promise executor runs synchronously, so the timer is set before the race starts and before
  // `finally` reads it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_resolve, reject) => {
    // One second is below Vitest's default test timeout of five, so a stuck call fails with this
    // message instead of a general timeout.
    timer = setTimeout(() => reject(new Error('never settled: was a promise resolved with the plugin?')), 1000);
  });
  try {
    return await Promise.race([call, stuck]);
  } finally {
    // Without this, a call that settles in time would leave its timer running for the rest of the
    // second.
    clearTimeout(timer);
  }
}

/**
 * `messages()` gives an observable, not a promise, so this adapts it to the table: it subscribes,
 * polls until the fake has recorded `addListener`, and unsubscribes whether or not that happened.
 */
function pushListenerAdded(): Promise<void> {
  const subscription = TestBed.inject(CapacitorPushMessaging).messages().subscribe();
  return vi
    .waitFor(() => expect(fakes.messaging.calls).toContain('addListener'))
    .then(() => undefined)
    .finally(() => subscription.unsubscribe());
}

describe('Lazily loaded device plugins', () => {
  beforeEach(() => {
    for (const fake of Object.values(fakes)) {
      // Emptied in place because the proxy pushes into this very array; a new array would stay
      // empty.
      fake.calls.length = 0;
    }
    TestBed.configureTestingModule({
      providers: [
        CapacitorAnalytics,
        CapacitorPushMessaging,
        CapacitorRemoteConfig,
        { provide: FIREBASE_SETTINGS, useValue: settings },
      ],
    });
  });

  // Functions rather than values: the table is built while the tests are being collected, before
  // `beforeEach` has configured the injector.
  const analytics = () => TestBed.inject(CapacitorAnalytics);
  const push = () => TestBed.inject(CapacitorPushMessaging);
  const remoteConfig = () => TestBed.inject(CapacitorRemoteConfig);
  const antiSpam = '{"messagesEnabled":true}';
  // Each row holds the case name, the call, the expected answer, the fake and the plugin method
  // that must have run. The remote fetch row names `activate`, which comes after the awaited
  // fetch, so finding it shows that both steps got through.
  const calls: [string, () => Promise<unknown>, unknown, { calls: string[] }, string][] = [
    ['analytics screen view', () => analytics().setScreenName('Login'), undefined, fakes.analytics, 'setCurrentScreen'],
    ['analytics event', () => analytics().logEvent('Users', { event: 'Post' }), undefined, fakes.analytics, 'logEvent'],
    ['user property', () => analytics().setUserProperty('App', 'QD'), undefined, fakes.analytics, 'setUserProperty'],
    ['analytics user id', () => analytics().setUserId('12'), undefined, fakes.analytics, 'setUserId'],
    ['push permission', () => push().requestPermission(), 'granted', fakes.messaging, 'requestPermissions'],
    ['push token', () => push().getToken(), 'fcm-token', fakes.messaging, 'getToken'],
    ['push messages', pushListenerAdded, undefined, fakes.messaging, 'addListener'],
    ['remote fetch', () => remoteConfig().fetchAndActivate(60), undefined, fakes.remoteConfig, 'activate'],
    ['remote value', () => remoteConfig().getString('antispam'), antiSpam, fakes.remoteConfig, 'getString'],
  ];

  it.each(calls)('%s settles with its answer, never awaiting the plugin', async (_name, call, answer, fake, method) => {
    expect(await settled(call())).toEqual(answer);
    expect(fake.calls).toContain(method);
    // A recorded `then` means some promise was resolved with the proxy itself, even if the call
    // managed to settle.
    expect(fake.calls).not.toContain('then');
  });

  // The injector destroys, with the app, every value that answers `ngOnDestroy`; a plugin answers every name.
  it.each([
    ['the HTTP plugin', () => TestBed.inject(CAPACITOR_HTTP)],
    ['the file system plugin', () => TestBed.inject(DEVICE_FILES)],
    ['the cookie plugin', () => TestBed.inject(WEB_VIEW_COOKIES)],
  ])('%s handed out by injection is not taken for a service to destroy', (_name, inject) => {
    // A bare plugin proxy would give "function" here, as it does for any name.
    expect(typeof Reflect.get(inject(), 'ngOnDestroy')).toBe('undefined');
  });
});
