import { INBOX_LIMIT, LinkInbox, type HostLink } from './host-link';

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

interface InboundSlot {
  receiver: Inbound | null;
  /** Calls after a start that came before the link could open: the start's secret, and the calls for the link. */
  waiting: { secret: string; calls: [unknown, unknown][] } | null;
}

// The inbound function of each page object, and the link's receiver behind it once one exists.
const inboundSlots = new WeakMap<object, InboundSlot>();

// The page's first script installs the function before the bundle is read; the bundle's copy of this
// code takes its slot over through this, once.
const SLOT_HANDOVER = Symbol.for('KVLMemberCentre.iosInbound');

function takeHandedSlot(target: object): InboundSlot | null {
  const take = (target as { [SLOT_HANDOVER]?: () => InboundSlot | null })[SLOT_HANDOVER];
  return typeof take === 'function' ? take() : null;
}

/**
 * Puts `kvlHostInbound` on the page, fixed in place so no script can swap it for one that collects
 * the secret. Until a link takes it (a start with a usable secret) every call is dropped with a log
 * line and answers false, so a host that calls too early gets an answer instead of an exception.
 */
export function installIosInboundFunction(target: object = globalThis, log: (line: string) => void = (line) => console.warn(line)): void {
  if (inboundSlots.has(target)) return;
  const handed = takeHandedSlot(target);
  if (handed) {
    inboundSlots.set(target, handed);
    return;
  }
  if (Object.hasOwn(target, IOS_INBOUND_FUNCTION)) {
    // Someone else's function: no link of this page will take calls through it.
    log(`ios host bridge: ${IOS_INBOUND_FUNCTION} was already defined by another script`);
    return;
  }
  const slot: InboundSlot = { receiver: null, waiting: null };
  Object.defineProperty(target, IOS_INBOUND_FUNCTION, {
    value: (secret: unknown, envelope: unknown): boolean => {
      if (slot.receiver) return slot.receiver(secret, envelope);
      if (slot.waiting) {
        if (slot.waiting.calls.length >= INBOX_LIMIT) return false;
        slot.waiting.calls.push([secret, envelope]);
        return typeof secret === 'string' && sameText(secret, slot.waiting.secret);
      }
      log(`ios host bridge dropped inbound traffic: ${IOS_INBOUND_FUNCTION} called before the module opened the bridge`);
      return false;
    },
    writable: false,
    configurable: false,
    enumerable: false,
  });
  inboundSlots.set(target, slot);
}

/** The page's first script: lets the bundle's copy of this code take the inbound function's slot, once. */
export function handOverIosInbound(target: object = globalThis): void {
  let slot = inboundSlots.get(target) ?? null;
  Object.defineProperty(target, SLOT_HANDOVER, {
    value: () => {
      const taken = slot;
      slot = null;
      return taken;
    },
  });
}

/**
 * A start before the link can open (the bundle is not read yet): from now on a call with this secret
 * answers true and waits for the link, as it would once the link is open. Nothing for a secret the link
 * would refuse.
 */
export function holdIosInbound(target: object, secret: unknown): void {
  const slot = inboundSlots.get(target);
  if (!slot || slot.receiver || slot.waiting || !usableSecret(secret)) return;
  slot.waiting = { secret, calls: [] };
}

const usableSecret = (secret: unknown): secret is string => typeof secret === 'string' && secret.length >= MIN_SECRET_LENGTH;

function takeInboundSlot(target: object, receiver: Inbound): void {
  installIosInboundFunction(target);
  const slot = inboundSlots.get(target);
  if (!slot || slot.receiver) throw new TypeError(`${IOS_INBOUND_FUNCTION} already belongs to another link`);
  slot.receiver = receiver;
  const waited = slot.waiting?.calls ?? [];
  slot.waiting = null;
  for (const [secret, envelope] of waited) receiver(secret, envelope);
}

/**
 * Opens the link over WebKit's script message handler with replies. The module's requests are answered
 * through the promise of postMessage; the host's own traffic comes in through a global function that
 * page scripts may call too, so each call must carry the secret given at start. From the moment the
 * link is open, a call with the secret is taken (and answers true), whether or not the envelope
 * transport is there yet.
 */
export function openIosLink(handler: IosMessageHandler, options: IosLinkOptions): HostLink {
  if (!usableSecret(options.secret)) {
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
