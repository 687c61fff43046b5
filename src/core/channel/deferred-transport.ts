import type { HostLink, LinkReader } from './host-link';
import type { HostTransport, MessageReceiver, MethodReceiver } from './host-transport';
import { NoHostTransport } from './no-host-transport';

/** An open link, or how to open one later (null: the page turns out to have no host). */
export type LinkSource = HostLink | (() => Promise<HostLink | null>);

/** Makes the envelope transport for a link, not yet reading its inbound traffic. */
type EnvelopeTransportFor = (link: HostLink) => HostTransport & LinkReader;

const loadEnvelopeTransport = (): Promise<EnvelopeTransportFor> =>
  import('./envelope-transport').then((m) => m.envelopeTransportFor);

interface Waiting {
  resolve(transport: HostTransport): void;
  reject(error: unknown): void;
}

/**
 * The transport over a host link whose envelope transport is brought in later, when `open` is called
 * (after the first frame): the host's traffic waits in the link, the module's calls wait here in
 * order, and the receivers set meanwhile are handed over. A link may itself be opened only then (a
 * framed page's, whose host sends nothing before the hello); when it cannot open, the page has no
 * host. An envelope transport that cannot be loaded fails the waiting calls; the next call tries again.
 */
export class DeferredTransport implements HostTransport {
  private opened: HostTransport | null = null;
  private opening: Promise<HostTransport> | null = null;
  private openAsked = false;
  private readonly waiting: Waiting[] = [];
  private readonly messageReceivers = new Map<string, MessageReceiver | null>();
  private readonly methodReceivers = new Map<string, MethodReceiver | null>();
  private link: Promise<HostLink | null> | null = null;

  constructor(
    private readonly linkSource: LinkSource,
    private readonly load: () => Promise<EnvelopeTransportFor> = loadEnvelopeTransport,
  ) {}

  private openLink(): Promise<HostLink | null> {
    const source = this.linkSource;
    // Opened once: a second attempt would greet the host twice.
    return (this.link ??= (typeof source === 'function' ? source() : Promise.resolve(source)).catch((error: unknown) => {
      this.link = null;
      throw error;
    }));
  }

  /** Brings the envelope transport in and connects it to the link; resolves once calls go straight through. */
  open(): Promise<HostTransport> {
    this.openAsked = true;
    return (this.opening ??= Promise.all([this.openLink(), this.load()]).then(
      ([link, envelopeTransportFor]) => {
        const envelopeTransport = link ? envelopeTransportFor(link) : null;
        const opened: HostTransport = envelopeTransport ?? new NoHostTransport();
        // Receivers first: the host's traffic that waited in the link is read as soon as it connects.
        for (const [channel, receiver] of this.messageReceivers) opened.setMessageReceiver(channel, receiver);
        for (const [channel, receiver] of this.methodReceivers) opened.setMethodReceiver(channel, receiver);
        if (link && envelopeTransport) link.connect(envelopeTransport);
        this.opened = opened;
        for (const call of this.waiting.splice(0)) call.resolve(opened);
        return opened;
      },
      (error: unknown) => {
        this.opening = null;
        for (const call of this.waiting.splice(0)) call.reject(error);
        throw error;
      },
    ));
  }

  sendMessage(channel: string, message: string): Promise<string | null> {
    return this.opened ? this.opened.sendMessage(channel, message) : this.ready().then((c) => c.sendMessage(channel, message));
  }

  invokeMethod(channel: string, method: string, args: Uint8Array): Promise<Uint8Array | null> {
    return this.opened ? this.opened.invokeMethod(channel, method, args) : this.ready().then((c) => c.invokeMethod(channel, method, args));
  }

  setMessageReceiver(channel: string, receiver: MessageReceiver | null): void {
    if (this.opened) this.opened.setMessageReceiver(channel, receiver);
    else this.messageReceivers.set(channel, receiver);
  }

  setMethodReceiver(channel: string, receiver: MethodReceiver | null): void {
    if (this.opened) this.opened.setMethodReceiver(channel, receiver);
    else this.methodReceivers.set(channel, receiver);
  }

  ready(): Promise<HostTransport> {
    if (this.opened) return Promise.resolve(this.opened);
    if (this.openAsked && !this.opening) return this.open();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}
