/*
 * Drives `SentryCrashReporter` against mocked Sentry modules and checks what reaches them. The
 * mocks replace the SDKs inside the lazily imported start module too, so a test sees the options
 * handed to `init`, the start of the Angular SDK and the reports sent. A test builds its reporter
 * through `reporterWith`, then calls `init` or `captureException`. As `captureException` returns
 * nothing to await, `settle` gives its background work time to finish before the expectations run.
 */
import { TestBed } from '@angular/core/testing';
import type { SentrySettings } from '../../../../environments/client-settings.model';
import { SentryCrashReporter } from './sentry-crash-reporter';
import { SENTRY_SETTINGS } from './sentry-settings.token';
import { settle } from '../../../../testing/async';

interface InitOptions {
  dsn: string;
  sendDefaultPii: boolean;
  beforeSend: (event: object) => object;
  beforeBreadcrumb: (breadcrumb: object) => object;
}

type SiblingInit = (options: unknown) => void;

// Like the SDK, the sibling SDK is started once the native start has answered, never in the same task.
const sentry = vi.hoisted(() => ({
  init: vi.fn((options: unknown, siblingInit: SiblingInit) => void Promise.resolve().then(() => siblingInit(options))),
  captureException: vi.fn(),
  angularInit: vi.fn(),
}));

// `vi.mock` is moved above the imports, so its factories may only use values made with
// `vi.hoisted`, such as `sentry`.
vi.mock('@sentry/capacitor', () => ({ init: sentry.init, captureException: sentry.captureException }));
vi.mock('@sentry/angular', () => ({ init: sentry.angularInit }));

const settings: SentrySettings = { dsn: 'https://public@reports.example.test/1', environment: 'test' };

function reporterWith(sentrySettings: SentrySettings | null): SentryCrashReporter {
  TestBed.configureTestingModule({
    providers: [SentryCrashReporter, { provide: SENTRY_SETTINGS, useValue: sentrySettings }],
  });
  return TestBed.inject(SentryCrashReporter);
}

describe('SentryCrashReporter', () => {
  // Clears the recorded calls only. The default `init` implementation has to stay, because it
  // makes the sibling call that `reporter.init()` waits for.
  beforeEach(() => vi.clearAllMocks());

  it('loads nothing and sends nothing in a build without Sentry settings', async () => {
    const reporter = reporterWith(null);

    await reporter.init();
    reporter.captureException(new Error('lost'));
    await settle();

    // Without settings `started()` resolves to null before the import, and `captureException`
    // returns even earlier.
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('starts the client once with the Angular SDK and without personal data', async () => {
    const reporter = reporterWith(settings);

    await reporter.init();
    // The second call gets the promise kept from the first, so the SDK's `init` does not run
    // again.
    await reporter.init();

    expect(sentry.init).toHaveBeenCalledTimes(1);
    const [options] = sentry.init.mock.calls[0] as [InitOptions, SiblingInit];
    expect(options.dsn).toBe(settings.dsn);
    expect(options.sendDefaultPii).toBe(false);
    // The mocked `init` passes its own options on to the sibling start, so the Angular SDK must
    // receive the same object.
    expect(sentry.angularInit).toHaveBeenCalledExactlyOnceWith(options);
  });

  it('scrubs credentials from every event and breadcrumb', async () => {
    await reporterWith(settings).init();
    const options = sentry.init.mock.calls[0][0] as InitOptions;

    const event = options.beforeSend({
      request: { headers: { Authorization: 'Bearer abc.def' }, url: 'https://x.test/api?access_token=abc' },
      extra: { body: { username: 'ada', password: 'pw', client_secret: 's3' } },
    });
    const breadcrumb = options.beforeBreadcrumb({ data: { url: 'https://x.test/oauth?token=abc&page=2' } });

    expect(event).toEqual({
      request: { headers: { Authorization: '[Filtered]' }, url: 'https://x.test/api?access_token=[Filtered]' },
      extra: { body: { username: 'ada', password: '[Filtered]', client_secret: '[Filtered]' } },
    });
    expect(breadcrumb).toEqual({ data: { url: 'https://x.test/oauth?token=[Filtered]&page=2' } });
  });

  it('sends a report made before init, starting the client first', async () => {
    const reporter = reporterWith(settings);
    const error = new Error('upload failed');

    // `init` is left out on purpose: the report itself has to trigger the start.
    reporter.captureException(error);
    await settle();

    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.captureException).toHaveBeenCalledWith(error);
  });

  it('holds a report until the client exists, however long the native start takes', async () => {
    let nativeStarted!: () => void;
    sentry.init.mockImplementationOnce((options: unknown, siblingInit: SiblingInit) => {
      void new Promise<void>((resolve) => (nativeStarted = resolve)).then(() => siblingInit(options));
    });
    sentry.captureException.mockImplementationOnce(() => {
      if (sentry.angularInit.mock.calls.length === 0) throw new Error('no client yet: the report is dropped');
    });
    const reporter = reporterWith(settings);
    const error = new Error('start-up failed');

    // Not awaited here, since it stays pending until `nativeStarted` is called.
    const started = reporter.init();
    reporter.captureException(error);
    // Also lets the lazy import reach the mocked `init`; `nativeStarted` has no value before that.
    await settle();
    expect(sentry.captureException).not.toHaveBeenCalled();

    nativeStarted();
    await started;
    await settle();
    expect(sentry.captureException).toHaveBeenCalledExactlyOnceWith(error);
  });
});
