/*
 * Checks SentryCrashReporter from its injected settings through to the options its SDKs are
 * started with. Both SDK modules are replaced by shared mocks, so no report leaves the test. Each
 * case builds its own reporter and then inspects the recorded calls; the scrubbing case also takes
 * the callbacks out of the recorded options and runs them by hand.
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

/**
 * Hoisted because Vitest lifts the `vi.mock` calls above the imports, and their factories refer to
 * this object.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn((_options: unknown, _siblingInit: unknown) => undefined),
  captureException: vi.fn(),
  angularInit: vi.fn(),
}));

vi.mock('@sentry/capacitor', () => ({ init: sentry.init, captureException: sentry.captureException }));
vi.mock('@sentry/angular', () => ({ init: sentry.angularInit }));

const settings: SentrySettings = { dsn: 'https://public@reports.example.test/1', environment: 'test' };

/**
 * The reporter reads its settings with `inject`, so it has to come from the injector; passing null
 * plays a build without Sentry.
 */
function reporterWith(sentrySettings: SentrySettings | null): SentryCrashReporter {
  TestBed.configureTestingModule({
    providers: [SentryCrashReporter, { provide: SENTRY_SETTINGS, useValue: sentrySettings }],
  });
  return TestBed.inject(SentryCrashReporter);
}

describe('SentryCrashReporter', () => {
  // The mocks are shared by the cases: without clearing, the call counts and `mock.calls[0]` would
  // still show earlier ones.
  beforeEach(() => vi.clearAllMocks());

  it('loads nothing and sends nothing in a build without Sentry settings', async () => {
    const reporter = reporterWith(null);

    await reporter.init();
    reporter.captureException(new Error('lost'));
    // `captureException` returns nothing to await, so pending promises get time to run before the
    // absence of calls means anything.
    await settle();

    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('starts the client once with the Angular SDK and without personal data', async () => {
    const reporter = reporterWith(settings);

    await reporter.init();
    // The second call must reuse the stored client promise instead of starting again.
    await reporter.init();

    expect(sentry.init).toHaveBeenCalledTimes(1);
    const [options, siblingInit] = sentry.init.mock.calls[0] as [InitOptions, unknown];
    expect(options.dsn).toBe(settings.dsn);
    expect(options.sendDefaultPii).toBe(false);
    expect(siblingInit).toBe(sentry.angularInit);
  });

  it('scrubs credentials from every event and breadcrumb', async () => {
    await reporterWith(settings).init();
    const options = sentry.init.mock.calls[0][0] as InitOptions;

    const event = options.beforeSend({
      request: { headers: { Authorization: 'Bearer abc.def' }, url: 'https://x.test/api?access_token=abc' },
      extra: { body: { username: 'ada', password: 'pw', client_secret: 's3' } },
    });
    const breadcrumb = options.beforeBreadcrumb({ data: { url: 'https://x.test/oauth?token=abc&page=2' } });

    // Only the secret values are replaced: the header name, `username` and the rest of each
    // address stay readable, as `page=2` does below.
    expect(event).toEqual({
      request: { headers: { Authorization: '[Filtered]' }, url: 'https://x.test/api?access_token=[Filtered]' },
      extra: { body: { username: 'ada', password: '[Filtered]', client_secret: '[Filtered]' } },
    });
    expect(breadcrumb).toEqual({ data: { url: 'https://x.test/oauth?token=[Filtered]&page=2' } });
  });

  it('sends a report made before init, starting the client first', async () => {
    const reporter = reporterWith(settings);
    const error = new Error('upload failed');

    // `init` is deliberately not called here: the report itself has to load and start the client.
    reporter.captureException(error);
    await settle();

    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.captureException).toHaveBeenCalledWith(error);
  });
});
