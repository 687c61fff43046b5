import { KVLHttpImpl } from './kvl-http-impl';
import { KVLHttpPublicParamInterceptor } from './kvl-http-public-param-interceptor';
import { KVLHttpSignInterceptor } from './kvl-http-sign-interceptor';

/** The two service clients; each has its own client, interceptors and connection pool. */
export class KVLNetworkClient {
  private static _mallPHP: KVLHttpImpl | null = null;
  private static _mallJava: KVLHttpImpl | null = null;

  /** Client of the API service. */
  static get mallPHP(): KVLHttpImpl {
    return (KVLNetworkClient._mallPHP ??= KVLNetworkClient._createDefaultClient());
  }

  /** Client of the mall service; every endpoint of the module is called here. */
  static get mallJava(): KVLHttpImpl {
    return (KVLNetworkClient._mallJava ??= KVLNetworkClient._createDefaultClient());
  }

  static _createDefaultClient(): KVLHttpImpl {
    const client = new KVLHttpImpl();
    client.addInterceptor(new KVLHttpSignInterceptor());
    client.addInterceptor(new KVLHttpPublicParamInterceptor());
    return client;
  }

  /** Forgets both clients; for tests that need a fresh engine. */
  static resetForTests(): void {
    KVLNetworkClient._mallPHP = null;
    KVLNetworkClient._mallJava = null;
  }
}
