// Test fixture for the bridge transports.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetEngineForTests } from '../engine-reset';
import { protocolFor, type BridgeConnection } from './bridge-connection';
import type { HostLink } from './host-link';

/**
 * Gives every test of the file a fresh channel endpoint and a quiet console.log, and collects what
 * the transport under test reports through `log` into `logs` (emptied before each test).
 * Call it at the top of the file.
 */
export function useTransportLog(): { logs: string[]; log: (line: string) => void } {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    resetEngineForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => resetEngineForTests());
  return { logs, log: (line) => void logs.push(line) };
}

/** The bridge protocol over an open link, reading its inbound traffic at once (no deferred loading). */
export function connectLink(link: HostLink, log?: (line: string) => void): BridgeConnection {
  const connection = protocolFor(link, log);
  link.connect(connection);
  return connection;
}
