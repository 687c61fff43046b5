// The path between the host and the module, one name for each part:
//
//   bridge object  the platform's own object that carries texts: Android's injected `kvlHostBridge`,
//                  iOS's `kvlHost` message handler (host traffic through `kvlHostInbound`), or the
//                  window of a framing page
//   link           the module's end of one bridge object (android-link, ios-link, web-frame-link,
//                  host-link): checks that a text comes from the host, posts texts, queues early ones
//   envelope       one JSON text on a link: hello, message, method call or reply (envelope.ts)
//   transport      carries message and method traffic by channel name (host-transport.ts). The
//                  envelope transport speaks envelopes over a link; the deferred transport holds calls
//                  until that code is loaded; the no-host transport serves a page without a host;
//                  tests use the memory transport
//   channel        the message channel (typed messages as JSON) and the method channel (host methods
//                  in the method codec), by name (channel-names.ts)
//   endpoint       `KVLPlatformChannel` below: one per engine, on both channels
//   handler        a `PlatformChannelHandler`: sees every inbound typed message, in turn
//
// Out: message2Native / invokeMethod → transport → envelope → link → bridge object; the reply comes
// back the same way. In: bridge object → link → envelope → transport → the channel's receiver here →
// handlers, and the answer back. app/open-host-transport.ts picks the page's link at start.

import { FrameworkErrors } from '../host/framework-errors';
import type { RecordClass, TypeRef } from '../records/field-descriptors';
import { RecordMapper } from '../records/record-mapper';
import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from './channel-names';
import type { HostTransport, MessageReceiver, MethodReceiver } from './host-transport';
import { NoHostTransport } from './no-host-transport';
import type { PlatformChannelHandler } from './platform-channel-handler';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

export type ResultType<T> = TypeRef<T> | RecordClass<T>;

const INBOUND_ANSWER = JSON.stringify({ isResponse: false });

function normaliseToJson(data: unknown): unknown {
  return JSON.parse(RecordMapper.serialize(data));
}

// Reading the host's traffic and calling host methods needs code the start-up bundle leaves out (host-answers.ts).
type HostAnswers = typeof import('./host-answers');
let answers: HostAnswers | null = null;
let answersLoad: Promise<HostAnswers> | null = null;

function loadAnswers(): Promise<HostAnswers> {
  return (answersLoad ??= import('./host-answers').then(
    (m) => (answers = m),
    (e: unknown) => {
      answersLoad = null;
      throw e;
    },
  ));
}

function isIntegerList(v: unknown): boolean {
  return Array.isArray(v) && v.every((item) => typeof item === 'number' && Number.isInteger(item));
}

/**
 * The one endpoint between the module and its host: typed messages on the message channel, host
 * methods on the method channel, each carrying the engine id. Nothing it offers ever rejects.
 */
export class KVLPlatformChannel {
  private static _default: KVLPlatformChannel | null = null;
  private static _transport: HostTransport | null = null;

  /** The endpoint of this engine; the first call creates it and registers its receivers. */
  static defaultChannel(): KVLPlatformChannel {
    return (this._default ??= new KVLPlatformChannel(this.currentTransport()));
  }

  /** Sets the transport to the host; without one the module talks to no host and every call yields nothing. */
  static useTransport(transport: HostTransport): void {
    this._transport = transport;
    this._default?.attach(transport);
  }

  static {
    // A fresh engine has no endpoint and no transport.
    if (KEEP_ENGINE_RESETS) {
      onEngineReset(() => {
        KVLPlatformChannel._default?.detach();
        KVLPlatformChannel._default = null;
        KVLPlatformChannel._transport = null;
      });
    }
  }

  private static currentTransport(): HostTransport {
    return (this._transport ??= new NoHostTransport());
  }

  /** Receivers of inbound typed messages, called in this order. */
  readonly handlers: PlatformChannelHandler[] = [];

  /** Id of the host engine running this module; "" until start-up sets it. */
  engineId = '';

  private transport: HostTransport;

  private constructor(transport: HostTransport) {
    this.transport = transport;
    this.attach(transport);
  }

  /**
   * Sends typed message `type` to the host. Resolves with the answer's "result" converted to
   * `resultType` when the host answers with "isResponse" true, otherwise (and on any failure) null.
   */
  async message2Native<T = unknown>(type: number, data?: unknown, resultType?: ResultType<T>): Promise<T | null> {
    try {
      const message = {
        type,
        data: typeof data === 'string' ? data : normaliseToJson(data),
        engineId: this.engineId ?? '',
      };
      const answer = await this.transport.sendMessage(MESSAGE_CHANNEL_NAME, JSON.stringify(message));
      console.log(`platform message channel receive response: ${answer}`);
      if (answer === null) return null;
      return (answers ?? (await loadAnswers())).messageResult(answer, resultType);
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.log(`platform message channel send failed: ${String(e)} \n ${stack}`);
      return null;
    }
  }

  /**
   * Calls host method `method`. Resolves with the answer's "result" converted to `resultType` when the
   * host answers a map with "isResponse" true; any failure yields null without a log line.
   */
  async invokeMethod<T = unknown>(method: string, data?: unknown, resultType?: ResultType<T>): Promise<T | null> {
    try {
      const plain =
        typeof data === 'number' || typeof data === 'bigint' || data instanceof Uint8Array || isIntegerList(data)
          ? data
          : normaliseToJson(data);
      const engineId = this.engineId ?? '';
      // Encoded once the call can leave: a call made while the link waits for its envelope transport
      // (the first screen being drawn) does not bring the codec's code into that frame.
      if (this.transport.ready) await this.transport.ready();
      const code = answers ?? (await loadAnswers());
      const answer = await this.transport.invokeMethod(METHOD_CHANNEL_NAME, method, code.encodeMethodArgs(engineId, plain));
      return answer === null ? null : code.methodResult(answer, resultType);
    } catch {
      return null;
    }
  }

  /** Inbound typed message: every handler in turn, then {"isResponse": false}. */
  private readonly nativeMessageHandler: MessageReceiver = async (text) => {
    try {
      await (answers ?? (await loadAnswers())).handleInbound(text, this.handlers);
    } catch (e) {
      FrameworkErrors.report(e, 'inbound host message');
      return null;
    }
    return INBOUND_ANSWER;
  };

  /** Inbound method call: the module offers no methods; every call succeeds with no value. */
  private readonly nativeCallHandler: MethodReceiver = async () => null;

  private attach(transport: HostTransport): void {
    this.detach();
    this.transport = transport;
    transport.setMethodReceiver(METHOD_CHANNEL_NAME, this.nativeCallHandler);
    transport.setMessageReceiver(MESSAGE_CHANNEL_NAME, this.nativeMessageHandler);
  }

  private detach(): void {
    this.transport.setMethodReceiver(METHOD_CHANNEL_NAME, null);
    this.transport.setMessageReceiver(MESSAGE_CHANNEL_NAME, null);
  }
}
