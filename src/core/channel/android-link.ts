import { HELLO_TEXT, LinkInbox, type HostLink } from './host-link';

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
 * Opens the link over the injected web message listener object. The host's origin rules decide which
 * pages get the object at all; here only events that the object itself delivers are taken, and the
 * first thing sent is a hello, so the host gets the reply proxy it answers through.
 */
export function openAndroidLink(bridge: AndroidBridgeObject): HostLink {
  const inbox = new LinkInbox();
  const listener: BridgeListener = (event) => {
    if (typeof event !== 'object' || event === null) return inbox.drop('bridge event is not an object');
    const { data, source } = event as { data?: unknown; source?: unknown };
    // The bridge delivers a bare {data} event; one with a source came from a window or a port.
    if (source !== undefined && source !== null) return inbox.drop('bridge event came from a window or port, not from the host');
    if (typeof data !== 'string') return inbox.drop('bridge event data is not text');
    inbox.receive(data);
  };
  // A listener added this way stays private to this closure; onmessage could be called by any script.
  if (typeof bridge.addEventListener === 'function') bridge.addEventListener('message', listener);
  else bridge.onmessage = listener;
  bridge.postMessage(HELLO_TEXT);
  return { name: 'android', post: (text) => bridge.postMessage(text), connect: (reader) => inbox.connect(reader) };
}
