import { BRIDGE_VERSION, formatBridgeEnvelope } from './bridge-envelope';
import { BridgeConnection } from './bridge-connection';

/** Name under which the Android host injects its bridge object (WebViewCompat.addWebMessageListener). */
export const ANDROID_BRIDGE_NAME = 'kvlHostBridge';

type BridgeListener = (event: unknown) => void;

/** The object that addWebMessageListener injects into the page. */
export interface AndroidBridgeObject {
  postMessage(message: string): void;
  onmessage?: BridgeListener | null;
  addEventListener?(type: 'message', listener: BridgeListener): void;
}

export function isAndroidBridgeObject(v: unknown): v is AndroidBridgeObject {
  return typeof v === 'object' && v !== null && typeof (v as AndroidBridgeObject).postMessage === 'function';
}

/**
 * Transport over the injected web message listener object. The host's origin rules decide which pages
 * get the object at all; here only events that the object itself delivers are taken, and the first thing
 * sent is a hello, so the host gets the reply proxy it answers through.
 */
export class AndroidTransport extends BridgeConnection {
  constructor(bridge: AndroidBridgeObject, options: { log?: (line: string) => void } = {}) {
    super({ name: 'android', post: (text) => bridge.postMessage(text), log: options.log });
    const listener: BridgeListener = (event) => this.onBridgeEvent(event);
    // A listener added this way stays private to this closure; onmessage could be called by any script.
    if (typeof bridge.addEventListener === 'function') bridge.addEventListener('message', listener);
    else bridge.onmessage = listener;
    bridge.postMessage(formatBridgeEnvelope({ kind: 'hello', version: BRIDGE_VERSION }));
  }

  private onBridgeEvent(event: unknown): void {
    if (typeof event !== 'object' || event === null) return this.drop('bridge event is not an object');
    const { data, source } = event as { data?: unknown; source?: unknown };
    // The bridge delivers a bare {data} event; one with a source came from a window or a port.
    if (source !== undefined && source !== null) return this.drop('bridge event came from a window or port, not from the host');
    if (typeof data !== 'string') return this.drop('bridge event data is not text');
    this.receive(data);
  }
}
