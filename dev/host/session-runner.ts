// Drives the development host page from Node to record and replay sessions: what `npm run replay`,
// the sessions' own recording script and the browser tests share.
import type { Page } from 'playwright-core';
import type { ReplayReport } from './session-compare';
import type { RecordedSession } from './session-recording';

interface PageWorkbench {
  replayText(text: string, name: string): { done: Promise<ReplayReport>; engineId: string };
  sessionOf(engineId: string, note?: string): RecordedSession | null;
  traffic: { exchanges: readonly { engineId: string; durationMs?: number }[] };
}

/** Replays one session file's text in the page; answers the report. */
export async function replayInPage(page: Page, text: string, name: string): Promise<ReplayReport> {
  await page.waitForFunction(() => 'devHostWorkbench' in window);
  return page.evaluate(
    async ({ text, name }) => {
      const bench = (window as unknown as { devHostWorkbench: PageWorkbench }).devHostWorkbench;
      return bench.replayText(text, name).done;
    },
    { text, name },
  );
}

/** Waits until the engine has recorded nothing new for `quietMs` and none of its requests is open. */
export async function waitUntilQuiet(page: Page, engineId: string, quietMs = 1500, timeoutMs = 20_000): Promise<void> {
  const started = Date.now();
  let last = '';
  let since = Date.now();
  while (Date.now() - started < timeoutMs) {
    const { events, open } = await page.evaluate((id) => {
      const bench = (window as unknown as { devHostWorkbench: PageWorkbench }).devHostWorkbench;
      return {
        events: bench.sessionOf(id)?.events.length ?? 0,
        open: bench.traffic.exchanges.filter((x) => x.engineId === id && x.durationMs === undefined).length,
      };
    }, engineId);
    const key = `${events}/${open}`;
    if (key !== last || open > 0) {
      last = key;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${engineId} did not go quiet within ${timeoutMs} ms`);
}

export async function sessionInPage(page: Page, engineId: string, note?: string): Promise<RecordedSession> {
  const session = await page.evaluate(
    ({ engineId, note }) => (window as unknown as { devHostWorkbench: PageWorkbench }).devHostWorkbench.sessionOf(engineId, note),
    { engineId, note },
  );
  if (!session) throw new Error(`no session recorded for ${engineId}`);
  return session;
}
