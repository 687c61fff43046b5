// The host's end of the web-frame bridge: one EnvelopeTransport per module frame, fed only with message
// events whose source is that frame's window and whose origin is the module's.
import { EnvelopeTransport } from '../../src/core/channel/envelope-transport';
import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from '../../src/core/channel/channel-names';
import { parseEnvelope } from '../../src/core/channel/envelope';

/** What the host does with one engine's traffic. */
export interface EngineHostSide {
  /** The module's link is up (its hello arrived). */
  onHello(): void;
  /** A typed message's JSON text; resolves with the answer's JSON text or null for no answer value. */
  onMessage(text: string): Promise<string | null>;
  /** A method call with its codec bytes; resolves with the answer's codec bytes or null. */
  onMethod(method: string, args: Uint8Array): Promise<Uint8Array | null>;
  /** Traffic refused for this engine. */
  onDrop(reason: string): void;
}

/** Where each envelope text passes on its way, either way: to fault the bridge on purpose. */
export type BridgeGate = (direction: 'host→module' | 'module→host', text: string, deliver: (text: string) => void) => void;

const openGate: BridgeGate = (_direction, text, deliver) => deliver(text);

interface MessageTarget {
  postMessage(message: string, targetOrigin: string): void;
}

export interface FrameLike {
  readonly contentWindow: MessageTarget | null;
}

interface WindowLike {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** One engine's link: posts into its frame with the module's exact origin. */
export class FrameHostLink {
  private conn: EnvelopeTransport;

  constructor(
    readonly frame: FrameLike,
    private readonly moduleOrigin: string,
    private readonly side: EngineHostSide,
    private readonly onDetach: (link: FrameHostLink) => void,
    private readonly gate: BridgeGate = openGate,
  ) {
    this.conn = this.connect();
  }

  get connection(): EnvelopeTransport {
    return this.conn;
  }

  /** Sends a typed message to the module; resolves with its answer text (null: none). Never rejects. */
  async sendMessage(message: unknown): Promise<string | null> {
    return this.sendMessageText(JSON.stringify(message));
  }

  /** Sends a message text as it stands, JSON or not. Never rejects. */
  async sendMessageText(text: string): Promise<string | null> {
    try {
      return await this.conn.sendMessage(MESSAGE_CHANNEL_NAME, text);
    } catch (e) {
      this.side.onDrop(`message not delivered: ${String(e)}`);
      return null;
    }
  }

  /** The frame loaded a new page: requests to the old one will never be answered. */
  reset(): void {
    this.conn = this.connect();
  }

  detach(): void {
    this.onDetach(this);
  }

  /** An event from this frame's window; origin and data still to be checked. */
  take(event: MessageEvent): void {
    if (event.origin !== this.moduleOrigin) return this.conn.drop(`message event from origin ${event.origin}, not the module's`);
    if (typeof event.data !== 'string') return this.conn.drop('message event data is not text');
    this.gate('module→host', event.data, (text) => {
      const parsed = parseEnvelope(text);
      if (parsed.ok && parsed.envelope.kind === 'hello') this.side.onHello();
      this.conn.receive(text);
    });
  }

  private connect(): EnvelopeTransport {
    const conn = new EnvelopeTransport({
      name: 'development host',
      post: (text) =>
        this.gate('host→module', text, (passed) => {
          const target = this.frame.contentWindow;
          if (!target) throw new Error('the module frame is gone');
          target.postMessage(passed, this.moduleOrigin);
        }),
      log: (line) => this.side.onDrop(line),
    });
    conn.setMessageReceiver(MESSAGE_CHANNEL_NAME, (text) => this.side.onMessage(text));
    conn.setMethodReceiver(METHOD_CHANNEL_NAME, (method, args) => this.side.onMethod(method, args));
    return conn;
  }
}

/** Listens on the host page's window and hands each event to the link of the frame it came from. */
export class FrameHostRouter {
  private readonly links = new Set<FrameHostLink>();
  private readonly listener = (event: MessageEvent) => this.route(event);

  constructor(
    private readonly win: WindowLike,
    private readonly moduleOrigin: string,
    private readonly onStray: (reason: string) => void,
    private readonly gateFor: (side: EngineHostSide) => BridgeGate | undefined = () => undefined,
  ) {
    win.addEventListener('message', this.listener);
  }

  attach(frame: FrameLike, side: EngineHostSide): FrameHostLink {
    const link = new FrameHostLink(frame, this.moduleOrigin, side, (l) => this.links.delete(l), this.gateFor(side));
    this.links.add(link);
    return link;
  }

  dispose(): void {
    this.win.removeEventListener('message', this.listener);
    this.links.clear();
  }

  private route(event: MessageEvent): void {
    const source = event.source as unknown;
    for (const link of this.links) {
      if (source !== null && link.frame.contentWindow === source) return link.take(event);
    }
    this.onStray(`dropped a message event from ${event.origin || 'an unknown origin'}: its window is no module frame`);
  }
}
