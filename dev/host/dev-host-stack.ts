// The development host, the shop simulator behind it and a browser to open it in: what the browser
// tests and the screenshots drive.
import type { Browser } from 'playwright-core';
import type { ShopSimulator } from '../shop/shop-simulator';
import { launchBrowser } from './browser';
import { startDevStack, type DevStack } from './dev-stack';

export interface DevHostStackOptions {
  /** Fixed HTML documents by path, such as "/module/framed.html" for a page that embeds the module. */
  pages?: Record<string, string>;
}

export interface DevHostStack {
  shop: ShopSimulator;
  /** The machine's Chromium, for the tests' pages. */
  browser: Browser;
  /** Address of the development host page. */
  hostUrl: string;
  /** Address of the module bundle's folder, ending in "/", for a test that plays the host itself. */
  moduleUrl: string;
  /** The simulator and the development server. */
  stack: DevStack;
  /** Every line the simulator logged since the start or the last `clearShopLog()`. */
  shopLines: string[];
  /** Puts the simulator's users, faults and clock back to where they started. */
  resetShop(): void;
  clearShopLog(): void;
  /** Closes the browser and stops both servers. */
  close(): Promise<void>;
}

/**
 * The shop simulator and the development host serving a development bundle of the current sources
 * (reused when one was built from the same sources and settings, else built), and a browser.
 */
export async function startDevHostStack(options: DevHostStackOptions = {}): Promise<DevHostStack> {
  const shopLines: string[] = [];
  const stack = await startDevStack({ pages: options.pages, shopLog: (line) => shopLines.push(line) });
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (e) {
    await stack.close();
    throw e;
  }
  return {
    shop: stack.shop,
    browser,
    hostUrl: stack.hostUrl,
    moduleUrl: stack.moduleUrl,
    stack,
    shopLines,
    resetShop() {
      stack.shop.state.reset();
      stack.shop.faults.clear();
      stack.shop.clock.reset();
    },
    clearShopLog() {
      shopLines.length = 0;
    },
    async close() {
      try {
        await browser.close();
      } finally {
        await stack.close();
      }
    },
  };
}
