import { maskTokens, tokensIn } from './token-mask';

/** The argument list in its text form with every token masked. */
export function entryArgsText(args: readonly unknown[]): string {
  return maskTokens(`[${args.map(String).join(', ')}]`, tokensIn(args));
}

export function logEntryArgs(args: readonly unknown[]): void {
  console.log(`entry point args: ${entryArgsText(args)}`);
}
