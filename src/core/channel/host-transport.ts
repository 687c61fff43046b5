// What the channel endpoint talks through. A transport moves two kinds of traffic between the module and
// its host, each on a named channel:
//   - messages: one JSON text out, an optional JSON text back;
//   - method calls: a method name and codec bytes out (see method-codec.ts), optional codec bytes back.
// The same four operations serve both directions, so one transport can also be driven from the host's end.

/** Answers an inbound message; resolves with the answer's JSON text, or null for no answer value. */
export type MessageReceiver = (message: string) => Promise<string | null>;

/**
 * Answers an inbound method call; resolves with the answer's codec bytes, or null for success with no
 * value. Throwing a HostCallError reports that code to the caller; any other failure reports "error".
 */
export type MethodReceiver = (method: string, args: Uint8Array) => Promise<Uint8Array | null>;

export interface HostTransport {
  /**
   * Sends one message. Resolves with the peer's answer (JSON text) or null when it answered with no value;
   * rejects when the message could not be delivered.
   */
  sendMessage(channel: string, message: string): Promise<string | null>;

  /**
   * Calls a method of the peer. Resolves with the answer's codec bytes, or null for success with no value;
   * rejects with a HostCallError when the peer reports a failure (code "notImplemented" when it has no
   * handler for the method) or when the call could not be delivered.
   */
  invokeMethod(channel: string, method: string, args: Uint8Array): Promise<Uint8Array | null>;

  /** Sets (or with null removes) the receiver of inbound messages on a channel. */
  setMessageReceiver(channel: string, receiver: MessageReceiver | null): void;

  /** Sets (or with null removes) the receiver of inbound method calls on a channel. */
  setMethodReceiver(channel: string, receiver: MethodReceiver | null): void;

  /**
   * Resolves once calls go straight to the peer; rejects when they cannot. Absent on a transport
   * whose calls always do.
   */
  ready?(): Promise<unknown>;
}

/** A method call failed at the other end, or never got there. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
  ) {
    super(detail ? `${code}: ${detail}` : code);
    this.name = 'HostCallError';
  }
}

/** Error code for a method (or channel) that the other end does not handle. */
export const NOT_IMPLEMENTED = 'notImplemented';
