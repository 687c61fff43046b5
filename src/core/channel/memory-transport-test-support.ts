import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from './channel-names';
import { HostCallError, NOT_IMPLEMENTED } from './host-transport';
import { MethodCodec } from './method-codec';
import { ReceivingTransport } from './receiving-transport';

/** One piece of outbound traffic, as the host received it and decoded. */
export type SentTraffic =
  | { kind: 'message'; channel: string; text: string; message: unknown }
  | { kind: 'method'; channel: string; method: string; bytes: Uint8Array; args: unknown };

type MessageScript = (message: any) => { text: string | null } | { fail: unknown };
type MethodScript = (args: any) => { bytes: Uint8Array | null } | { fail: unknown };

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * An in-memory host for tests: records every outbound message and method call (decoded), answers them as
 * scripted, and delivers inbound traffic to whatever the module registered.
 *
 * Unscripted messages get no answer; unscripted methods fail with "notImplemented", like a host
 * without a handler for them.
 */
export class MemoryTransport extends ReceivingTransport {
  readonly sent: SentTraffic[] = [];
  private readonly messageScripts = new Map<number, MessageScript>();
  private readonly methodScripts = new Map<string, MethodScript>();

  /** The typed messages sent on the message channel, parsed. */
  get messages(): any[] {
    return this.sent.flatMap((t) => (t.kind === 'message' && t.channel === MESSAGE_CHANNEL_NAME ? [t.message] : []));
  }

  /** Method calls on the method channel, with their decoded arguments. */
  get methodCalls(): { method: string; args: any }[] {
    return this.sent.flatMap((t) =>
      t.kind === 'method' && t.channel === METHOD_CHANNEL_NAME ? [{ method: t.method, args: t.args }] : [],
    );
  }

  clearSent(): void {
    this.sent.length = 0;
  }

  /** Answers typed messages of `type` with `answer` as JSON; a function gets the message and returns the answer (undefined: none). */
  answerMessage(type: number, answer: unknown): this {
    const script: MessageScript =
      typeof answer === 'function'
        ? (message) => {
            const value = (answer as (m: unknown) => unknown)(message);
            return { text: value === undefined ? null : JSON.stringify(value) };
          }
        : () => ({ text: JSON.stringify(answer) });
    this.messageScripts.set(type, script);
    return this;
  }

  /** Answers typed messages of `type` with this exact text (null: no answer value). */
  answerMessageText(type: number, text: string | null): this {
    this.messageScripts.set(type, () => ({ text }));
    return this;
  }

  /** Makes sending typed messages of `type` fail. */
  failMessage(type: number, error: unknown = new Error('host unreachable')): this {
    this.messageScripts.set(type, () => ({ fail: error }));
    return this;
  }

  /** Answers calls of `method` with `answer` through the codec; a function gets the decoded arguments (undefined: no value). */
  answerMethod(method: string, answer: unknown): this {
    const script: MethodScript =
      typeof answer === 'function'
        ? (args) => {
            const value = (answer as (a: unknown) => unknown)(args);
            return { bytes: value === undefined ? null : MethodCodec.encode(value) };
          }
        : () => ({ bytes: MethodCodec.encode(answer) });
    this.methodScripts.set(method, script);
    return this;
  }

  /** Answers calls of `method` with these exact bytes (null: success with no value). */
  answerMethodBytes(method: string, bytes: Uint8Array | null): this {
    this.methodScripts.set(method, () => ({ bytes }));
    return this;
  }

  /** Makes calls of `method` fail with a host error of this code. */
  failMethod(method: string, code = 'error'): this {
    this.methodScripts.set(method, () => ({ fail: new HostCallError(code, `${method} failed`) }));
    return this;
  }

  hasMessageReceiver(channel = MESSAGE_CHANNEL_NAME): boolean {
    return this.messageReceivers.has(channel);
  }

  hasMethodReceiver(channel = METHOD_CHANNEL_NAME): boolean {
    return this.methodReceivers.has(channel);
  }

  /** Delivers `message` as JSON to the module; resolves with its answer parsed, or null for no answer value. */
  async deliverMessage(message: unknown, channel = MESSAGE_CHANNEL_NAME): Promise<unknown> {
    const answer = await this.deliverMessageText(JSON.stringify(message), channel);
    return answer === null ? null : JSON.parse(answer);
  }

  /** Delivers this exact text; resolves with the module's answer text, or null. */
  async deliverMessageText(text: string, channel = MESSAGE_CHANNEL_NAME): Promise<string | null> {
    const receiver = this.messageReceivers.get(channel);
    return receiver ? receiver(text) : null;
  }

  /** Calls a method of the module; resolves with its answer decoded (null for no value). */
  async deliverMethodCall(method: string, args: unknown = null, channel = METHOD_CHANNEL_NAME): Promise<unknown> {
    const receiver = this.methodReceivers.get(channel);
    if (!receiver) throw new HostCallError(NOT_IMPLEMENTED, method);
    const answer = await receiver(method, MethodCodec.encode(args));
    return answer === null ? null : MethodCodec.decode(answer);
  }

  async sendMessage(channel: string, text: string): Promise<string | null> {
    const message = parseOrUndefined(text);
    this.sent.push({ kind: 'message', channel, text, message });
    const type = (message as { type?: unknown } | undefined)?.type;
    const script = typeof type === 'number' ? this.messageScripts.get(type) : undefined;
    if (!script) return null;
    const outcome = script(message);
    if ('fail' in outcome) throw outcome.fail;
    return outcome.text;
  }

  async invokeMethod(channel: string, method: string, args: Uint8Array): Promise<Uint8Array | null> {
    const decoded = MethodCodec.decode(args);
    this.sent.push({ kind: 'method', channel, method, bytes: args, args: decoded });
    const script = this.methodScripts.get(method);
    if (!script) throw new HostCallError(NOT_IMPLEMENTED, method);
    const outcome = script(decoded);
    if ('fail' in outcome) throw outcome.fail;
    return outcome.bytes;
  }
}
