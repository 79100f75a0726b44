/*
 * Checks that Angular's error handler, replaced here by `SentryErrorHandler`, sends an uncaught
 * error both to the console and to the crash reporter, and that a failing reporter stays the
 * handler's own affair. The handler is injected through the `ErrorHandler` token with a fake
 * reporter behind it, and a spy keeps `console.error` silent while recording its calls.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { SentryErrorHandler } from './sentry-error-handler';

describe('SentryErrorHandler', () => {
  let reporter: FakeCrashReporter;
  let handler: ErrorHandler;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    reporter = new FakeCrashReporter();
    TestBed.configureTestingModule({
      providers: [
        { provide: CrashReporter, useValue: reporter },
        { provide: ErrorHandler, useClass: SentryErrorHandler },
      ],
    });
    handler = TestBed.inject(ErrorHandler);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  it('logs an uncaught error to the console, then reports it once', () => {
    const error = new Error('screen failed');
    reporter.captureException = vi.fn(() => expect(consoleError).toHaveBeenCalledWith('ERROR', error));

    handler.handleError(error);

    expect(reporter.captureException).toHaveBeenCalledTimes(1);
    expect(reporter.captureException).toHaveBeenCalledWith(error);
  });

  it('reports the inner error of a wrapping error', () => {
    const inner = new TypeError('x is undefined');
    const wrapper = Object.assign(new Error('wrapped'), { originalError: inner });

    handler.handleError(wrapper);

    // Only the report is unwrapped: the console still gets the wrapper, with its own message and
    // stack.
    expect(consoleError).toHaveBeenCalledWith('ERROR', wrapper);
    expect(reporter.captured).toEqual([inner]);
  });

  // None of these carries an `originalError`, so `unwrapError` returns the value itself; null
  // needs its own guard there, because `in` throws on it.
  it.each([null, 'text', { status: 0 }])('reports %j as it is', (error) => {
    handler.handleError(error);
    expect(reporter.captured).toEqual([error]);
  });

  it('never throws when reporting fails', () => {
    reporter.captureException = () => {
      throw new Error('client broken');
    };
    expect(() => handler.handleError(new Error('x'))).not.toThrow();
  });
});
