// Starts the shop simulator for development: npx tsx dev/shop/main.ts
import { startShopSimulator } from './shop-simulator';
import { SHOP_USERS } from './shop-state';
import { stopOnSignals } from './stop-on-signals';

/**
 * Only an unset variable falls back to 8787; text that is not a number becomes NaN and is refused
 * below, before anything starts.
 */
const port = Number(process.env.KVL_SHOP_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`KVL_SHOP_PORT must be a port number, not "${process.env.KVL_SHOP_PORT}"`);
  process.exit(2);
}
/**
 * Only the exact value '1' demands signatures; 'true', for example, still leaves unsigned desktop
 * requests accepted.
 */
const acceptUnsignedDesktop = process.env.KVL_SHOP_REQUIRE_SIGNATURE !== '1';

const shop = await startShopSimulator({
  port,
  host: process.env.KVL_SHOP_HOST ?? '127.0.0.1',
  acceptUnsignedDesktop,
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
});

// Addresses come from the started shop, not from the settings above.
console.log(`shop simulator listening on ${shop.url}`);
console.log(`  mall service  ${shop.mallUrl}`);
console.log(`  web pages     ${shop.h5Url}`);
console.log(`  control       ${shop.url}/__control/state`);
console.log(`  desktop requests without a platform signature are ${acceptUnsignedDesktop ? 'accepted' : 'rejected'}`);
console.log('  users (token in the "authorization: Bearer" header):');
for (const u of SHOP_USERS) console.log(`    ${u.id.padEnd(9)} ${u.label}`);

// Registered after the start has resolved, so `shop` exists when the callback closes it.
stopOnSignals((signal) => `${signal}: stopping the shop simulator`, () => shop.close());
