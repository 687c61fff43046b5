// Clean shutdown of a development server process on Ctrl-C or SIGTERM.

/**
 * On the first SIGINT or SIGTERM, prints `announce(signal)`, runs `close` and exits with 0, or with 1
 * after printing the error when closing fails. Later signals are ignored while closing runs.
 */
export function stopOnSignals(announce: (signal: string) => string, close: () => Promise<void>): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(announce(signal));
    close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
