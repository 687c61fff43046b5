/*
 * Loads the module in a phone-sized page, once per platform, with requests to the Firebase hosts
 * aborted, and checks how that failure surfaces. Both runs share one host stack; each opens its
 * own page and closes it even when an expectation fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevHostStack, type DevHostStack } from '../dev/host/dev-host-stack';

let stack: DevHostStack;

beforeAll(async () => {
  stack = await startDevHostStack();
});

// If the start-up fails, stack is still undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(() => stack?.close());

describe('without a network', () => {
  it.each(['android', 'ios'])('Firebase on %s raises no page error, no console error, and logs its failure once', async (platform) => {
    const page = await stack.browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      const pageErrors: string[] = [];
      const warnings: string[] = [];
      const consoleErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => {
        if (message.text().startsWith('firebase unavailable')) warnings.push(message.text());
        // The module's own requests fail too here (no environment); only the SDK's failures count.
        if (message.type() === 'error' && /Failed to fetch[^]*firebase/.test(message.text())) consoleErrors.push(message.text());
      });
      await page.route(/^https:\/\/[^/]*(googleapis\.com|firebaseio\.com|firebaseapp\.com)\//, (route) => route.abort('internetdisconnected'));
      await page.goto(`${stack.moduleUrl}index.html?platform=${platform}&route=/CheckIn`);
      await expect.poll(() => warnings.length, { timeout: 20_000 }).toBeGreaterThan(0);
      // The SDK retries; give it time to fail again.
      await page.waitForTimeout(1500);
      expect(pageErrors).toEqual([]);
      expect(consoleErrors).toEqual([]);
      // A Set drops repeated texts, so a warning logged twice gives size 1 against length 2 and
      // fails.
      expect(new Set(warnings).size).toBe(warnings.length);
    } finally {
      await page.close();
    }
  });
});
