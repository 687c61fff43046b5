import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

export type FrameworkErrorHandler = (error: unknown, context?: string) => void;

const consoleHandler: FrameworkErrorHandler = (error, context) => {
  console.error(`framework error${context ? ` (${context})` : ''}:`, error);
};

let handler: FrameworkErrorHandler = consoleHandler;

if (KEEP_ENGINE_RESETS) onEngineReset(() => (handler = consoleHandler));

/** Where framework errors go: the console until crash reporting takes over. */
export const FrameworkErrors = {
  report(error: unknown, context?: string): void {
    try {
      handler(error, context);
    } catch (e) {
      consoleHandler(e, 'framework error handler failed');
      consoleHandler(error, context);
    }
  },
  setHandler(next: FrameworkErrorHandler | null): void {
    handler = next ?? consoleHandler;
  },
};

/** Lets a task run on its own; a rejection goes to `FrameworkErrors` under `context` instead of nowhere. */
export function reportFailure(task: Promise<unknown>, context: string): void {
  task.catch((error: unknown) => FrameworkErrors.report(error, context));
}
