// A fresh engine for unit tests: signed in, translated, talking to a shop and to an in-memory host.
import { vi } from 'vitest';
import { KVLPlatformChannel } from './channel/kvl-platform-channel';
import { MemoryTransport } from './channel/memory-transport-test-support';
import { KVLLocalInfo, KVLUserInfo } from './context/context-records';
import { KVLPlatformInfo } from './context/kvl-platform-info';
import { resetEngineForTests } from './engine-reset';
import { withEveryTable } from './i18n/localization-test-support';
import { installTranslations } from './i18n/tr';
import { KVLNetworkClient } from './network/kvl-network-client';
import { configureSigning } from './network/signing-config';
import { KVLRouter } from './shell/kvl-router';
import type { RouteEntry } from './shell/route-matching';
import { Shell } from './shell/shell';
import { ShellLocale } from './shell/shell-locale';

export interface TestEngineOptions {
  /** Where the shop answers; without `h5Url` the engine keeps its own H5 base. */
  shop: { mallUrl: string; h5Url?: string };
  salts: { ios: string; android: string };
  user: { token: string; id: string };
  language: string;
  routes: RouteEntry[];
  /** The route the shell starts on. */
  hostRoute: string;
}

/** Resets the engine and wires it as `options` say; the console is silenced for the test. Hands back the memory host. */
export function startTestEngine(options: TestEngineOptions): MemoryTransport {
  const { language } = options;
  resetEngineForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});

  configureSigning({ saltIos: options.salts.ios, saltAndroid: options.salts.android, platformOverride: 'android' });
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'test-device', language, 'USD', '$', 'US', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo(options.user.token, false, options.user.id);
  if (options.shop.h5Url !== undefined) KVLPlatformInfo.instance.H5BaseUrl = options.shop.h5Url;
  KVLNetworkClient.mallJava.baseUrl = `${options.shop.mallUrl}/`;
  installTranslations(withEveryTable(language, {}).keys);

  const host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  const routes = options.routes;
  KVLRouter.setRouteTableBuilder(() => routes);
  Shell.start({ routes: KVLRouter.pageRouter, hostRoute: options.hostRoute, locale: language });
  ShellLocale.switchTo(language);
  return host;
}

/** Lets every pending request, host call and continuation finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
