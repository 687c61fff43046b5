import { KVLPlatformChannel } from '../channel/kvl-platform-channel';
import { ChannelHandlerResponse, type PlatformChannelHandler } from '../channel/platform-channel-handler';
import { KVLLocalInfo, KVLUserInfo } from '../context/context-records';
import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { KVLNetworkClient } from '../network/kvl-network-client';
import { RecordMapper } from '../records/record-mapper';
import { ShellLocale } from '../shell/shell-locale';
import { InboundMessageType } from './host-messages';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The data of a user or locale update as the protocol has it: an object or null. Anything else (JSON
 * text above all, which the mapper would parse) is refused, so "null" as text cannot log the user out.
 */
function objectOrNull(data: unknown, what: string): Record<string, unknown> | null {
  if (data === null || isPlainObject(data)) return data;
  const kind = typeof data === 'string' ? 'a text' : Array.isArray(data) ? 'a list' : typeof data;
  throw new TypeError(`${what}: "data" must be an object or null, got ${kind}; dropped`);
}

/** Applies the host's user, locale and proxy updates; the module's only inbound handler. */
export class NativeAdapter implements PlatformChannelHandler {
  private static _instance: NativeAdapter | null = null;

  /** Creates the adapter and registers it with the endpoint; a second call fails and registers nothing. */
  static setup(): void {
    if (NativeAdapter._instance) throw new Error('NativeAdapter is already set up');
    const adapter = new NativeAdapter();
    NativeAdapter._instance = adapter;
    KVLPlatformChannel.defaultChannel().handlers.push(adapter);
  }

  static {
    if (KEEP_ENGINE_RESETS) onEngineReset(() => (NativeAdapter._instance = null));
  }

  async handleHostMessage(message: Record<string, unknown>): Promise<ChannelHandlerResponse> {
    const type = message.type;
    const data = message.data;
    if (type === InboundMessageType.localeUpdate) this.updateLocale(data);
    else if (type === InboundMessageType.userUpdate) this.updateUser(data);
    else if (type === InboundMessageType.proxyUpdate) this.updateProxy(data);
    return new ChannelHandlerResponse(true);
  }

  private updateLocale(data: unknown): void {
    // Decoding first: a record that does not decode changes nothing.
    const next = RecordMapper.deserialize(KVLLocalInfo, objectOrNull(data, 'locale update'));
    const context = KVLPlatformInfo.instance;
    const changed = (context.localInfo?.language ?? null) !== (next?.language ?? null);
    // The context is replaced before the switch, so pages rebuilt by it read the new record.
    context.localInfo = next;
    if (changed) ShellLocale.switchTo(next?.language ?? 'en');
  }

  private updateUser(data: unknown): void {
    KVLPlatformInfo.instance.userInfo = RecordMapper.deserialize(KVLUserInfo, objectOrNull(data, 'user update'));
  }

  private updateProxy(data: unknown): void {
    if (!isPlainObject(data)) throw new TypeError('proxy update: "data" is not an object');
    const proxy = data.proxy;
    if (typeof proxy !== 'string') throw new TypeError('proxy update: "proxy" is missing or not a text');
    KVLNetworkClient.mallPHP.setupProxy(proxy);
    KVLNetworkClient.mallJava.setupProxy(proxy);
  }
}
