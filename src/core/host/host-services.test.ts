/*
 * Tests of the calls the module makes to its host, run against an in-memory host that records what
 * it receives and gives scripted answers. Method calls are checked for the arguments sent and for
 * how an answer, a missing answer or one of the wrong type comes back. Typed messages are checked
 * for their exact payload and for surviving a host failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLPlatformChannel } from '../channel/kvl-platform-channel';
import { MemoryTransport } from '../channel/memory-transport-test-support';
import { Types } from '../records/field-descriptors';
import { requestCloseView } from './host-messages';
import { NativeMethodAdapter } from './native-method-adapter';
import { NativeTrackPoint } from './native-track-point';
import { resetEngineForTests } from '../engine-reset';

let host: MemoryTransport;

beforeEach(() => {
  // The reset comes first so that the transport and engine id set below belong to the fresh state.
  // Every expected payload then carries engine-1.
  resetEngineForTests();
  host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  KVLPlatformChannel.defaultChannel().engineId = 'engine-1';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('NativeMethodAdapter', () => {
  it('openAppSettings calls the host with data 0 and does not wait', async () => {
    expect(NativeMethodAdapter.openAppSettings()).toBeUndefined();
    // Polls because the method returns nothing to await, so the call may reach the host later.
    await vi.waitFor(() => expect(host.methodCalls).toStrictEqual([{ method: 'openAppSettings', args: { engineId: 'engine-1', data: 0 } }]));
  });

  // A cancelled pick is an answer without a result and becomes null, not an error.
  it.each([
    ['the picked bytes', { isResponse: true, result: new Uint8Array([1, 2]) }, new Uint8Array([1, 2])],
    ['nothing when the user cancels', { isResponse: false }, null],
  ])('pickImage gives %s', async (_name, answer, expected) => {
    host.answerMethod('pickImage', answer);
    await expect(NativeMethodAdapter.pickImage()).resolves.toEqual(expected);
    expect(host.methodCalls).toStrictEqual([{ method: 'pickImage', args: { engineId: 'engine-1', data: null } }]);
  });

  // The second script leaves the host as it is, so the call finds no handler. The third answers 1,
  // which is not taken for true: both give null.
  it.each([
    ['the host answer', (h: MemoryTransport) => h.answerMethod('systemSwitchStatus', { isResponse: true, result: true }), true],
    ['nothing without a host handler', (h: MemoryTransport) => h, null],
    ['nothing for an answer that is not a flag', (h: MemoryTransport) => h.answerMethod('systemSwitchStatus', { isResponse: true, result: 1 }), null],
  ])('notificationStatus gives %s', async (_name, script, expected) => {
    script(host);
    await expect(NativeMethodAdapter.notificationStatus()).resolves.toBe(expected);
    expect(host.methodCalls[0]).toStrictEqual({ method: 'systemSwitchStatus', args: { engineId: 'engine-1', data: 0 } });
  });

  // The caller's type descriptor decides what is accepted, so a text passes here although
  // notificationStatus wants a flag.
  it('systemSwitchStatus returns the type it is asked for', async () => {
    host.answerMethod('systemSwitchStatus', { isResponse: true, result: 'on' });
    await expect(NativeMethodAdapter.systemSwitchStatus(Types.text)).resolves.toBe('on');
  });
});

describe('NativeTrackPoint.trackEvent', () => {
  // Missing data is sent as an empty object, so eventData is present in both cases.
  it.each([
    ['without data', undefined, {}],
    ['with data', { is_success: true }, { is_success: true }],
  ])('sends typed message 3 %s', (_name, data, eventData) => {
    NativeTrackPoint.trackEvent('CheckinClickResult', data);
    // Checked without waiting, so the message has to reach the transport during the call itself.
    expect(host.messages).toStrictEqual([
      { type: 3, data: { eventName: 'CheckinClickResult', eventData }, engineId: 'engine-1' },
    ]);
  });
});

describe('requestCloseView', () => {
  it('sends typed message 10 and resolves even when the host fails', async () => {
    // Type 10 is closeView. The failure is scripted on the host's side, so the message is still
    // recorded while the caller sees a normal end.
    host.failMessage(10);
    await expect(requestCloseView()).resolves.toBeUndefined();
    expect(host.messages).toStrictEqual([{ type: 10, data: { animated: true }, engineId: 'engine-1' }]);
  });
});
