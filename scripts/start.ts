// npm start: builds the module bundle and the development host, starts the shop simulator and the
// development server on the loopback interface, and prints where to go. Ctrl-C stops everything.
import { DEV_HOST_DIST, MODULE_DIST, buildDevHostBundle, buildModuleBundle } from '../dev/host/bundles';
import { startDevStack } from '../dev/host/dev-stack';
import { stopOnSignals } from '../dev/shop/stop-on-signals';

const SHOP_PORT = 8787;
const WEB_PORT = 5173;
const quietShop = process.env.KVL_SHOP_QUIET === '1';

console.log('[start] building the development module bundle (dist-dev/)…');
await buildModuleBundle(MODULE_DIST, { quiet: true });
console.log('[start] building the development host (dev-dist/)…');
await buildDevHostBundle(DEV_HOST_DIST, { quiet: true });

const stack = await startDevStack({
  shopPort: SHOP_PORT,
  webPort: WEB_PORT,
  shopLog: quietShop ? undefined : (line) => console.log(`[shop] ${line}`),
});

console.log(`[start] shop simulator: ${stack.shop.url} (mall service ${stack.shop.mallUrl})`);
console.log(`[start] module bundle: ${stack.moduleUrl}`);
console.log(`Development host: ${stack.hostUrl}`);
console.log('Press Ctrl-C to stop.');

stopOnSignals((signal) => `\n[start] ${signal}: stopping`, () => stack.close());
