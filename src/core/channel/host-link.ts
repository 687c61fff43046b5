// A link is the module's end of one platform's bridge object, opened during start: it takes the host's
// inbound texts from the moment it opens (checking where they come from) and posts texts to the host.
// The envelope transport that reads and writes those texts comes later (its code is fetched after the
// first frame), so what arrives before waits in the link's inbox and is handed over in order.

/** Version of the envelopes; the hello carries it. */
const ENVELOPE_VERSION = 1;

/** The first envelope sent on the Android and web frame links. */
export const HELLO_TEXT = JSON.stringify({ kind: 'hello', version: ENVELOPE_VERSION });

/** Whoever reads a link's inbound traffic: the envelope transport. */
export interface LinkReader {
  /** One envelope text the link vouches for. */
  receive(text: unknown): void;
  /** Traffic the link refused, with the reason (never the payload). */
  drop(reason: string): void;
}

export interface HostLink {
  /** Label of the platform in log lines, such as "android". */
  readonly name: string;
  /**
   * Hands one envelope text to the host. A link whose bridge object answers (iOS) returns a promise of
   * the host's reply envelope; any other returns nothing and the reply arrives as inbound traffic.
   */
  post(text: string): void | PromiseLike<unknown>;
  /** Hands inbound traffic to `reader` from now on, after what arrived before; once per link. */
  connect(reader: LinkReader): void;
}

/** Inbound traffic kept until the envelope transport is there; a host that floods an unread link loses the rest. */
const INBOX_LIMIT = 500;

/** The inbound side of a link: a queue until its reader connects, then a pass-through. */
export class LinkInbox implements LinkReader {
  private reader: LinkReader | null = null;
  private readonly early: { text?: unknown; reason?: string }[] = [];
  private overflowed = 0;

  receive(text: unknown): void {
    if (this.reader) this.reader.receive(text);
    else if (this.early.length < INBOX_LIMIT) this.early.push({ text });
    else this.overflowed++;
  }

  drop(reason: string): void {
    if (this.reader) this.reader.drop(reason);
    else if (this.early.length < INBOX_LIMIT) this.early.push({ reason });
    else this.overflowed++;
  }

  connect(reader: LinkReader): void {
    if (this.reader) throw new TypeError('this host link already has its reader');
    this.reader = reader;
    for (const item of this.early.splice(0)) {
      if (item.reason !== undefined) reader.drop(item.reason);
      else reader.receive(item.text);
    }
    if (this.overflowed > 0) reader.drop(`${this.overflowed} envelopes arrived before the bridge was ready and did not fit its inbox`);
    this.overflowed = 0;
  }
}
