/*
 * Stores inbound receivers by channel name, in maps that subclasses can read to dispatch traffic,
 * and leaves both outbound calls to them.
 */
import type { HostTransport, MessageReceiver, MethodReceiver } from './host-transport';

/** A transport that keeps the receivers of inbound traffic: one of each kind per channel. */
export abstract class ReceivingTransport implements HostTransport {
  protected readonly messageReceivers = new Map<string, MessageReceiver>();
  protected readonly methodReceivers = new Map<string, MethodReceiver>();

  abstract sendMessage(channel: string, message: string): Promise<string | null>;

  abstract invokeMethod(channel: string, method: string, args: Uint8Array): Promise<Uint8Array | null>;

  /**
   * A second receiver for the same channel replaces the first, and null deletes the entry, so a
   * later lookup yields undefined. Method receivers are unaffected.
   */
  setMessageReceiver(channel: string, receiver: MessageReceiver | null): void {
    if (receiver) this.messageReceivers.set(channel, receiver);
    else this.messageReceivers.delete(channel);
  }

  setMethodReceiver(channel: string, receiver: MethodReceiver | null): void {
    if (receiver) this.methodReceivers.set(channel, receiver);
    else this.methodReceivers.delete(channel);
  }
}
