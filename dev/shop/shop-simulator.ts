// The shop's mall service as a local HTTP server, so the module can run and be tested end to end.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Settings } from '../../src/app/build-settings';
import { colourFor, renderAvatar } from './png-image';
import type { SignatureSalts } from './request-signature';
import { checkSignature } from './request-signature';
import type { Envelope } from './shop-endpoints';
import { ENDPOINTS, TASKS, fail } from './shop-endpoints';
import { ShopClock } from './shop-clock';
import type { ActiveFault } from './shop-faults';
import { FAULT_KINDS, FaultRegistry, isFaultKind } from './shop-faults';
import type { UserState } from './shop-state';
import { SHOP_USERS, ShopState } from './shop-state';
import { resolveLang } from './shop-texts';


/**
 * Knobs for `startShopSimulator`; each may be left out, and the defaults are filled in where that
 * function takes the options apart.
 */
export interface ShopSimulatorOptions {
  /**
   * With 0, the default, the operating system picks a free port; the chosen one shows up in the
   * returned `url`.
   */
  port?: number;
  host?: string;
  /**
   * Accept the request a desktop browser build sends: header "platform" "ios", "sign" the SHA-1 of
   * the empty text, body "platform" "unknown". On by default, for development in a plain browser.
   */
  acceptUnsignedDesktop?: boolean;
  /** Where to write one line per request; silent when absent. */
  log?: (line: string) => void;
  /** Largest accepted distance between a request's "timestamp" and the real time. */
  maxSkewMs?: number;
  /**
   * Defaults to the two salts of the build settings, so a client built with the same settings
   * signs correctly without setup.
   */
  salts?: SignatureSalts;
  /** Origins allowed besides http(s)://127.0.0.1, localhost and [::1] on any port. */
  extraOrigins?: string[];
  /** See `ShopSimulator.roundTripMs`; 0 unless given. */
  roundTripMs?: number;
}

/**
 * Handle to a running server. `faults`, `clock` and `state` are the very objects the request
 * handlers use, so a test that changes them directly affects later requests without going through
 * the control endpoints.
 */
export interface ShopSimulator {
  url: string;
  mallUrl: string;
  /**
   * Base of a path tree in which every request except a preflight gets a 404 in JSON, with `code`
   * and `message` in place of the mall's `status` and `msg`.
   */
  apiUrl: string;
  h5Url: string;
  close(): Promise<void>;
  faults: FaultRegistry;
  clock: ShopClock;
  state: ShopState;
  /**
   * A phone network's round trip: every request (preflights, pictures and the control paths too) is
   * taken up only this long after it arrived. Files served elsewhere, such as the bundle, are not held.
   */
  roundTripMs: number;
}

/**
 * A mall request must carry each of these keys in its body. The check looks for the key alone, so
 * a null or empty value still counts as present.
 */
export const PUBLIC_PARAMS = ['lang', 'currency_code', 'region', 'platform', 'deviceid', 'appversion'] as const;
/**
 * Sent in answer to preflights. A cross-origin page that adds a custom header outside this list
 * has its request stopped by the browser, so a new client header has to be added here too.
 */
export const ALLOWED_HEADERS = ['sign', 'appversion', 'deviceid', 'lang', 'platform', 'timestamp', 'arg-id', 'authorization', 'content-type'];
/**
 * 5,242,880 bytes, measured on the decoded image; the JSON form of an upload may be longer on the
 * wire.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_UPLOADS_KEPT = 100;
const MALL_PREFIX = '/market';

/**
 * Serves both as the list of accepted content types and as the way to recognise an image by its
 * leading bytes. A buffer shorter than a signature fails the comparison and does not throw. `ext`
 * becomes the ending of the stored file's name.
 */
const IMAGE_TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': { ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
};

/**
 * Thrown anywhere below `route` to end a request with this HTTP status; the catch in the server
 * callback turns it into a JSON answer with the message as `msg`.
 */
class HttpError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Shared by the start option and the `roundTripMs` setter so both keep the same range. 0 and 10000
 * pass; NaN, infinities and negative numbers throw.
 */
function checkedRoundTrip(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0 || ms > 10_000) throw new RangeError('roundTripMs must lie between 0 and 10000');
  return ms;
}

/**
 * The third form is an IPv4 address as a dual-stack IPv6 socket reports it, such as
 * ::ffff:127.0.0.1.
 */
function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

/**
 * Replaces each special character with its numeric reference, for example "<" with "&#60;". Both
 * quote characters are covered as well as the angle brackets and the ampersand.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `name` must be in lower case, because Node stores incoming header names that way. Of a repeated
 * header kept as a list, the first value counts.
 */
function headerText(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Collects the body up to `limit` bytes and rejects with a 413 as soon as the total passes it.
 * With a limit of 1 MiB the promise rejects just above 1 MiB, and the connection is cut once more
 * than 4 MiB have come in.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped so the client can take the answer; a sender
      // that keeps going long after it loses the connection.
      if (over) {
        if (size > limit * 4) req.destroy();
        return;
      }
      if (size > limit) {
        over = true;
        // Frees what was gathered so far; the listener stays attached and goes on counting, which
        // keeps the stream flowing.
        chunks.length = 0;
        reject(new HttpError(413, `request body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // After an overrun the promise is already rejected, so the end of the stream has nothing to
      // deliver.
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function parseJsonObject(bytes: Buffer): Record<string, unknown> {
  // An empty body counts as an empty object, so a mall call without one is refused for its missing
  // header, signature or parameters and not for bad JSON.
  if (bytes.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, 'request body is not JSON');
  }
  // Arrays and null also have the type "object" in JavaScript and need their own tests; callers
  // rely on reading named fields from the result.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new HttpError(400, 'request body must be a JSON object');
  return parsed as Record<string, unknown>;
}

export async function startShopSimulator(options: ShopSimulatorOptions = {}): Promise<ShopSimulator> {
  const {
    port = 0,
    host = '127.0.0.1',
    acceptUnsignedDesktop = true,
    log,
    maxSkewMs = 5 * 60 * 1000,
    salts = { ios: Settings.signSaltIos, android: Settings.signSaltAndroid },
    extraOrigins = [],
  } = options;
  // Checked before anything is opened, so a bad value rejects the start without leaving a server
  // behind. The variable is read anew for each arriving request.
  let roundTripMs = checkedRoundTrip(options.roundTripMs ?? 0);

  const clock = new ShopClock();
  const faults = new FaultRegistry();
  const images = new Map<string, Buffer>();
  const uploads = new Map<string, { type: string; bytes: Buffer }>();
  // Pending delays, both round trips and held answers. `close` cancels whatever is left here, so
  // no handler or write starts after shutdown.
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  // Stays empty until the server listens, since the port may be known only then. Handlers read it
  // at request time and so see the final value.
  let baseUrl = '';

  const originAllowed = (origin: string) => isLoopbackOrigin(origin) || extraOrigins.includes(origin);

  function applyCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = headerText(req, 'origin');
    // Set even when the origin is refused, because the answer's headers depend on the origin and a
    // cache must not hand one origin's copy to another.
    res.setHeader('Vary', 'Origin');
    if (!origin || !originAllowed(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
    // Browsers may reuse a preflight's result for ten minutes, so a changed header list can take
    // that long to be noticed.
    res.setHeader('Access-Control-Max-Age', '600');
    // Browsers ask this in a preflight when a page from a more public network calls a local
    // address; without the matching answer they may block the call.
    if (headerText(req, 'access-control-request-private-network') === 'true') {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
  }

  /** Writes the answer, held back first when a "delay" fault applies to this request. */
  function send(res: ServerResponse, status: number, type: string | null, body: string | Buffer, delayMs = 0): void {
    const write = () => {
      // The client may have left during the delay, or the response may already be finished;
      // writing then would fail.
      if (res.writableEnded || res.destroyed) return;
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
      // Counted on the encoded bytes, not the characters: "…" is one character but three bytes in
      // UTF-8.
      const headers: Record<string, string | number> = { 'Content-Length': bytes.length };
      if (type) headers['Content-Type'] = type;
      res.writeHead(status, headers);
      res.end(bytes);
    };
    if (delayMs <= 0) return write();
    const timer = setTimeout(() => {
      timers.delete(timer);
      write();
    }, delayMs);
    timers.add(timer);
    // A client that hangs up early cancels its held answer. After a normal finish the same
    // listener finds the timer already gone and changes nothing.
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  function sendJson(res: ServerResponse, status: number, value: unknown, delayMs = 0): void {
    send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), delayMs);
  }

  /** Plays a fault; answers true when it took over the request. */
  function playFault(req: IncomingMessage, res: ServerResponse, fault: ActiveFault): boolean {
    switch (fault.fault) {
      case 'drop':
        // Headers, then the cut: a cut before any answer on a kept-alive connection is sent again
        // by the browser, which then gets a normal answer and hides the fault.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 64 });
        res.flushHeaders();
        req.socket.end();
        // Leaves the flushed headers 100 ms to reach the client before the socket is torn down.
        // `unref` keeps this timer from holding the process open.
        setTimeout(() => req.socket.destroy(), 100).unref();
        return true;
      case 'http500':
        sendJson(res, 500, { status: 500, msg: 'Internal server error', success: false });
        return true;
      case 'emptyBody':
        send(res, 200, 'application/json; charset=utf-8', '');
        return true;
      case 'notJson':
        send(res, 200, 'text/html; charset=utf-8', '<html><body><h1>502 Bad Gateway</h1></body></html>');
        return true;
      case 'failEnvelope':
        // The HTTP status stays 200; the failure shows only in the envelope, the same way
        // `handleMall` reports a bad signature or a missing sign-in.
        sendJson(res, 200, { status: fault.status, msg: fault.message, success: false });
        return true;
      case 'delay':
        return false;
    }
  }

  function authorise(req: IncomingMessage): UserState | undefined {
    const value = headerText(req, 'authorization') ?? '';
    // The scheme is matched in any letter case and the token may not contain spaces, so "bearer
    // abc" yields "abc". An absent or malformed header gives undefined, which `handleMall` answers
    // with 401.
    const match = /^Bearer\s+(\S+)$/i.exec(value.trim());
    return match ? state.byToken(match[1]) : undefined;
  }

  // Runs one mall call: fault, method, endpoint, JSON, headers, signature, parameters, user, then
  // the handler. The first failed step decides the answer, so a request with both a bad signature
  // and an unknown token gets 403, not 401. `path` comes without the "/market" prefix.
  async function handleMall(req: IncomingMessage, res: ServerResponse, path: string, note: (s: string) => void): Promise<void> {
    // Asked before any other check, so a fault can also strike a request that would have been
    // refused.
    const fault = faults.take(path);
    if (fault && fault.fault !== 'delay') {
      // The body is read and dropped first so that the client has finished sending when the fault
      // plays; a body over the limit is ignored here.
      await readBody(req, MAX_BODY_BYTES).catch(() => undefined);
      note(`fault ${fault.fault}`);
      playFault(req, res, fault);
      return;
    }
    const delayMs = fault?.fault === 'delay' ? fault.delayMs : 0;
    if (delayMs) note(`fault delay ${delayMs}ms`);
    // Every envelope goes through here, which logs it and applies the delay. Errors thrown as
    // `HttpError`, such as broken JSON, bypass it and are answered without the delay.
    const answer = (httpStatus: number, envelope: Envelope) => {
      note(`envelope ${envelope.status}${envelope.success ? '' : ` ${JSON.stringify(envelope.msg)}`}`);
      sendJson(res, httpStatus, envelope, delayMs);
    };

    const handler = Object.prototype.hasOwnProperty.call(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
    if (req.method !== 'POST') {
      await readBody(req, MAX_BODY_BYTES).catch(() => undefined);
      res.setHeader('Allow', 'POST, OPTIONS');
      // A known path with the wrong method gives 405, an unknown one 404, in both the HTTP status
      // and the envelope.
      return answer(handler ? 405 : 404, fail(handler ? 405 : 404, handler ? 'use POST' : `no such endpoint: ${MALL_PREFIX}${path}`));
    }
    if (!handler) {
      await readBody(req, MAX_BODY_BYTES).catch(() => undefined);
      return answer(404, fail(404, `no such endpoint: ${MALL_PREFIX}${path}`));
    }
    const body = parseJsonObject(await readBody(req, MAX_BODY_BYTES));

    // From here on refusals travel with HTTP status 200 and the real code inside the envelope, so
    // clients have to look at `status` and `success`.
    if (headerText(req, 'arg-id') !== '1') return answer(200, fail(400, 'invalid "arg-id" header (expected "1")'));
    // Timestamps are compared with `wallNow`, while the handler below gets `now`. That keeps
    // requests valid after a test has moved the shop's clock by days.
    const signature = checkSignature(req.headers, body.platform, { salts, acceptUnsignedDesktop, now: clock.wallNow(), maxSkewMs });
    if (!signature.ok) return answer(200, fail(403, signature.msg));
    const missing = PUBLIC_PARAMS.filter((k) => !(k in body));
    if (missing.length > 0) return answer(200, fail(400, `missing public parameters: ${missing.join(', ')}`));
    const user = authorise(req);
    if (!user) return answer(200, fail(401, 'Please sign in again'));
    note(`user ${user.id}`);

    // "eur" becomes "EUR"; "euro", a number or an absent value falls back to "USD".
    const currency = typeof body.currency_code === 'string' && /^[A-Za-z]{3}$/.test(body.currency_code) ? body.currency_code.toUpperCase() : 'USD';
    const envelope = handler({
      user,
      body,
      lang: resolveLang(body.lang),
      currency,
      now: clock.now(),
      baseUrl,
      h5Url: `${baseUrl}/h5`,
      state,
    });
    answer(200, envelope);
  }

  // Takes an image either as raw bytes or as base64 inside JSON, and brings both to one buffer
  // that then passes the same size and signature checks. A "delay" fault holds back the successful
  // answer only; thrown errors go out at once.
  async function handleUpload(req: IncomingMessage, res: ServerResponse, note: (s: string) => void): Promise<void> {
    const fault = faults.take('/upload');
    if (fault && fault.fault !== 'delay') {
      await readBody(req, MAX_UPLOAD_BYTES * 2).catch(() => undefined);
      note(`fault ${fault.fault}`);
      playFault(req, res, fault);
      return;
    }
    const delayMs = fault?.fault === 'delay' ? fault.delayMs : 0;
    if (req.method !== 'POST') throw new HttpError(405, 'use POST');
    // Drops parameters, so "image/PNG; charset=x" is looked up as "image/png".
    const contentType = (headerText(req, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
    let bytes: Buffer;
    if (contentType === 'application/json') {
      // Base64 grows the data by a third; the decoded size is checked below.
      const body = parseJsonObject(await readBody(req, Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4096));
      const raw = typeof body.base64 === 'string' ? body.base64 : typeof body.data === 'string' ? body.data : null;
      if (raw === null) throw new HttpError(400, 'expected {"base64": "<image bytes in base64>"}');
      // Strips a prefix such as "data:image/png;base64,". Node skips characters that are not
      // base64 and does not throw, so unusable text ends up as an empty or unrecognised image and
      // is refused below.
      bytes = Buffer.from(raw.replace(/^data:[^,]*,/, ''), 'base64');
    } else if (IMAGE_TYPES[contentType]) {
      bytes = await readBody(req, MAX_UPLOAD_BYTES);
    } else {
      await readBody(req, MAX_UPLOAD_BYTES).catch(() => undefined);
      throw new HttpError(415, 'upload a PNG, JPEG, GIF or WebP image, or JSON {"base64": …}');
    }
    if (bytes.length === 0) throw new HttpError(400, 'the image is empty');
    if (bytes.length > MAX_UPLOAD_BYTES) throw new HttpError(413, `the image is larger than ${MAX_UPLOAD_BYTES} bytes`);
    const detected = Object.entries(IMAGE_TYPES).find(([, t]) => t.magic(bytes));
    // Raw uploads must match their declared type: PNG bytes sent as image/jpeg get 415. For JSON
    // the bytes alone decide the type.
    if (!detected || (contentType !== 'application/json' && detected[0] !== contentType)) {
      throw new HttpError(415, 'the bytes are not an image of the declared type');
    }
    const [type, { ext }] = detected;
    const name = `${randomUUID()}.${ext}`;
    uploads.set(name, { type, bytes });
    // A Map iterates in insertion order, so the first key is the oldest upload: storing number 101
    // removes number 1, and its URL then gives 404.
    while (uploads.size > MAX_UPLOADS_KEPT) uploads.delete(uploads.keys().next().value!);
    note(`stored ${name} (${bytes.length} bytes)`);
    sendJson(res, 200, { url: `${baseUrl}/uploads/${name}` }, delayMs);
  }

  // Draws a picture on first request and keeps it by group and name. A task picture needs a known
  // task code and shows that task's mark; other names are accepted as they come and show their
  // first character, so "/images/babies/x1.png" is cached as "babies/x1" and shows "x".
  function imageFor(path: string): Buffer | undefined {
    const m = /^\/images\/(?:(tasks|babies)\/)?([a-z0-9_-]{1,64})\.png$/i.exec(path);
    if (!m) return undefined;
    const [, group, name] = m;
    const key = `${group ?? ''}/${name}`;
    const cached = images.get(key);
    if (cached) return cached;
    const task = group === 'tasks' ? TASKS.find((t) => t.taskCode === name) : undefined;
    if (group === 'tasks' && !task) return undefined;
    const png = renderAvatar({
      size: 96,
      background: colourFor(name),
      foreground: [255, 255, 255],
      text: task ? task.mark : name.slice(0, 1),
    });
    images.set(key, png);
    return png;
  }

  // Lets tests and the development page steer faults, clock and state over HTTP. Reads are plain
  // GETs; changes are POSTs with a JSON body.
  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const origin = headerText(req, 'origin');
    // Judges the caller by the socket's address, not by a header. A missing origin is accepted
    // because command line tools and Node scripts commonly send none; a present one must pass the
    // same test as for CORS.
    if (!isLoopbackAddress(req.socket.remoteAddress) || (origin !== undefined && !originAllowed(origin))) {
      throw new HttpError(403, 'control endpoints answer only local callers');
    }
    if (req.method === 'GET' && path === '/__control/state') {
      return sendJson(res, 200, { now: clock.now(), today: new Date(clock.now()).toISOString().slice(0, 10), faults: faults.list(), users: state.snapshot() });
    }
    if (req.method === 'GET' && path === '/__control/faults') return sendJson(res, 200, { faults: faults.list() });
    if (req.method === 'GET' && path === '/__control/faults/applied') {
      // A long poll: answers as soon as a fault takes a request after "after", or with none after "waitMs".
      const query = new URL(req.url ?? '', 'http://simulator.invalid').searchParams;
      const after = Number(query.get('after') ?? 0) || 0;
      // Keeps the wait between 0 and 30 seconds: 45000 becomes 30000, while "abc" and -5 become 0.
      const waitMs = Math.min(Math.max(Number(query.get('waitMs') ?? 0) || 0, 0), 30_000);
      const applied = await faults.waitForApplied(after, waitMs);
      // The caller may have gone away during the long wait, which leaves nobody to answer.
      if (res.destroyed) return;
      return sendJson(res, 200, { applied });
    }
    if (req.method !== 'POST') throw new HttpError(405, 'use POST');
    // A JSON content type forces a preflight, so other web pages cannot post here unseen.
    if ((headerText(req, 'content-type') ?? '').split(';')[0].trim().toLowerCase() !== 'application/json') {
      throw new HttpError(415, 'send JSON with content-type application/json');
    }
    const body = parseJsonObject(await readBody(req, 64 * 1024));
    switch (path) {
      case '/__control/faults': {
        // Clearing comes before the path check because it works without a path; `undefined` is
        // then passed on in its place.
        if (body.clear === true || body.fault === null || body.fault === 'none') {
          faults.clear(typeof body.path === 'string' ? body.path : undefined);
          return sendJson(res, 200, { ok: true, faults: faults.list() });
        }
        if (typeof body.path !== 'string' || body.path === '') throw new HttpError(400, '"path" is required');
        if (!isFaultKind(body.fault)) throw new HttpError(400, `"fault" must be one of ${FAULT_KINDS.join(', ')}`);
        try {
          const set = faults.set(body.path, body.fault, {
            times: body.times === undefined || body.times === null ? undefined : Number(body.times),
            delayMs: body.delayMs === undefined || body.delayMs === null ? undefined : Number(body.delayMs),
            message: typeof body.message === 'string' ? body.message : undefined,
            status: typeof body.status === 'number' ? body.status : undefined,
          });
          return sendJson(res, 200, { ok: true, fault: set });
        } catch (e) {
          // Whatever the registry throws is reported as the caller's mistake, with its own
          // message.
          throw new HttpError(400, (e as Error).message);
        }
      }
      case '/__control/clock': {
        try {
          // When several keys are sent, the first in this order wins: reset, set, advanceDays.
          // Date text is parsed to epoch milliseconds, and other values go through `Number`.
          if (body.reset === true) clock.reset();
          else if (body.set !== undefined) clock.set(typeof body.set === 'string' ? Date.parse(body.set) : Number(body.set));
          else if (body.advanceDays !== undefined) clock.advanceDays(Number(body.advanceDays));
          else throw new Error('send {"advanceDays": n}, {"set": epochMs or ISO date} or {"reset": true}');
        } catch (e) {
          throw new HttpError(400, (e as Error).message);
        }
        return sendJson(res, 200, { ok: true, now: clock.now(), today: new Date(clock.now()).toISOString().slice(0, 10) });
      }
      case '/__control/reset':
        // Covers the shop's state and the faults. The clock, the stored uploads and `roundTripMs`
        // keep their current values, so a test that moved the clock has to reset it separately.
        state.reset();
        faults.clear();
        return sendJson(res, 200, { ok: true });
      default:
        throw new HttpError(404, `no such control endpoint: ${path}`);
    }
  }

  // Picks the handler by path. An error thrown on the way rejects the returned promise and is
  // answered in the server callback.
  async function route(req: IncomingMessage, res: ServerResponse, note: (s: string) => void): Promise<void> {
    // The base address is there only because `URL` needs one to parse a bare path; no request is
    // made to it.
    const url = new URL(req.url ?? '/', 'http://simulator.invalid');
    const path = url.pathname.replace(/\/{2,}/g, '/');
    // Comes before all handling so that errors carry the CORS headers as well; without them a page
    // could not read why its call failed.
    applyCors(req, res);
    // Preflights end here, before a fault is looked up, so they do not use up one meant for the
    // real request.
    if (req.method === 'OPTIONS') return send(res, 204, null, '');

    // "/market/a/b" is passed on as "/a/b", and "/market" alone as "/".
    if (path === MALL_PREFIX || path.startsWith(`${MALL_PREFIX}/`)) return handleMall(req, res, path.slice(MALL_PREFIX.length) || '/', note);
    if (path.startsWith('/__control/')) return handleControl(req, res, path);
    if (path === '/upload') return handleUpload(req, res, note);
    if (path === '/api' || path.startsWith('/api/')) {
      await readBody(req, MAX_BODY_BYTES).catch(() => undefined);
      return sendJson(res, 404, { code: 404, message: `no such endpoint: ${path}`, success: false });
    }
    if (req.method === 'GET' && path.startsWith('/images/')) {
      const png = imageFor(path);
      if (!png) throw new HttpError(404, `no such image: ${path}`);
      res.setHeader('Cache-Control', 'public, max-age=3600');
      return send(res, 200, 'image/png', png);
    }
    if (req.method === 'GET' && path.startsWith('/uploads/')) {
      const stored = uploads.get(path.slice('/uploads/'.length));
      if (!stored) throw new HttpError(404, `no such upload: ${path}`);
      // Tells the browser to keep to the stored type and not guess another from the bytes.
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Cache-Control', 'public, max-age=3600');
      return send(res, 200, stored.type, stored.bytes);
    }
    if (req.method === 'GET' && (path === '/h5' || path.startsWith('/h5/'))) {
      const page = path.slice('/h5'.length) || '/';
      const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Shop page ${escapeHtml(page)}</title></head><body><h1>Shop page</h1><p>${escapeHtml(page)}</p></body></html>`;
      return send(res, 200, 'text/html; charset=utf-8', html);
    }
    if (req.method === 'GET' && path === '/') {
      return sendJson(res, 200, {
        name: 'shop simulator',
        mallUrl: `${baseUrl}${MALL_PREFIX}`,
        h5Url: `${baseUrl}/h5`,
        endpoints: Object.keys(ENDPOINTS),
        users: SHOP_USERS.map(({ id, label }) => ({ id, label })),
      });
    }
    await readBody(req, MAX_BODY_BYTES).catch(() => undefined);
    throw new HttpError(404, `not found: ${path}`);
  }

  const server: Server = createServer((req, res) => {
    const notes: string[] = [];
    // The page's wait for fault reports would fill the log with one line per wait.
    const quiet = req.url?.startsWith('/__control/faults/applied') === true;
    // "finish" covers answers written in full and the "close" listener below covers the rest, so a
    // request leaves at most one line. The quiet paths are skipped here, but a wait cut short is
    // still logged.
    res.on('finish', () => quiet || log?.(`${req.method} ${req.url} → ${res.statusCode}${notes.length ? ` ${notes.join(', ')}` : ''}`));
    res.on('close', () => {
      if (!res.writableFinished) log?.(`${req.method} ${req.url} → connection closed${notes.length ? ` ${notes.join(', ')}` : ''}`);
    });
    const begin = () =>
      route(req, res, (s) => notes.push(s)).catch((e: unknown) => {
        // Once headers are out the status can no longer change, and a second answer would throw.
        if (res.headersSent || res.destroyed) return;
        if (e instanceof HttpError) {
          notes.push(e.message);
          // Part of the oversized body may still be on its way, so the connection is not kept for
          // another request.
          if (e.httpStatus === 413) res.setHeader('Connection', 'close');
          sendJson(res, e.httpStatus, { status: e.httpStatus, msg: e.message, success: false });
        } else {
          notes.push(`internal error: ${(e as Error)?.stack ?? String(e)}`);
          sendJson(res, 500, { status: 500, msg: 'internal error', success: false });
        }
      });
    if (roundTripMs <= 0) return void begin();
    // The body waits in the paused stream meanwhile, since listeners are attached only in
    // `readBody`. A later change of `roundTripMs` does not affect requests already waiting.
    const timer = setTimeout(() => {
      timers.delete(timer);
      void begin();
    }, roundTripMs);
    timers.add(timer);
    // A client that gives up during the wait is not routed at all, so it takes no fault and
    // changes no state.
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Without this a port already in use would leave the start promise pending. The listener is
    // removed once the server listens.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  baseUrl = `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? '127.0.0.1' : shownHost}:${address.port}`;
  // Created after listening because picture addresses need the real port. It gets a function and
  // not a number, so it follows later changes of the clock.
  const state = new ShopState(() => clock.now(), `${baseUrl}/images`);

  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    mallUrl: `${baseUrl}${MALL_PREFIX}`,
    apiUrl: `${baseUrl}/api`,
    h5Url: `${baseUrl}/h5`,
    faults,
    clock,
    state,
    get roundTripMs() {
      return roundTripMs;
    },
    set roundTripMs(ms: number) {
      roundTripMs = checkedRoundTrip(ms);
    },
    close() {
      // Repeated calls share one promise, so closing twice does no harm and both callers wait for
      // the same end.
      closing ??= new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        // `server.close` stops new connections but waits for open ones; idle kept-alive sockets
        // could hold it up for long, so they are cut here.
        for (const s of sockets) s.destroy();
      });
      return closing;
    },
  };
}
