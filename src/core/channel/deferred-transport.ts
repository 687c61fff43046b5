import type { HostLink, LinkPeer } from './host-link';
import type { HostTransport, MessageReceiver, MethodReceiver } from './host-transport';
import { NoHostTransport } from './no-host-transport';

/** An open link, or how to open one later (null: the page turns out to have no host). */
export type LinkSource = HostLink | (() => Promise<HostLink | null>);

/** Makes the bridge protocol for a link, not yet reading its inbound traffic. */
type ProtocolFor = (link: HostLink) => HostTransport & LinkPeer;

const loadProtocol = (): Promise<ProtocolFor> => import('./bridge-connection').then((m) => m.protocolFor);

interface Waiting {
  resolve(transport: HostTransport): void;
  reject(error: unknown): void;
}

/**
 * The transport over a host link whose bridge protocol is brought in later, when `open` is called
 * (after the first frame): the host's traffic waits in the link, the module's calls wait here in
 * order, and the receivers set meanwhile are handed over. A link may itself be opened only then (a
 * framed page's, whose host sends nothing before the hello); when it cannot open, the page has no
 * host. A protocol that cannot be loaded fails the waiting calls; the next call tries again.
 */
export class DeferredTransport implements HostTransport {
  private connection: HostTransport | null = null;
  private opening: Promise<HostTransport> | null = null;
  private openAsked = false;
  private readonly waiting: Waiting[] = [];
  private readonly messageReceivers = new Map<string, MessageReceiver | null>();
  private readonly methodReceivers = new Map<string, MethodReceiver | null>();
  private link: Promise<HostLink | null> | null = null;

  constructor(
    private readonly linkSource: LinkSource,
    private readonly load: () => Promise<ProtocolFor> = loadProtocol,
  ) {}

  private openLink(): Promise<HostLink | null> {
    const source = this.linkSource;
    // Opened once: a second attempt would greet the host twice.
    return (this.link ??= (typeof source === 'function' ? source() : Promise.resolve(source)).catch((error: unknown) => {
      this.link = null;
      throw error;
    }));
  }

  /** Brings the protocol in and connects it to the link; resolves once calls go straight through. */
  open(): Promise<HostTransport> {
    this.openAsked = true;
    return (this.opening ??= Promise.all([this.openLink(), this.load()]).then(
      ([link, protocolFor]) => {
        const protocol = link ? protocolFor(link) : null;
        const connection: HostTransport = protocol ?? new NoHostTransport();
        // Receivers first: the host's traffic that waited in the link is read as soon as it connects.
        for (const [channel, receiver] of this.messageReceivers) connection.setMessageReceiver(channel, receiver);
        for (const [channel, receiver] of this.methodReceivers) connection.setMethodReceiver(channel, receiver);
        if (link && protocol) link.connect(protocol);
        this.connection = connection;
        for (const call of this.waiting.splice(0)) call.resolve(connection);
        return connection;
      },
      (error: unknown) => {
        this.opening = null;
        for (const call of this.waiting.splice(0)) call.reject(error);
        throw error;
      },
    ));
  }

  sendMessage(channel: string, message: string): Promise<string | null> {
    return this.connection ? this.connection.sendMessage(channel, message) : this.ready().then((c) => c.sendMessage(channel, message));
  }

  invokeMethod(channel: string, method: string, args: Uint8Array): Promise<Uint8Array | null> {
    return this.connection ? this.connection.invokeMethod(channel, method, args) : this.ready().then((c) => c.invokeMethod(channel, method, args));
  }

  setMessageReceiver(channel: string, receiver: MessageReceiver | null): void {
    if (this.connection) this.connection.setMessageReceiver(channel, receiver);
    else this.messageReceivers.set(channel, receiver);
  }

  setMethodReceiver(channel: string, receiver: MethodReceiver | null): void {
    if (this.connection) this.connection.setMethodReceiver(channel, receiver);
    else this.methodReceivers.set(channel, receiver);
  }

  ready(): Promise<HostTransport> {
    if (this.connection) return Promise.resolve(this.connection);
    if (this.openAsked && !this.opening) return this.open();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}
