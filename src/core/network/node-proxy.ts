import type { FetchFunction } from './http-client';

type Undici = typeof import('undici');

// A computed specifier keeps the Node-only package out of the browser bundle.
const UNDICI = 'undici';
let undici: Promise<Undici> | null = null;

function loadUndici(): Promise<Undici> {
  return (undici ??= import(/* @vite-ignore */ UNDICI) as Promise<Undici>);
}

export interface OpenRoute {
  fetch: FetchFunction;
  close(): Promise<void>;
}

/** Connections through the proxy at `hostPort`, in Node. */
export async function openProxy(hostPort: string): Promise<OpenRoute> {
  const { ProxyAgent, fetch } = await loadUndici();
  // Plain HTTP goes to the proxy in absolute form, HTTPS through a CONNECT tunnel; certificates are
  // verified end to end exactly as without a proxy.
  const agent = new ProxyAgent({ uri: `http://${hostPort}`, proxyTunnel: false });
  return {
    fetch: (url, init) => fetch(url, { ...(init as object), dispatcher: agent } as never) as unknown as Promise<Response>,
    close: () => agent.close(),
  };
}
