// The opening of every browser test file: the stack, a page on the development host, a fresh shop per test.
import type { BrowserContext, CDPSession, FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevHostStack, type DevHostStack } from '../../dev/host/dev-host-stack';

export interface DevHostPageOptions {
  viewport: { width: number; height: number };
  /** Touch input, for pulls and swipes. */
  touch?: boolean;
  /** A new page for every test instead of one page for the file. */
  pagePerTest?: boolean;
}

export interface DevHostSession {
  stack: DevHostStack;
  context: BrowserContext;
  page: Page;
  /** A DevTools session on the page, for touch input. */
  cdp: CDPSession;
}

/**
 * Starts the stack for the file and, before each test, puts the shop back to its first state, empties
 * its log and loads the development host. `use` hears of every new session (once, or per test with
 * `pagePerTest`), so the file can keep it in its own variables.
 */
export function useDevHostPage(options: DevHostPageOptions, use: (session: DevHostSession) => void): void {
  let stack: DevHostStack | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  const openPage = async (stack: DevHostStack) => {
    context = await stack.browser.newContext({ viewport: options.viewport, hasTouch: options.touch ?? false });
    page = await context.newPage();
    use({ stack, context, page, cdp: await context.newCDPSession(page) });
  };

  beforeAll(async () => {
    stack = await startDevHostStack();
    if (!options.pagePerTest) await openPage(stack);
  });

  afterAll(async () => {
    await context?.close();
    await stack?.close();
  });

  beforeEach(async () => {
    stack!.resetShop();
    if (options.pagePerTest) {
      await context?.close();
      await openPage(stack!);
    }
    await page!.goto(stack!.hostUrl);
    await page!.locator('button[name="open"]').waitFor();
    stack!.clearShopLog();
  });
}

export interface OpenedEngine {
  id: string;
  /** The container's card on the host page. */
  engine: Locator;
  frame: FrameLocator;
}

/**
 * Opens a container with the development host's editor, as a developer would; the user, language and
 * notification switch are left as the editor has them unless given.
 */
export async function openEngine(
  page: Page,
  options: { route: string; user?: string; language?: string; notifications?: boolean },
): Promise<OpenedEngine> {
  if (options.user !== undefined) await page.locator('select[name="user"]').selectOption(options.user);
  if (options.language !== undefined) await page.locator('select[name="language"]').selectOption(options.language);
  await page.locator('input[name="route"]').fill(options.route);
  if (options.notifications !== undefined) await page.locator('input[name="notifications"]').setChecked(options.notifications);
  const before = await page.locator('article.engine').count();
  await page.locator('button[name="open"]').click();
  const engine = page.locator('article.engine').nth(before);
  const id = (await engine.getAttribute('data-engine'))!;
  return { id, engine, frame: page.frameLocator(`iframe[data-engine="${id}"]`) };
}

/** What an engine's host log recorded, oldest first. */
export async function hostLog(page: Page, id: string): Promise<{ label: string; summary: string }[]> {
  const entries = await page.locator('.log-entry').evaluateAll((items) =>
    items.map((item) => ({
      engine: item.querySelector('.log-engine')?.textContent ?? '',
      label: item.querySelector('.log-label')?.textContent ?? '',
      summary: item.querySelector('.log-summary')?.textContent ?? '',
    })),
  );
  return entries
    .reverse()
    .filter((entry) => entry.engine === id)
    .map(({ label, summary }) => ({ label, summary }));
}
