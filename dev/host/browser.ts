// The one browser launch of the harness: browser tests, screenshots, the benchmark and the Lighthouse audit.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain ESM helper without type declarations
import { ensureChromium } from '../../scripts/find-chromium.mjs';

/** Flags of every launch: no GPU, and nothing the browser would fetch or update on its own. */
export const CHROMIUM_FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

/** Launches the machine's Chromium (never a downloaded one). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = (ensureChromium as () => string)();
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

export interface DebuggableChromium {
  /** The DevTools port on 127.0.0.1, for a client that drives the browser itself (Lighthouse). */
  port: number;
  close(): Promise<void>;
}

const DEVTOOLS_LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

/** The machine's Chromium, headless, with a DevTools port of its own and a profile that goes with it. */
export async function launchDebuggableChromium(extraArgs: string[] = []): Promise<DebuggableChromium> {
  const executablePath = (ensureChromium as () => string)();
  const profile = mkdtempSync(join(tmpdir(), 'kvl-chromium-'));
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    executablePath,
    ['--headless=new', ...sandbox, ...CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...extraArgs, 'about:blank'],
    // A process group of its own, so its helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
    await exited;
    // A helper process may still be writing into the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  };
  try {
    const port = await new Promise<number>((ok, fail) => {
      let seen = '';
      const timer = setTimeout(() => fail(new Error(`Chromium gave no DevTools port within 30 s:\n${seen}`)), 30_000);
      const read = (chunk: Buffer) => {
        seen += chunk.toString();
        const match = DEVTOOLS_LISTENING.exec(seen);
        if (!match) return;
        clearTimeout(timer);
        child.stderr.off('data', read);
        ok(Number(match[1]));
      };
      child.stderr.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(`Chromium exited (${code}) before it gave a DevTools port:\n${seen}`));
      });
    });
    // Chromium keeps writing to stderr; a pipe nobody reads would stall it.
    child.stderr.resume();
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}
