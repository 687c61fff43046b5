import { HostCallError, NOT_IMPLEMENTED, type HostTransport } from './host-transport';

/**
 * The transport of a page that runs without a host: messages go nowhere and get no answer, method calls
 * find no handler, and nothing ever comes in.
 */
export class NoHostTransport implements HostTransport {
  sendMessage(): Promise<string | null> {
    return Promise.resolve(null);
  }

  invokeMethod(_channel: string, method: string): Promise<Uint8Array | null> {
    return Promise.reject(new HostCallError(NOT_IMPLEMENTED, `no host to handle ${method}`));
  }

  setMessageReceiver(): void {}

  setMethodReceiver(): void {}
}
