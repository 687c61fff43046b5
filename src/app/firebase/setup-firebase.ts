import type { FirebaseApp } from 'firebase/app';
import { FrameworkErrors } from '../../core/host/framework-errors';
import { crashReporter } from './crash-reporter';
import { DefaultFirebaseOptions, firebaseOptionsFor, type PlatformDetector } from './default-firebase-options';
import { guardFirebaseNetwork } from './firebase-network-guard';

export interface SetupFirebaseOptions {
  /** Finds the platform for this set-up instead of `DefaultFirebaseOptions.detectPlatform`. */
  detectPlatform?: PlatformDetector;
}

function isFirebaseError(error: unknown, FirebaseError: abstract new (...args: never[]) => Error): boolean {
  return error instanceof FirebaseError || (error instanceof Error && error.name === 'FirebaseError');
}

let networkGuarded = false;

/**
 * Starts Firebase, then installs crash reporting and performance monitoring. The SDK is loaded on
 * demand, so the first bundle stays small and start-up never waits for it. A Firebase error is logged
 * and the set-up goes on; any other failure (such as a platform without options) ends it with that error.
 */
export async function setupFirebase(options: SetupFirebaseOptions = {}): Promise<void> {
  const { initializeApp, FirebaseError } = await import('firebase/app');
  if (!networkGuarded && typeof window !== 'undefined' && typeof window.fetch === 'function') {
    networkGuarded = true;
    guardFirebaseNetwork(window);
  }
  let app: FirebaseApp | undefined;
  try {
    const firebaseOptions = options.detectPlatform
      ? firebaseOptionsFor(options.detectPlatform())
      : DefaultFirebaseOptions.currentPlatform;
    app = initializeApp(firebaseOptions);
  } catch (e) {
    if (!isFirebaseError(e, FirebaseError)) throw e;
    console.error('firebase initialisation failed: ', e);
  }

  FrameworkErrors.setHandler(crashReporter.handler);

  const { getPerformance } = await import('firebase/performance');
  try {
    getPerformance(app);
  } catch (e) {
    // Performance monitoring needs a browser window; without one the module simply goes unmeasured.
    if (!isFirebaseError(e, FirebaseError)) throw e;
    console.error('firebase performance monitoring unavailable: ', e);
  }
}

/** Starts the set-up without waiting for it; a set-up that ends with an error is logged, never thrown. */
export function startFirebase(options?: SetupFirebaseOptions): Promise<void> {
  return setupFirebase(options).catch((e: unknown) => {
    console.error('firebase set-up ended: ', e);
  });
}
