import { LinkInbox, type HostLink } from './host-link';

/** Name of the host's script message handler (WKScriptMessageHandlerWithReply). */
export const IOS_HANDLER_NAME = 'kvlHost';

/** Global function through which the iOS host delivers its traffic: kvlHostInbound(secret, envelope). */
export const IOS_INBOUND_FUNCTION = 'kvlHostInbound';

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
  /** Object that receives the inbound function; the page's window by default. */
  target?: object;
}

const MIN_SECRET_LENGTH = 16;

function sameText(a: string, b: string): boolean {
  // Compares every character, so the time taken does not reveal how much of a guess was right.
  let diff = a.length ^ b.length;
  for (let i = 0; i < b.length; i++) diff |= (a.charCodeAt(i % (a.length || 1)) ^ b.charCodeAt(i)) | 0;
  return diff === 0;
}

type Inbound = (secret: unknown, envelope: unknown) => boolean;

// The inbound function of each page object, and the link's receiver behind it once one exists.
const inboundSlots = new WeakMap<object, { receiver: Inbound | null }>();

/**
 * Puts `kvlHostInbound` on the page, fixed in place so no script can swap it for one that collects
 * the secret. Until a link takes it (a start with a usable secret) every call is dropped with a log
 * line and answers false, so a host that calls too early gets an answer instead of an exception.
 */
export function installIosInboundFunction(target: object = globalThis, log: (line: string) => void = (line) => console.warn(line)): void {
  if (inboundSlots.has(target)) return;
  const slot: { receiver: Inbound | null } = { receiver: null };
  Object.defineProperty(target, IOS_INBOUND_FUNCTION, {
    value: (secret: unknown, envelope: unknown): boolean => {
      if (slot.receiver) return slot.receiver(secret, envelope);
      log(`ios host bridge dropped inbound traffic: ${IOS_INBOUND_FUNCTION} called before the module opened the bridge`);
      return false;
    },
    writable: false,
    configurable: false,
    enumerable: false,
  });
  inboundSlots.set(target, slot);
}

function takeInboundSlot(target: object, receiver: Inbound): void {
  installIosInboundFunction(target);
  const slot = inboundSlots.get(target) as { receiver: Inbound | null };
  if (slot.receiver) throw new TypeError(`${IOS_INBOUND_FUNCTION} already belongs to another link`);
  slot.receiver = receiver;
}

/**
 * Opens the link over WebKit's script message handler with replies. The module's requests are answered
 * through the promise of postMessage; the host's own traffic comes in through a global function that
 * page scripts may call too, so each call must carry the secret given at start. From the moment the
 * link is open, a call with the secret is taken (and answers true), whether or not the envelope
 * transport is there yet.
 */
export function openIosLink(handler: IosMessageHandler, options: IosLinkOptions): HostLink {
  if (typeof options.secret !== 'string' || options.secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`the iOS bridge needs a secret of at least ${MIN_SECRET_LENGTH} characters from the start call`);
  }
  const secret = options.secret;
  const inbox = new LinkInbox();
  takeInboundSlot(options.target ?? globalThis, (given, envelope) => {
    if (typeof given !== 'string' || !sameText(given, secret)) {
      inbox.drop('inbound call without the engine secret');
      return false;
    }
    inbox.receive(envelope);
    return true;
  });
  return { name: 'ios', post: (text) => handler.postMessage(text), connect: (reader) => inbox.connect(reader) };
}
