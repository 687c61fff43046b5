// The simulator and the development server together, as `npm start`, the browser tests, the
// screenshots and the benchmark run them.
import { startShopSimulator, type ShopSimulator, type ShopSimulatorOptions } from '../shop/shop-simulator';
import { SHOP_USERS } from '../shop/shop-state';
import { ensureDevHostBundle, ensureModuleBundle, type EnsureOptions } from './bundles';
import { DEV_CONFIG_PATH, MODULE_PATH, type DevHostConfig } from './dev-host-config';
import { startStaticServer, type Mount, type StaticServer } from './dev-server';
import { PORT_ATTEMPTS, onFreePort } from './free-port';

export interface DevStackOptions {
  host?: string;
  /** First simulator port tried (0: any free port). */
  shopPort?: number;
  /** First development server port tried (0: any free port). */
  webPort?: number;
  /** The module bundle to serve; a development bundle of the current sources when absent. */
  moduleDir?: string;
  /** The development host page to serve; built from the current sources when absent. */
  devHostDir?: string;
  /** More folders to serve, such as the benchmark's pages. */
  extraMounts?: Mount[];
  /** Fixed HTML documents by path, such as a test page that embeds the module. */
  pages?: Record<string, string>;
  shopLog?: ShopSimulatorOptions['log'];
  /** Where build progress goes; silent when absent. */
  buildLog?: EnsureOptions['log'];
}

export interface DevStack {
  shop: ShopSimulator;
  web: StaticServer;
  /** Address of the development host page: the server's origin and "/". */
  hostUrl: string;
  /** Address of the module bundle's folder, ending in "/". */
  moduleUrl: string;
  /** The folders served at those addresses. */
  moduleDir: string;
  devHostDir: string;
  close(): Promise<void>;
}

/** Starts the simulator on the first free port from `firstPort` on (any port for 0). */
export function startShopOnFreePort(firstPort: number, options: Omit<ShopSimulatorOptions, 'port'> = {}): Promise<ShopSimulator> {
  return onFreePort(firstPort, (port) => startShopSimulator({ ...options, port }));
}

export function devHostConfig(shop: ShopSimulator): DevHostConfig {
  return { simulatorUrl: shop.url, users: SHOP_USERS.map(({ id, label, token }) => ({ id, label, token })) };
}

export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const host = options.host ?? '127.0.0.1';
  const [moduleDir, devHostDir] = await Promise.all([
    options.moduleDir ?? ensureModuleBundle({ log: options.buildLog }),
    options.devHostDir ?? ensureDevHostBundle({ log: options.buildLog }),
  ]);
  const shop = await startShopOnFreePort(options.shopPort ?? 0, { host, log: options.shopLog });
  let web: StaticServer;
  try {
    web = await startStaticServer({
      host,
      port: options.webPort ?? 0,
      portAttempts: PORT_ATTEMPTS,
      mounts: [
        { prefix: '/', dir: devHostDir },
        { prefix: MODULE_PATH, dir: moduleDir },
        ...(options.extraMounts ?? []),
      ],
      json: { [DEV_CONFIG_PATH]: () => devHostConfig(shop) },
      pages: options.pages,
    });
  } catch (e) {
    await shop.close();
    throw e;
  }
  return {
    shop,
    web,
    hostUrl: `${web.url}/`,
    moduleUrl: `${web.url}${MODULE_PATH}`,
    moduleDir,
    devHostDir,
    async close() {
      await Promise.all([web.close(), shop.close()]);
    },
  };
}
