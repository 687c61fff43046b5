// `kvlHostInbound`, the global function through which the iOS host delivers its traffic. The page's
// first script puts it in before the bundle is read; the link the bundle opens takes its calls over.

/** Global function through which the iOS host delivers its traffic: kvlHostInbound(secret, envelope). */
export const IOS_INBOUND_FUNCTION = 'kvlHostInbound';

/** Calls kept for the link before it opens; a host that floods a page still loading loses the rest. */
const WAITING_LIMIT = 500;

export const MIN_SECRET_LENGTH = 16;

/** A secret the link opens with. */
export const usableSecret = (secret: unknown): secret is string => typeof secret === 'string' && secret.length >= MIN_SECRET_LENGTH;

export function sameText(a: string, b: string): boolean {
  // Compares every character, so the time taken does not reveal how much of a guess was right.
  let diff = a.length ^ b.length;
  for (let i = 0; i < b.length; i++) diff |= (a.charCodeAt(i % (a.length || 1)) ^ b.charCodeAt(i)) | 0;
  return diff === 0;
}

export type Inbound = (secret: unknown, envelope: unknown) => boolean;

export interface InboundSlot {
  receiver: Inbound | null;
  /** Calls after a start that came before the link could open: the start's secret, and the calls for the link. */
  waiting: { secret: string; calls: [unknown, unknown][] } | null;
}

// The slot of each page object, for the start call that holds its calls.
const slots = new WeakMap<object, InboundSlot>();

// The first script and the bundle are separate scripts: the link takes the slot through this, once.
const SLOT_HANDOVER = Symbol.for('KVLMemberCentre.iosInbound');

/**
 * Puts `kvlHostInbound` on the page, fixed in place so no script can swap it for one that collects
 * the secret. Until a link takes it (a start with a usable secret) every call is dropped with a log
 * line and answers false, so a host that calls too early gets an answer instead of an exception.
 */
export function installIosInboundFunction(target: object = globalThis, log: (line: string) => void = (line) => console.warn(line)): void {
  // Put in already (by this page's first script), or by someone else: then no link opens on it.
  if (slots.has(target) || Object.hasOwn(target, IOS_INBOUND_FUNCTION)) return;
  let slot: InboundSlot | null = { receiver: null, waiting: null };
  const own = slot;
  Object.defineProperty(target, IOS_INBOUND_FUNCTION, {
    value: (secret: unknown, envelope: unknown): boolean => {
      if (own.receiver) return own.receiver(secret, envelope);
      if (own.waiting) {
        if (own.waiting.calls.length >= WAITING_LIMIT) return false;
        own.waiting.calls.push([secret, envelope]);
        return typeof secret === 'string' && sameText(secret, own.waiting.secret);
      }
      log(`ios host bridge dropped inbound traffic: ${IOS_INBOUND_FUNCTION} called before the module opened the bridge`);
      return false;
    },
    writable: false,
    configurable: false,
    enumerable: false,
  });
  Object.defineProperty(target, SLOT_HANDOVER, {
    value: () => {
      const taken = slot;
      slot = null;
      return taken;
    },
  });
  slots.set(target, own);
}

/**
 * A start before the link can open (the bundle is not read yet): from now on a call with this secret
 * answers true and waits for the link, as it would once the link is open. Nothing for a secret the link
 * would refuse.
 */
export function holdIosInbound(target: object, secret: unknown): void {
  const slot = slots.get(target);
  if (!slot || slot.receiver || slot.waiting || !usableSecret(secret)) return;
  slot.waiting = { secret, calls: [] };
}

/**
 * The link's side: takes the slot behind `kvlHostInbound` (once per page), gives it the receiver and
 * hands it the calls that waited, in order. False when there is no slot to take.
 */
export function takeInboundSlot(target: object, receiver: Inbound): boolean {
  const take = (target as { [SLOT_HANDOVER]?: () => InboundSlot | null })[SLOT_HANDOVER];
  const slot = typeof take === 'function' ? take() : null;
  if (!slot) return false;
  slot.receiver = receiver;
  const waited = slot.waiting?.calls ?? [];
  slot.waiting = null;
  for (const [secret, envelope] of waited) receiver(secret, envelope);
  return true;
}
