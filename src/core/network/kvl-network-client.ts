import { KVLHttpImpl } from './kvl-http-impl';
import { KVLHttpPublicParamInterceptor } from './kvl-http-public-param-interceptor';
import { KVLHttpSignInterceptor } from './kvl-http-sign-interceptor';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

/** The two service clients; each has its own client, interceptors and connection pool. */
export class KVLNetworkClient {
  private static _mallPHP: KVLHttpImpl | null = null;
  private static _mallJava: KVLHttpImpl | null = null;
  private static _timeoutMs: number | null = null;

  /** Client of the API service. */
  static get mallPHP(): KVLHttpImpl {
    return (KVLNetworkClient._mallPHP ??= KVLNetworkClient._createDefaultClient());
  }

  /** Client of the mall service; every endpoint of the module is called here. */
  static get mallJava(): KVLHttpImpl {
    return (KVLNetworkClient._mallJava ??= KVLNetworkClient._createDefaultClient());
  }

  /**
   * Connect and receive timeout, in ms, of the clients created from now on instead of the usual one;
   * a development page shortens it so that timeouts can be tried without waiting half a minute.
   */
  static useTimeout(ms: number): void {
    KVLNetworkClient._timeoutMs = ms;
  }

  static _createDefaultClient(): KVLHttpImpl {
    const ms = KVLNetworkClient._timeoutMs;
    const client = new KVLHttpImpl(ms === null ? {} : { connectTimeout: ms, receiveTimeout: ms });
    client.addInterceptor(new KVLHttpSignInterceptor());
    client.addInterceptor(new KVLHttpPublicParamInterceptor());
    return client;
  }

  static {
    if (KEEP_ENGINE_RESETS) {
      onEngineReset(() => {
        KVLNetworkClient._mallPHP = null;
        KVLNetworkClient._mallJava = null;
        KVLNetworkClient._timeoutMs = null;
      });
    }
  }
}
