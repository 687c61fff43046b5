import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  DEV_HOST_DIST,
  MODULE_DIST,
  buildDevHostBundle,
  buildModuleBundle,
  devHostBundleIsFresh,
  moduleBundleIsFresh,
} from '../../dev/host/bundles';
import { startDevStack } from '../../dev/host/dev-stack';
import type { ShopSimulator } from '../../dev/shop/shop-simulator';
import { launchBrowser } from './browser';

export interface DevHostStack {
  shop: ShopSimulator;
  /** The machine's Chromium, for the tests' pages. */
  browser: Browser;
  /** Address of the development host page. */
  hostUrl: string;
  /** Every line the simulator logged since the start or the last `clearShopLog()`. */
  shopLines: string[];
  /** Puts the simulator's users, faults and clock back to where they started. */
  resetShop(): void;
  clearShopLog(): void;
  /** Closes the browser, stops both servers and removes the bundles built for this stack. */
  close(): Promise<void>;
}

/**
 * The shop simulator and the development host serving bundles built from the current sources
 * (the ones in dist/ and dev-dist/ when they are current, else fresh ones in temporary folders),
 * and a browser to open the host page in.
 */
export async function startDevHostStack(): Promise<DevHostStack> {
  const built: string[] = [];
  const removeBuilt = () => {
    for (const dir of built) rmSync(dir, { recursive: true, force: true });
  };
  const shopLines: string[] = [];
  try {
    let moduleDir = MODULE_DIST;
    if (!moduleBundleIsFresh()) {
      moduleDir = mkdtempSync(join(tmpdir(), 'kvl-module-'));
      built.push(moduleDir);
      await buildModuleBundle(moduleDir, { quiet: true });
    }
    let devHostDir = DEV_HOST_DIST;
    if (!devHostBundleIsFresh()) {
      devHostDir = mkdtempSync(join(tmpdir(), 'kvl-dev-host-'));
      built.push(devHostDir);
      await buildDevHostBundle(devHostDir, { quiet: true });
    }
    const stack = await startDevStack({ moduleDir, devHostDir, shopLog: (line) => shopLines.push(line) });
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
          await stack.close();
        } finally {
          removeBuilt();
        }
      },
    };
  } catch (e) {
    removeBuilt();
    throw e;
  }
}
