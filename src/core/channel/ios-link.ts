import { LinkInbox, type HostLink } from './host-link';
import { IOS_INBOUND_FUNCTION, MIN_SECRET_LENGTH, sameText, takeInboundSlot, usableSecret } from './ios-inbound';

/** Name of the host's script message handler (WKScriptMessageHandlerWithReply). */
export const IOS_HANDLER_NAME = 'kvlHost';

/** A script message handler with reply: postMessage resolves with the host's reply. */
export interface IosMessageHandler {
  postMessage(message: unknown): Promise<unknown>;
}

export function isIosMessageHandler(v: unknown): v is IosMessageHandler {
  return typeof v === 'object' && v !== null && typeof (v as IosMessageHandler).postMessage === 'function';
}

export interface IosLinkOptions {
  /** Per-engine secret handed over in the start call; every inbound call must carry it. */
  secret: string;
  /** The object whose inbound function the link takes; the page's window by default. */
  target?: object;
}

/**
 * Opens the link over WebKit's script message handler with replies. The module's requests are answered
 * through the promise of postMessage; the host's own traffic comes in through `kvlHostInbound` (put in by
 * the page's first script, see ios-inbound.ts), which page scripts may call too, so each call must carry the secret given at start. From the moment the
 * link is open, a call with the secret is taken (and answers true), whether or not the envelope
 * transport is there yet.
 */
export function openIosLink(handler: IosMessageHandler, options: IosLinkOptions): HostLink {
  if (!usableSecret(options.secret)) {
    throw new Error(`the iOS bridge needs a secret of at least ${MIN_SECRET_LENGTH} characters from the start call`);
  }
  const secret = options.secret;
  const inbox = new LinkInbox();
  const taken = takeInboundSlot(options.target ?? globalThis, (given, envelope) => {
    if (typeof given !== 'string' || !sameText(given, secret)) {
      inbox.drop('inbound call without the engine secret');
      return false;
    }
    inbox.receive(envelope);
    return true;
  });
  // The page's first script puts the function in; without it, or once another link has it, no call reaches this one.
  if (!taken) throw new TypeError(`${IOS_INBOUND_FUNCTION} is not on the page or already belongs to another link`);
  return { name: 'ios', post: (text) => handler.postMessage(text), connect: (reader) => inbox.connect(reader) };
}
