// The one browser launch of the harness: browser tests, screenshots and the benchmark.
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain ESM helper without type declarations
import { ensureChromium } from '../../scripts/find-chromium.mjs';

/** Launches the machine's Chromium (never a downloaded one). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = (ensureChromium as () => string)();
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...extraArgs],
  });
}
