// The development server: the development host page at "/", the module bundle at "/module/", the
// host's configuration, and whatever else a caller mounts (the benchmark's pages, a test's own page).
// Loopback only; GET and HEAD only; nothing outside the served folders.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PORT_ATTEMPTS, onFreePort } from './free-port';

export interface Mount {
  /** URL prefix, "/" or ending in "/", such as "/module/". */
  prefix: string;
  /**
   * The folder served under the prefix; a request for a directory in it gets that directory's
   * index.html.
   */
  dir: string;
}

export interface StaticServerOptions {
  host?: string;
  /** First port tried; 0 takes any free port. */
  port?: number;
  /** How many following ports are tried when the first is taken. */
  portAttempts?: number;
  mounts: Mount[];
  /** JSON answered at exact paths, computed per request. */
  json?: Record<string, () => unknown>;
  /** Fixed HTML documents at exact paths, such as a test's embedding page. */
  pages?: Record<string, string>;
  /**
   * Text files (documents, scripts, styles, JSON, SVG) gzipped for a client that accepts it, as a web
   * server would send them; off by default, so the other callers see the bytes as they are.
   */
  compress?: boolean;
}

export interface StaticServer {
  /** The server's origin, without a trailing slash: "http://127.0.0.1:5173". */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0 or taken.
   */
  port: number;
  /**
   * Drops open connections as well; repeated calls share one promise.
   */
  close(): Promise<void>;
}

/**
 * Looked up by lower-cased extension, with application/octet-stream for the rest. Files are sent
 * with nosniff, so a script or stylesheet type missing here would make browsers refuse the file.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a URL path names inside `dir`, or null when it would leave the folder. */
export function resolveInside(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" throw here and count as a bad path.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // A backslash separates folders on Windows, and file calls throw on a zero byte.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const root = resolve(dir);
  // The leading dot keeps the path relative; resolve would drop the root for an absolute one. With
  // root /srv/module, "/../x" becomes /srv/x and is refused below.
  const file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  // Comparing with the separator added keeps a sibling such as /srv/module-old from passing as
  // inside /srv/module.
  return file === root || file.startsWith(root + sep) ? file : null;
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
const acceptsGzip = (req: IncomingMessage) => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));

/** Gzipped files by path, size and time, so a file is compressed once while it stays the same. */
type GzipCache = Map<string, Buffer>;

async function serveFile(req: IncomingMessage, res: ServerResponse, file: string, gzipped: GzipCache | null): Promise<boolean> {
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) return false;
  if (gzipped && COMPRESSED_TYPES.has(extname(file).toLowerCase()) && acceptsGzip(req)) {
    const key = `${file}\0${info.size}\0${info.mtimeMs}`;
    let body = gzipped.get(key);
    if (!body) {
      body = gzipSync(await readFile(file));
      gzipped.set(key, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
  return true;
}

/**
 * Rejects when the port cannot be bound, which lets the caller move on to another. The port is
 * read back from the server because 0 stands for one the system chooses.
 */
function listenOn(server: Server, host: string, port: number): Promise<number> {
  return new Promise<number>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok((server.address() as AddressInfo).port);
    });
  });
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const mounts = [...options.mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  const json = options.json ?? {};
  const pages = options.pages ?? {};
  const gzipped: GzipCache | null = options.compress ? new Map() : null;
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'use GET', { Allow: 'GET, HEAD' });
      const path = new URL(req.url ?? '/', 'http://dev-server.invalid').pathname;
      const producer = json[path];
      if (producer) {
        const body = JSON.stringify(producer());
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
        return res.end(req.method === 'HEAD' ? undefined : body);
      }
      const page = pages[path];
      if (page !== undefined) {
        const gzip = gzipped !== null && acceptsGzip(req);
        const body = gzip ? gzipSync(page) : Buffer.from(page);
        res.writeHead(200, {
          'Content-Type': TYPES['.html'],
          'Content-Length': body.length,
          'Cache-Control': 'no-store',
          ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
        });
        return res.end(req.method === 'HEAD' ? undefined : body);
      }
      for (const mount of mounts) {
        if (`${path}/` === mount.prefix) return sendText(res, 301, '', { Location: mount.prefix });
        if (!path.startsWith(mount.prefix)) continue;
        const file = resolveInside(mount.dir, path.slice(mount.prefix.length - 1));
        if (file === null) return sendText(res, 400, 'bad path');
        if (await serveFile(req, res, file, gzipped)) return;
        break;
      }
      sendText(res, 404, `not found: ${path}`);
    })().catch((e: unknown) => {
      if (!res.headersSent) sendText(res, 500, `internal error: ${String(e)}`);
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const port = await onFreePort(options.port ?? 0, (p) => listenOn(server, host, p), options.portAttempts ?? PORT_ATTEMPTS);
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    port,
    close() {
      closing ??= new Promise<void>((done) => {
        server.close(() => done());
        for (const s of sockets) s.destroy();
      });
      return closing;
    },
  };
}
