import { KVLBusinessEnv, KVLLocalInfo, KVLUserInfo } from '../core/context/context-records';
import { KVLPlatformInfo } from '../core/context/kvl-platform-info';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { EnvironmentError, readEntryEnvironment } from './entry-environment';
import { Settings, isReleaseBuild } from './settings';

/** The environment a development page runs with when it is started without arguments. */
export function developmentEnvironment(): KVLBusinessEnv {
  const dev = Settings.development;
  if (!dev) throw new EnvironmentError('the host gave no environment: the entry argument list is empty');
  return new KVLBusinessEnv(
    dev.apiUrl,
    dev.mallUrl,
    dev.h5Url,
    new KVLLocalInfo(dev.appversion, dev.deviceid, 'en', 'SAR', 'ر.س', 'SA', {}),
    new KVLUserInfo(dev.token, false, ''),
    '',
    '',
  );
}

function configureClients(env: KVLBusinessEnv | null): void {
  const proxy = env?.networkProxy;
  const php = KVLNetworkClient.mallPHP;
  php.baseUrl = env?.baseUrl ?? Settings.fallback.apiUrl;
  if (proxy) php.setupProxy(proxy);
  const java = KVLNetworkClient.mallJava;
  java.baseUrl = env?.mallUrl ?? Settings.fallback.mallUrl;
  if (proxy) java.setupProxy(proxy);
}

/**
 * Reads the environment from the entry arguments (the development one for an empty list), fills the
 * context with it and points both service clients at their addresses. Returns the engine id, "" when
 * there is none. Throws an EnvironmentError, leaving the context empty, when the first argument is not
 * a usable environment.
 */
export function initEnv(args: unknown): string {
  const context = KVLPlatformInfo.instance;
  let env: KVLBusinessEnv | null;
  try {
    // A shipped bundle carries no development environment.
    env = readEntryEnvironment(args, isReleaseBuild ? () => null : developmentEnvironment);
  } catch (e) {
    context.userInfo = null;
    context.localInfo = null;
    context.H5BaseUrl = null;
    throw e;
  }
  context.userInfo = env?.userInfo ?? null;
  context.localInfo = env?.localInfo ?? null;
  context.H5BaseUrl = env?.H5BaseUrl ?? null;
  configureClients(env);
  return env?.engineId ?? '';
}
