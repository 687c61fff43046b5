// The physical links to a host, opened during start: each takes the host's inbound traffic from the
// moment it opens (vetting where it comes from) and knows how to post to the host. The bridge protocol
// that reads and writes envelopes comes later (its code is fetched after the first frame), so what
// arrives before waits in the link's inbox and is handed over in order.

/** Version of the envelope protocol; the hello carries it. */
export const BRIDGE_VERSION = 1;

/** The first thing sent on the Android and web frame bridges. */
export const HELLO_TEXT = JSON.stringify({ kind: 'hello', version: BRIDGE_VERSION });

/** Whoever reads a link's inbound traffic: the bridge protocol. */
export interface LinkPeer {
  /** One envelope text the link vouches for. */
  receive(text: unknown): void;
  /** Traffic the link refused, with the reason (never the payload). */
  drop(reason: string): void;
}

export interface HostLink {
  /** Label of the bridge in log lines, such as "android". */
  readonly name: string;
  /**
   * Hands one envelope text to the host. A bridge whose send answers (iOS) returns a promise of the
   * host's reply envelope; a plain bridge returns nothing and the reply arrives as inbound traffic.
   */
  post(text: string): void | PromiseLike<unknown>;
  /** Hands inbound traffic to `peer` from now on, after what arrived before; once per link. */
  connect(peer: LinkPeer): void;
}

/** Inbound traffic kept until the protocol is there; a host that floods an unread link loses the rest. */
const INBOX_LIMIT = 500;

/** The inbound side of a link: a queue until a peer connects, then a pass-through. */
export class LinkInbox implements LinkPeer {
  private peer: LinkPeer | null = null;
  private readonly early: { text?: unknown; reason?: string }[] = [];
  private overflowed = 0;

  receive(text: unknown): void {
    if (this.peer) this.peer.receive(text);
    else if (this.early.length < INBOX_LIMIT) this.early.push({ text });
    else this.overflowed++;
  }

  drop(reason: string): void {
    if (this.peer) this.peer.drop(reason);
    else if (this.early.length < INBOX_LIMIT) this.early.push({ reason });
    else this.overflowed++;
  }

  connect(peer: LinkPeer): void {
    if (this.peer) throw new TypeError('this host link already has its reader');
    this.peer = peer;
    for (const item of this.early.splice(0)) {
      if (item.reason !== undefined) peer.drop(item.reason);
      else peer.receive(item.text);
    }
    if (this.overflowed > 0) peer.drop(`${this.overflowed} envelopes arrived before the bridge was ready and did not fit its inbox`);
    this.overflowed = 0;
  }
}
