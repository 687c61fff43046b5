// Test fixture for the links and the envelope transport over them.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetEngineForTests } from '../engine-reset';
import { envelopeTransportFor, type EnvelopeTransport } from './envelope-transport';
import type { HostLink } from './host-link';

/**
 * Gives every test of the file a fresh channel endpoint and a quiet console.log, and collects what
 * the link under test and its envelope transport report through `log` into `logs` (emptied before
 * each test).
 * Call it at the top of the file.
 */
export function useLinkLog(): { logs: string[]; log: (line: string) => void } {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    resetEngineForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => resetEngineForTests());
  return { logs, log: (line) => void logs.push(line) };
}

/** The envelope transport over an open link, reading its inbound traffic at once (no deferred loading). */
export function openEnvelopeTransport(link: HostLink, log?: (line: string) => void): EnvelopeTransport {
  const transport = envelopeTransportFor(link, log);
  link.connect(transport);
  return transport;
}
