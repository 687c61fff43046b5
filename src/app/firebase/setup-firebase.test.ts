/*
 * Checks the order of the Firebase set-up and which failures it survives, with both SDK modules
 * mocked. A FirebaseError from either SDK call is logged and the set-up goes on, while other
 * failures of the initialisation end it before crash reporting is installed. Whether crash
 * reporting is on is found by reporting a probe error and looking for it in the shared crash
 * reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../../core/host/framework-errors';
import { crashReporter } from './crash-reporter';
import { UnsupportedPlatformError } from './default-firebase-options';
import { setupFirebase, startFirebase } from './setup-firebase';
import { FirebaseSettings } from './firebase-settings';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be created in
 * vi.hoisted to exist by then.
 */
const sdk = vi.hoisted(() => {
  class FirebaseError extends Error {
    constructor(
      readonly code: string,
      message: string,
    ) {
      super(message);
      this.name = 'FirebaseError';
    }
  }
  const app = { name: '[DEFAULT]' };
  return { FirebaseError, app, initializeApp: vi.fn(), getPerformance: vi.fn() };
});

// The mock exports the same FirebaseError class the tests throw, so an instanceof check against
// the SDK's class matches their errors.
vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp, FirebaseError: sdk.FirebaseError }));
vi.mock('firebase/performance', () => ({ getPerformance: sdk.getPerformance }));

const android = () => 'android' as const;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // mockReset also drops an implementation that throws, which an earlier test may have set; the
  // normal return value is then put back.
  sdk.initializeApp.mockReset().mockReturnValue(sdk.app);
  sdk.getPerformance.mockReset().mockReturnValue({});
  crashReporter.clear();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The handler is global, and one left installed would make the probe succeed in a test where the
// set-up failed.
afterEach(() => FrameworkErrors.setHandler(null));

/** Whether framework errors reach the crash reporter now. */
function crashReportingInstalled(): boolean {
  // The probe goes the way a real framework error does. Clearing afterwards removes every record,
  // so call this only when earlier ones no longer matter.
  FrameworkErrors.report(new Error('probe'));
  const installed = crashReporter.records().some((r) => r.message === 'Error: probe');
  crashReporter.clear();
  return installed;
}

describe('setupFirebase', () => {
  it('initialises with the platform options, then installs crash reporting, then starts performance', async () => {
    const order: string[] = [];
    // The probe runs inside the getPerformance call, so the text records whether the handler was
    // already installed at that moment, not just at the end.
    sdk.getPerformance.mockImplementation(() => order.push(`performance, crash reporting ${crashReportingInstalled()}`));
    await setupFirebase({ detectPlatform: () => 'ios' });
    expect(sdk.initializeApp).toHaveBeenCalledWith(FirebaseSettings.ios);
    expect(sdk.getPerformance).toHaveBeenCalledWith(sdk.app);
    expect(order).toEqual(['performance, crash reporting true']);
    expect(crashReportingInstalled()).toBe(true);
  });

  it('logs a Firebase error of the initialisation and goes on', async () => {
    const failure = new sdk.FirebaseError('app/duplicate-app', 'Firebase App named [DEFAULT] already exists');
    sdk.initializeApp.mockImplementation(() => {
      throw failure;
    });
    await expect(setupFirebase({ detectPlatform: android })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('firebase'), failure);
    // Crash reporting keeps its records in memory and prints them, so it works without an
    // initialised app.
    expect(crashReportingInstalled()).toBe(true);
    expect(sdk.getPerformance).toHaveBeenCalled();
  });

  // The first row throws nothing from the SDK: windows has no options, so looking them up is what
  // fails. The second gets its options and fails with an error that is not a FirebaseError.
  it.each([
    ['an unsupported platform', () => 'windows' as const, undefined, UnsupportedPlatformError],
    ['another failure of the initialisation', android, new RangeError('bad options'), RangeError],
  ])('ends with the error on %s, without crash reporting or performance', async (_name, detect, thrown, type) => {
    if (thrown) {
      sdk.initializeApp.mockImplementation(() => {
        throw thrown;
      });
    }
    await expect(setupFirebase({ detectPlatform: detect })).rejects.toBeInstanceOf(type);
    expect(crashReportingInstalled()).toBe(false);
    expect(sdk.getPerformance).not.toHaveBeenCalled();
  });

  it('logs a Firebase error of performance monitoring and keeps crash reporting', async () => {
    // By this time the handler is installed, and the failure must not take it away again.
    sdk.getPerformance.mockImplementation(() => {
      throw new sdk.FirebaseError('performance/no window', 'Window is not available.');
    });
    await expect(setupFirebase({ detectPlatform: android })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('performance'), expect.any(sdk.FirebaseError));
    expect(crashReportingInstalled()).toBe(true);
  });

  it('is started by startFirebase without ever rejecting', async () => {
    // With linux, setupFirebase itself would reject for lack of options; startFirebase has to turn
    // that into a logged error, so a caller may leave its promise unawaited.
    await expect(startFirebase({ detectPlatform: () => 'linux' })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.any(String), expect.any(UnsupportedPlatformError));
  });
});
