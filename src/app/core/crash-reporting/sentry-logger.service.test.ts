/*
 * Checks that the logger hands a caught failure to the crash reporter unchanged and swallows what
 * the reporter throws.
 */
import { TestBed } from '@angular/core/testing';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { SentryLogger } from './sentry-logger.service';

describe('SentryLogger', () => {
  let reporter: FakeCrashReporter;
  let logger: SentryLogger;

  beforeEach(() => {
    reporter = new FakeCrashReporter();
    TestBed.configureTestingModule({ providers: [{ provide: CrashReporter, useValue: reporter }] });
    logger = TestBed.inject(SentryLogger);
  });

  it('sends an upload failure record as it is', () => {
    const failure = { status: 422, url: 'https://platform.test/mobile/users/update', error: { message: 'Invalid' } };
    logger.captureException(failure);
    // A plain record goes through without being turned into an `Error` or unwrapped.
    expect(reporter.captured).toEqual([failure]);
  });

  it('returns quietly when the report cannot be sent', () => {
    // Replacing the method after injection works because the logger keeps the reporter object and
    // looks the method up at each call.
    reporter.captureException = () => {
      throw new Error('client not started');
    };
    expect(() => logger.captureException(new Error('x'))).not.toThrow();
  });
});
