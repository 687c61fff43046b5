// Records the development host sessions committed under dev/host/sessions/, one per screen family,
// against a fresh shop simulator: npx tsx scripts/record-sessions.ts [name …]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startDevHostStack } from '../dev/host/dev-host-stack';
import { sessionInPage, waitUntilQuiet } from '../dev/host/session-runner';
import { RECORDED_SESSIONS, SESSIONS_DIR, type SessionScript } from '../dev/host/sessions/recorded-sessions';

/**
 * The part of the page's window.devHost object that the locale and user steps call.
 */
interface PageHost {
  engines: { engineId: string; sendLocaleUpdate(l: unknown): Promise<void>; sendUserUpdate(id: string): Promise<void> }[];
}

/**
 * Opens the script's route through the host page's form, plays its steps in order and writes the
 * resulting session to the script's file, replacing what was there.
 */
async function record(page: Page, script: SessionScript): Promise<void> {
  await page.locator('select[name="user"]').selectOption(script.user);
  await page.locator('select[name="language"]').selectOption(script.language ?? 'en');
  await page.locator('input[name="route"]').fill(script.route);
  // The count taken before the click is the index of the engine it adds: with 2 listed, nth(2) is
  // the new one. This relies on new engines being listed last.
  const before = await page.locator('article.engine').count();
  await page.locator('button[name="open"]').click();
  const engineId = (await page.locator('article.engine').nth(before).getAttribute('data-engine'))!;
  await waitUntilQuiet(page, engineId);
  const engine = page.locator(`article.engine[data-engine="${engineId}"]`);
  for (const step of script.steps ?? []) {
    // Taps and fills act inside the module's iframe; host clicks and back act on the engine's
    // panel around it.
    const frame = page.frameLocator(`iframe[data-engine="${engineId}"]`);
    if (step.kind === 'tap') await frame.locator(step.selector).click();
    else if (step.kind === 'fill') await frame.locator(step.selector).fill(step.value);
    else if (step.kind === 'host-click') await engine.locator(step.selector).click();
    else if (step.kind === 'back') await engine.locator('button[name="system-back"]').click();
    else {
      // The callback runs in the browser, so the id and step are passed in as data; evaluate waits
      // for the promise it returns.
      await page.evaluate(
        ({ engineId, step }) => {
          const session = (window as unknown as { devHost: PageHost }).devHost.engines.find((e) => e.engineId === engineId)!;
          return step.kind === 'locale' ? session.sendLocaleUpdate(step.locale) : session.sendUserUpdate(step.userId);
        },
        { engineId, step },
      );
    }
    // Each step settles before the next, and the last one before the session is read.
    await waitUntilQuiet(page, engineId);
  }
  const session = await sessionInPage(page, engineId, script.note);
  writeFileSync(join(SESSIONS_DIR, script.file), `${JSON.stringify(session, null, 2)}\n`);
  console.log(`${script.file}: ${script.route}, ${session.events.length} events`);
}

async function main(names: string[]): Promise<void> {
  // Names are file names without .json, so check-in selects check-in.json; no names means all
  // sessions.
  const scripts = names.length === 0 ? RECORDED_SESSIONS : RECORDED_SESSIONS.filter((s) => names.includes(s.file.replace(/\.json$/, '')));
  const stack = await startDevHostStack();
  try {
    for (const script of scripts) {
      // The stack is shared, so the shop is reset and a new context opened for each script,
      // keeping earlier recordings' state out.
      stack.resetShop();
      const page = await (await stack.browser.newContext({ viewport: { width: 1600, height: 1000 } })).newPage();
      await page.goto(stack.hostUrl);
      await record(page, script);
      await page.context().close();
    }
  } finally {
    await stack.close();
  }
}

await main(process.argv.slice(2).filter((a) => a !== '--'));
