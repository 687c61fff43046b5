// The shop simulator as a unit test fixture, shared by the features' test support.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { SignatureSalts } from './request-signature';
import { startShopSimulator, type ShopSimulator } from './shop-simulator';

/**
 * One simulator for the test file, signing with `salts`: started before its first test, put back to
 * its first users, faults and clock before each test, closed after the last. Call it at the top of the file.
 */
export function useTestShop(salts: SignatureSalts): () => ShopSimulator {
  let shop: ShopSimulator | undefined;
  beforeAll(async () => {
    shop = await startShopSimulator({ port: 0, salts, acceptUnsignedDesktop: false });
  });
  afterAll(() => shop?.close());
  const current = (): ShopSimulator => {
    if (!shop) throw new Error('the test shop is started in beforeAll');
    return shop;
  };
  beforeEach(() => {
    current().state.reset();
    current().faults.clear();
    current().clock.reset();
  });
  return current;
}
