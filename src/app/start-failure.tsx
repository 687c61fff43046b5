import { h, render } from 'preact';
import { FrameworkErrors } from '../core/host/framework-errors';
import { EnvironmentError } from './entry-environment';
import { StartErrorScreen } from './start-error-screen';
import { logEntryArgs } from './entry-args-log';
import { maskTokens, maskedError, tokensIn } from './token-mask';

/**
 * What a failed start shows and reports, with every token of the arguments masked: the arguments in
 * the log, the failure as a framework error, and the error screen with the reason (in English until
 * the language's own texts are in; `texts` says whether they came).
 */
export function showStartFailure(error: unknown, args: unknown, texts: Promise<boolean>, root: Element): void {
  const list = Array.isArray(args) ? (args as unknown[]) : [args];
  logEntryArgs(list);
  const tokens = tokensIn(list);
  FrameworkErrors.report(maskedError(error, tokens), 'start-up');
  const message = error instanceof Error ? error.message : String(error);
  const reason = maskTokens(error instanceof EnvironmentError ? message : `unexpected error: ${message}`, tokens);
  render(null, root);
  render(h(StartErrorScreen, { reason }), root);
  void texts.then((own) => own && render(h(StartErrorScreen, { reason }), root));
}
