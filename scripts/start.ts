// npm start: builds the module bundle and the development host (or reuses builds of the same sources
// and settings), starts the shop simulator and the development server on the loopback interface, and
// prints where to go. Ctrl-C stops everything.
//   KVL_SHOP_PORT (8787) and KVL_HOST_PORT (5173) choose the first port tried; the next free one is taken.
import { startDevStack } from '../dev/host/dev-stack';
import { portFromEnv } from '../dev/host/free-port';
import { stopOnSignals } from '../dev/shop/stop-on-signals';

let shopPort: number;
let webPort: number;
try {
  shopPort = portFromEnv('KVL_SHOP_PORT', 8787);
  webPort = portFromEnv('KVL_HOST_PORT', 5173);
} catch (error) {
  console.error(`[start] ${(error as Error).message}`);
  process.exit(2);
}
const quietShop = process.env.KVL_SHOP_QUIET === '1';

const stack = await startDevStack({
  shopPort,
  webPort,
  shopLog: quietShop ? undefined : (line) => console.log(`[shop] ${line}`),
  buildLog: (line) => console.log(`[start] ${line}…`),
});

console.log(`[start] shop simulator: ${stack.shop.url} (mall service ${stack.shop.mallUrl})`);
console.log(`[start] module bundle: ${stack.moduleUrl}`);
console.log(`Development host: ${stack.hostUrl}`);
console.log('Press Ctrl-C to stop.');

stopOnSignals((signal) => `\n[start] ${signal}: stopping`, () => stack.close());
