import { formatEnvelope, parseEnvelope, type Envelope, type ReplyError } from './envelope';
import { HostCallError, NOT_IMPLEMENTED } from './host-transport';
import type { HostLink } from './host-link';
import { ReceivingTransport } from './receiving-transport';

export interface EnvelopeTransportOptions {
  /** Label of the platform in log lines, such as "android". */
  name: string;
  /**
   * Hands one envelope text to the peer. A link whose bridge object answers (iOS script message
   * handlers with replies) returns a promise of the peer's reply envelope; any other returns nothing
   * and the reply arrives later through `receive`.
   */
  post(text: string): void | PromiseLike<unknown>;
  /** Where dropped traffic is reported; console.warn by default. */
  log?: (line: string) => void;
}

interface Pending {
  channel: string;
  settle(reply: { payload: string | null; error?: ReplyError }): void;
  fail(error: unknown): void;
}

// Only method calls carry base64, and they come after the method codec (which needs it too) is in.
const base64 = () => import('./base64');

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as PromiseLike<unknown>).then === 'function';

/**
 * The transport that speaks envelopes over one link: numbers requests, matches replies, answers the
 * peer's requests through the registered receivers, and drops (and logs) anything that does not fit.
 * Works the same from either end (the development host runs one for each module frame).
 */
export class EnvelopeTransport extends ReceivingTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly name: string;
  private readonly postText: (text: string) => void | PromiseLike<unknown>;
  private readonly log: (line: string) => void;

  constructor(options: EnvelopeTransportOptions) {
    super();
    this.name = options.name;
    this.postText = options.post;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  sendMessage(channel: string, message: string): Promise<string | null> {
    return this.request(channel, (id) => ({ kind: 'message', channel, id, payload: message })).then((reply) => {
      // A message's answer is optional; a failure at the other end means no answer.
      return reply.error ? null : reply.payload;
    });
  }

  async invokeMethod(channel: string, method: string, args: Uint8Array): Promise<Uint8Array | null> {
    const { base64ToBytes, bytesToBase64 } = await base64();
    const payload = bytesToBase64(args);
    return this.request(channel, (id) => ({ kind: 'method', channel, id, method, payload })).then((reply) => {
      if (reply.error) throw new HostCallError(reply.error.code, reply.error.message);
      return reply.payload === null ? null : base64ToBytes(reply.payload);
    });
  }

  /** Number of requests still waiting for their reply. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Takes one envelope text from the peer. Only call it with traffic that the link vouches for. */
  receive(text: unknown): void {
    const parsed = parseEnvelope(text);
    if (!parsed.ok) return this.drop(parsed.reason);
    const envelope = parsed.envelope;
    switch (envelope.kind) {
      case 'hello':
        return;
      case 'reply': {
        const waiting = this.pending.get(envelope.id);
        if (!waiting) return this.drop(`reply to unknown request ${envelope.id}`);
        if (waiting.channel !== envelope.channel) return this.drop(`reply to request ${envelope.id} on the wrong channel`);
        this.pending.delete(envelope.id);
        return waiting.settle({ payload: envelope.payload, error: envelope.error });
      }
      case 'message':
        return void this.answerMessage(envelope.channel, envelope.id, envelope.payload);
      case 'method':
        return void this.answerMethod(envelope.channel, envelope.id, envelope.method, envelope.payload);
    }
  }

  /** Reports traffic that was refused; never quotes the payload, which may hold the user's token. */
  drop(reason: string): void {
    this.log(`${this.name} host bridge dropped inbound traffic: ${reason}`);
  }

  private request(
    channel: string,
    build: (id: number) => Envelope,
  ): Promise<{ payload: string | null; error?: ReplyError }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, settle: resolve, fail: reject });
      let sent: void | PromiseLike<unknown>;
      try {
        sent = this.postText(formatEnvelope(build(id)));
      } catch (e) {
        this.pending.delete(id);
        return reject(e);
      }
      if (!isThenable(sent)) return;
      sent.then(
        (reply) => {
          if (reply !== null && reply !== undefined) this.receive(reply);
          // Answered without a reply envelope: the request is done, with no answer value.
          const waiting = this.pending.get(id);
          if (waiting) {
            this.pending.delete(id);
            waiting.settle({ payload: null });
          }
        },
        (error: unknown) => {
          const waiting = this.pending.get(id);
          if (!waiting) return;
          this.pending.delete(id);
          waiting.fail(new HostCallError('error', error instanceof Error ? error.message : String(error)));
        },
      );
    });
  }

  private async answerMessage(channel: string, id: number, payload: string): Promise<void> {
    const receiver = this.messageReceivers.get(channel);
    let answer: string | null = null;
    if (receiver) {
      try {
        answer = await receiver(payload);
      } catch (e) {
        this.log(`${this.name} host bridge: message receiver on ${channel} failed: ${String(e)}`);
      }
    }
    this.reply({ kind: 'reply', channel, id, payload: answer });
  }

  private async answerMethod(channel: string, id: number, method: string, payload: string | null): Promise<void> {
    const receiver = this.methodReceivers.get(channel);
    if (!receiver) {
      return this.reply({ kind: 'reply', channel, id, payload: null, error: { code: NOT_IMPLEMENTED, message: method } });
    }
    const { base64ToBytes, bytesToBase64 } = await base64();
    let args: Uint8Array;
    try {
      args = payload === null ? new Uint8Array([0]) : base64ToBytes(payload);
    } catch (e) {
      this.drop(`method call ${id} has a payload that is not base64`);
      return this.reply({ kind: 'reply', channel, id, payload: null, error: { code: 'badPayload', message: String(e) } });
    }
    try {
      const answer = await receiver(method, args);
      this.reply({ kind: 'reply', channel, id, payload: answer === null ? null : bytesToBase64(answer) });
    } catch (e) {
      const error =
        e instanceof HostCallError ? { code: e.code, message: e.detail } : { code: 'error', message: String(e) };
      this.reply({ kind: 'reply', channel, id, payload: null, error });
    }
  }

  private reply(envelope: Envelope): void {
    try {
      const sent = this.postText(formatEnvelope(envelope));
      if (isThenable(sent)) sent.then(undefined, (e: unknown) => this.log(`${this.name} host bridge: reply not delivered: ${String(e)}`));
    } catch (e) {
      this.log(`${this.name} host bridge: reply not delivered: ${String(e)}`);
    }
  }
}

/** The envelope transport for an open host link, not yet reading the link's inbound traffic. */
export function envelopeTransportFor(link: HostLink, log?: (line: string) => void): EnvelopeTransport {
  return new EnvelopeTransport({ name: link.name, post: link.post, log });
}
