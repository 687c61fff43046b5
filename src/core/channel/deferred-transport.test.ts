import { describe, expect, it, vi } from 'vitest';
import { envelopeTransportFor } from './envelope-transport';
import { DeferredTransport } from './deferred-transport';
import { LinkInbox, type HostLink } from './host-link';

/** A host link whose host end the test plays: what the module posted, and inbound texts to push. */
function fakeLink() {
  const inbox = new LinkInbox();
  const posted: any[] = [];
  const link: HostLink = { name: 'test', post: (text) => void posted.push(JSON.parse(text)), connect: (reader) => inbox.connect(reader) };
  return { link, posted, hostSends: (envelope: unknown) => inbox.receive(JSON.stringify(envelope)), inbox };
}

describe('DeferredTransport', () => {
  it('holds calls, receivers and the host\'s traffic until open, then handles them in order', async () => {
    const { link, posted, hostSends } = fakeLink();
    const transport = new DeferredTransport(link);
    const answers: string[] = [];
    transport.setMessageReceiver('ch', async (message) => {
      answers.push(message);
      return '"ok"';
    });
    const first = transport.sendMessage('ch', '"one"');
    const second = transport.sendMessage('ch', '"two"');
    hostSends({ kind: 'message', channel: 'ch', id: 1, payload: '"from host"' });
    await Promise.resolve();
    expect(posted).toEqual([]);
    expect(answers).toEqual([]);

    await transport.open();
    // Two held calls plus the reply to host message 1 make three posts. The checks below pick them
    // by kind, because the reply may fall anywhere among the calls.
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    expect(answers).toEqual(['"from host"']);
    expect(posted.filter((e) => e.kind === 'message').map((e) => e.payload)).toEqual(['"one"', '"two"']);
    expect(posted.find((e) => e.kind === 'reply')).toMatchObject({ id: 1, payload: '"ok"' });

    // Each reply carries its own request id as payload, so a mixed-up pairing would show in the
    // results.
    for (const { id } of posted.filter((e) => e.kind === 'message')) hostSends({ kind: 'reply', channel: 'ch', id, payload: `"${id}"` });
    expect(await Promise.all([first, second])).toEqual(['"1"', '"2"']);
    // Now calls go straight through.
    void transport.sendMessage('ch', '"three"');
    expect(posted.at(-1)).toMatchObject({ kind: 'message', payload: '"three"' });
  });

  it('fails the waiting calls when the envelope transport cannot be loaded, and tries again on the next call', async () => {
    const { link, posted } = fakeLink();
    let attempts = 0;
    const load = () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(envelopeTransportFor));
    const transport = new DeferredTransport(link, load);
    const waiting = transport.sendMessage('ch', '"lost"');
    await expect(transport.open()).rejects.toThrow('offline');
    await expect(waiting).rejects.toThrow('offline');

    void transport.sendMessage('ch', '"retried"');
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect([attempts, posted[0].payload]).toEqual([2, '"retried"']);
  });
});
