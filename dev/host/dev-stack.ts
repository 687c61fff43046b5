// The simulator and the development server together, as `npm start`, the browser tests and the
// benchmark run them.
import { SHOP_USERS, startShopSimulator, type ShopSimulator, type ShopSimulatorOptions } from '../shop/shop-simulator';
import { DEV_HOST_DIST, MODULE_DIST } from './bundles';
import { DEV_CONFIG_PATH, MODULE_PATH, type DevHostConfig } from './dev-host-config';
import { startStaticServer, type Mount, type StaticServer } from './dev-server';

export interface DevStackOptions {
  host?: string;
  /** First simulator port tried (0: any free port). */
  shopPort?: number;
  /** First development server port tried (0: any free port). */
  webPort?: number;
  moduleDir?: string;
  devHostDir?: string;
  /** More folders to serve, such as the benchmark's pages. */
  extraMounts?: Mount[];
  shopLog?: ShopSimulatorOptions['log'];
}

export interface DevStack {
  shop: ShopSimulator;
  web: StaticServer;
  /** Address of the development host page. */
  hostUrl: string;
  /** Address of the module bundle's folder. */
  moduleUrl: string;
  close(): Promise<void>;
}

const PORT_ATTEMPTS = 20;

/** Starts the simulator on the first free port from `firstPort` on (any port for 0). */
export async function startShopOnFreePort(firstPort: number, options: Omit<ShopSimulatorOptions, 'port'> = {}): Promise<ShopSimulator> {
  for (let i = 0; ; i++) {
    try {
      return await startShopSimulator({ ...options, port: firstPort === 0 ? 0 : firstPort + i });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || firstPort === 0 || i + 1 >= PORT_ATTEMPTS) throw e;
    }
  }
}

export function devHostConfig(shop: ShopSimulator): DevHostConfig {
  return { simulatorUrl: shop.url, users: SHOP_USERS.map(({ id, label, token }) => ({ id, label, token })) };
}

export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const host = options.host ?? '127.0.0.1';
  const shop = await startShopOnFreePort(options.shopPort ?? 0, { host, log: options.shopLog });
  let web: StaticServer;
  try {
    web = await startStaticServer({
      host,
      port: options.webPort ?? 0,
      portAttempts: PORT_ATTEMPTS,
      mounts: [
        { prefix: '/', dir: options.devHostDir ?? DEV_HOST_DIST },
        { prefix: MODULE_PATH, dir: options.moduleDir ?? MODULE_DIST },
        ...(options.extraMounts ?? []),
      ],
      json: { [DEV_CONFIG_PATH]: () => devHostConfig(shop) },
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
    async close() {
      await Promise.all([web.close(), shop.close()]);
    },
  };
}
