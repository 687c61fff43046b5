// Real HTTP servers on 127.0.0.1 for the network tests: a scripted service and a relaying proxy.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type TestHandler = (request: RecordedRequest, res: http.ServerResponse) => void;

export interface TestServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Replaces how the server answers; the default answers 200 with {"status":200}. */
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

function track(server: net.Server): () => Promise<void> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
}

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

const defaultHandler: TestHandler = (_request, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"status":200}');
};

export async function startTestServer(): Promise<TestServer> {
  let handler = defaultHandler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  const close = track(server);
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close,
  };
}

export interface ProxiedRequest {
  /** "absolute" for a relayed request line, "connect" for a tunnel. */
  kind: 'absolute' | 'connect';
  target: string;
}

export interface TestProxy {
  /** host:port as setupProxy takes it. */
  readonly hostPort: string;
  readonly seen: ProxiedRequest[];
  close(): Promise<void>;
}

/** An HTTP proxy that relays absolute-form requests and opens CONNECT tunnels, recording each. */
export async function startTestProxy(): Promise<TestProxy> {
  const seen: ProxiedRequest[] = [];
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '');
    seen.push({ kind: 'absolute', target: target.href });
    const upstream = http.request(
      { host: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    seen.push({ kind: 'connect', target: req.url ?? '' });
    const [host, port] = (req.url ?? '').split(':');
    const upstream = net.connect(Number(port), host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  const close = track(server);
  const port = await listen(server);
  return { hostPort: `127.0.0.1:${port}`, seen, close };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function unusedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
