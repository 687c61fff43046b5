// The Firebase SDK calls its services in promises nobody awaits: offline, every engine would raise an
// uncaught "Failed to fetch" on the page, and the installations service hands the same failure to
// `.catch(console.error)`. Failures of those calls are logged once each and kept off the page and the
// error console; the module's own requests and every other error are left alone.

/** Hosts of the Firebase services the SDK calls (installations, remote config, performance logs). */
export function isFirebaseServiceUrl(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host.endsWith('.googleapis.com') || host.endsWith('.firebaseio.com') || host.endsWith('.firebaseapp.com');
  } catch {
    return false;
  }
}

type GuardedWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & { fetch: typeof fetch; console: Pick<Console, 'error'> };

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function isFirebaseError(reason: unknown): boolean {
  return reason instanceof Error && reason.name === 'FirebaseError';
}

/**
 * Marks the failures of the page's fetches to Firebase hosts and keeps those (and the SDK's own
 * FirebaseErrors) from surfacing as uncaught rejections. Returns a function that undoes it.
 */
export function guardFirebaseNetwork(win: GuardedWindow, log: (line: string) => void = (line) => console.warn(line)): () => void {
  const failed = new WeakSet<object>();
  const logged = new Set<string>();
  const original = win.fetch;
  const guarded: typeof fetch = (input, init) => {
    const call = original.call(win, input, init);
    if (!isFirebaseServiceUrl(requestUrl(input))) return call;
    return call.catch((error: unknown) => {
      if (typeof error === 'object' && error !== null) failed.add(error);
      throw error;
    });
  };
  win.fetch = guarded;

  const note = (reason: unknown) => {
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    if (logged.has(text)) return;
    logged.add(text);
    log(`firebase unavailable (offline?): ${text}`);
  };

  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    const fromFirebase = (typeof reason === 'object' && reason !== null && failed.has(reason)) || isFirebaseError(reason);
    if (!fromFirebase) return;
    event.preventDefault();
    note(reason);
  };
  win.addEventListener('unhandledrejection', onRejection);

  // Only a failure this guard marked, handed over alone as the SDK does, is taken off the error console.
  const consoleError = win.console.error;
  const quietError = (...args: unknown[]) => {
    const [first] = args;
    if (args.length === 1 && typeof first === 'object' && first !== null && failed.has(first)) return note(first);
    consoleError.apply(win.console, args);
  };
  win.console.error = quietError;

  return () => {
    win.removeEventListener('unhandledrejection', onRejection);
    if (win.fetch === guarded) win.fetch = original;
    if (win.console.error === quietError) win.console.error = consoleError;
  };
}
