import { HELLO_TEXT, LinkInbox, type HostLink } from './host-link';

/** The parts of a framed page's window that the link uses. */
export interface FrameWindowLike {
  readonly parent: { postMessage(message: string, targetOrigin: string): void } | null;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
  readonly document?: { readonly referrer?: string };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface WebFrameLinkOptions {
  /** Origins of host pages allowed besides the page's own, such as "http://127.0.0.1:5173". */
  allowedOrigins?: readonly string[];
  /** Where refusals and dropped traffic are reported; console.warn by default. */
  log?: (line: string) => void;
}

/** A tuple origin ("scheme://host[:port]") or null; opaque origins and wildcards never count. */
function tupleOrigin(text: unknown): string | null {
  if (typeof text !== 'string' || text === '' || text === 'null' || text === '*') return null;
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The embedding page's origin as far as the frame can tell; null when it cannot. */
function parentOrigin(win: FrameWindowLike): string | null {
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return tupleOrigin(ancestors[0]);
  try {
    // Readable only when the parent has the same origin; throws otherwise.
    const origin = tupleOrigin((win.parent as unknown as { location: { origin: string } }).location.origin);
    if (origin) return origin;
  } catch {
    // cross-origin parent: fall through to the referrer
  }
  return tupleOrigin(win.document?.referrer);
}

/** The set of host origins a frame accepts: its own (unless opaque) and the configured ones. */
export function allowedHostOrigins(ownOrigin: string, extra: readonly string[] = [], log?: (line: string) => void): Set<string> {
  const allowed = new Set<string>();
  const own = tupleOrigin(ownOrigin);
  if (own) allowed.add(own);
  for (const entry of extra) {
    const origin = tupleOrigin(entry);
    if (origin) allowed.add(origin);
    else log?.(`web frame host bridge ignores the allowed origin "${String(entry)}": not an origin`);
  }
  return allowed;
}

/**
 * Opens the link to the web page that frames this one, or null when the page is not framed or its
 * parent is not an allowed origin (the page's own origin by default, plus `allowedOrigins`). It talks
 * only to the parent window, with the parent's exact origin as the target of every post, and takes
 * only message events whose source is that window and whose origin is that origin.
 */
export function openWebFrameLink(win: FrameWindowLike, options: WebFrameLinkOptions = {}): HostLink | null {
  const log = options.log ?? ((line: string) => console.warn(line));
  const parent = win.parent;
  if (parent === null || parent === undefined || (parent as unknown) === win) return null;
  const allowed = allowedHostOrigins(win.location.origin, options.allowedOrigins ?? [], log);
  const hostOrigin = parentOrigin(win);
  if (hostOrigin === null) {
    log('web frame host bridge not opened: the origin of the host page is unknown');
    return null;
  }
  if (!allowed.has(hostOrigin)) {
    log(`web frame host bridge not opened: host page origin ${hostOrigin} is not allowed`);
    return null;
  }
  const inbox = new LinkInbox();
  win.addEventListener('message', (event) => {
    if (event.source !== parent) return inbox.drop('message event from a window other than the host page');
    if (event.origin !== hostOrigin) return inbox.drop(`message event from origin ${event.origin}, not the host page's`);
    if (typeof event.data !== 'string') return inbox.drop('message event data is not text');
    inbox.receive(event.data);
  });
  parent.postMessage(HELLO_TEXT, hostOrigin);
  return { name: 'web frame', post: (text) => parent.postMessage(text, hostOrigin), connect: (reader) => inbox.connect(reader) };
}
