import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { buildBundle, type BuiltBundle } from './support/bundle';
import { serveFolder, type StaticServer } from './support/static-server';

let bundle: BuiltBundle;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  bundle = buildBundle();
  server = await serveFolder(bundle.dir);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  bundle?.remove();
});

describe('without a network', () => {
  it.each(['android', 'ios'])('Firebase on %s raises no page error and logs its failure once', async (platform) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      const pageErrors: string[] = [];
      const warnings: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => {
        if (message.text().startsWith('firebase unavailable')) warnings.push(message.text());
      });
      await page.route(/^https:\/\/[^/]*(googleapis\.com|firebaseio\.com|firebaseapp\.com)\//, (route) => route.abort('internetdisconnected'));
      await page.goto(`${server.url}index.html?platform=${platform}&route=/CheckIn`);
      await expect.poll(() => warnings.length, { timeout: 20_000 }).toBeGreaterThan(0);
      // The SDK retries; give it time to fail again.
      await page.waitForTimeout(1500);
      expect(pageErrors).toEqual([]);
      expect(new Set(warnings).size).toBe(warnings.length);
    } finally {
      await page.close();
    }
  });
});
