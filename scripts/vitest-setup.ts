// happy-dom writes a page's console (a fetch that failed, an answer that was not ok) to the console
// Node started with, which Vitest does not capture; route it through the test's own console, so it
// shows under the test that caused it and, like any other output, only when that test fails.
import nodeConsole from 'node:console';

if (nodeConsole !== globalThis.console) {
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    nodeConsole[method] = (...args: unknown[]) => globalThis.console[method](...args);
  }
}
