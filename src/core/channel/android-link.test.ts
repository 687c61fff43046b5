// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Types } from '../records/field-descriptors';
import { openAndroidLink, type AndroidBridgeObject } from './android-link';
import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from './channel-names';
import { KVLPlatformChannel } from './kvl-platform-channel';
import { MethodCodec } from './method-codec';
import { openEnvelopeTransport, useLinkLog } from './link-test-support';

type Listener = (event: unknown) => void;

/** Stands in for the object that addWebMessageListener injects: postMessage out, events in. */
class FakeBridge implements AndroidBridgeObject {
  /**
   * Texts are parsed as they arrive, so tests compare plain objects and a post that is not valid
   * JSON throws inside the sender's call.
   */
  readonly posted: any[] = [];
  onmessage: Listener | null = null;
  private readonly listeners: Listener[] = [];

  constructor(private readonly withAddEventListener = true) {
    // An own property set to undefined hides the prototype method, so the typeof check in
    // openAndroidLink fails and it falls back to onmessage.
    if (!withAddEventListener) (this as { addEventListener?: unknown }).addEventListener = undefined;
  }

  postMessage(message: string): void {
    this.posted.push(JSON.parse(message));
  }

  addEventListener(_type: 'message', listener: Listener): void {
    this.listeners.push(listener);
  }

  /** The host's reply proxy posting a text: the bridge delivers a bare {data} event. */
  hostPosts(envelope: unknown): void {
    // A string goes out unchanged, which leaves room for malformed texts; anything else is
    // serialised first.
    this.emit({ data: typeof envelope === 'string' ? envelope : JSON.stringify(envelope) });
  }

  /**
   * Delivers synchronously and through one route only, so a listener registered the wrong way for
   * this fake hears nothing.
   */
  emit(event: unknown): void {
    if (this.withAddEventListener) this.listeners.forEach((l) => l(event));
    else this.onmessage?.(event);
  }

  last(): any {
    return this.posted[this.posted.length - 1];
  }
}

const { logs, log } = useLinkLog();

describe('the Android link with the envelope transport', () => {
  it.each([
    ['addEventListener', true],
    ['onmessage', false],
  ])('says hello first and listens through %s', (_name, withAddEventListener) => {
    const bridge = new FakeBridge(withAddEventListener);
    openEnvelopeTransport(openAndroidLink(bridge), log);
    expect(bridge.posted).toEqual([{ kind: 'hello', version: 1 }]);
    expect(bridge.onmessage === null).toBe(withAddEventListener);
  });

  it('carries a typed message and its answer for the endpoint', async () => {
    const bridge = new FakeBridge();
    KVLPlatformChannel.useTransport(openEnvelopeTransport(openAndroidLink(bridge), log));
    const answer = KVLPlatformChannel.defaultChannel().message2Native(2, { url: '/home' });
    const sent = bridge.last();
    expect(sent).toMatchObject({ kind: 'message', channel: MESSAGE_CHANNEL_NAME });
    expect(JSON.parse(sent.payload)).toStrictEqual({ type: 2, data: { url: '/home' }, engineId: '' });
    bridge.hostPosts({ kind: 'reply', channel: MESSAGE_CHANNEL_NAME, id: sent.id, payload: '{"isResponse":true,"result":"ok"}' });
    await expect(answer).resolves.toBe('ok');
  });

  it('carries image bytes as base64 of codec bytes, never as a JSON list of numbers', async () => {
    const bridge = new FakeBridge();
    KVLPlatformChannel.useTransport(openEnvelopeTransport(openAndroidLink(bridge), log));
    const image = new Uint8Array([255, 216, 255, 224]);
    const uploaded = KVLPlatformChannel.defaultChannel().invokeMethod('uploadImage', image, Types.text);
    // The first host method call waits for the codec to load.
    await vi.waitFor(() => expect(bridge.last()).toMatchObject({ kind: 'method', channel: METHOD_CHANNEL_NAME, method: 'uploadImage' }));
    const call = bridge.last();
    expect(typeof call.payload).toBe('string');
    expect(MethodCodec.decodeFromBase64(call.payload)).toStrictEqual({ engineId: '', data: image });
    bridge.hostPosts({
      kind: 'reply',
      channel: METHOD_CHANNEL_NAME,
      id: call.id,
      payload: MethodCodec.encodeToBase64({ isResponse: true, result: 'https://img/1.jpg' }),
    });
    await expect(uploaded).resolves.toBe('https://img/1.jpg');
  });

  it('yields nothing for a method the host reports as not implemented', async () => {
    const bridge = new FakeBridge();
    KVLPlatformChannel.useTransport(openEnvelopeTransport(openAndroidLink(bridge), log));
    const status = KVLPlatformChannel.defaultChannel().invokeMethod('systemSwitchStatus', 0, Types.flag);
    await vi.waitFor(() => expect(bridge.last()).toMatchObject({ kind: 'method' }));
    bridge.hostPosts({ kind: 'reply', channel: METHOD_CHANNEL_NAME, id: bridge.last().id, error: { code: 'notImplemented' } });
    await expect(status).resolves.toBeNull();
  });

  it('answers an inbound host message through the bridge with the same id', async () => {
    const bridge = new FakeBridge();
    KVLPlatformChannel.useTransport(openEnvelopeTransport(openAndroidLink(bridge), log));
    KVLPlatformChannel.defaultChannel();
    bridge.hostPosts({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id: 41, payload: '{"type":20,"data":{"proxy":""}}' });
    await vi.waitFor(() => expect(bridge.posted).toHaveLength(2));
    expect(bridge.last()).toStrictEqual({ kind: 'reply', channel: MESSAGE_CHANNEL_NAME, id: 41, payload: '{"isResponse":false}' });
  });

  describe('traffic that is not from the host bridge', () => {
    it.each([
      ['an event that is not an object', 'hello'],
      ['an event without text data', { data: new ArrayBuffer(4) }],
      ['an event carrying a source window', { data: '{"kind":"message","channel":"com.kovela.messagechannel","id":1,"payload":"{}"}', source: {} }],
      ['a forged reply to a request never made', { data: '{"kind":"reply","channel":"com.kovela.messagechannel","id":999,"payload":"{}"}' }],
    ])('drops and logs %s', async (_name, event) => {
      const bridge = new FakeBridge();
      KVLPlatformChannel.useTransport(openEnvelopeTransport(openAndroidLink(bridge), log));
      const handler = vi.fn();
      KVLPlatformChannel.defaultChannel().handlers.push({ handleHostMessage: handler });
      bridge.emit(event);
      await Promise.resolve();
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^android host bridge dropped inbound traffic: /);
      expect(handler).not.toHaveBeenCalled();
      expect(bridge.posted).toHaveLength(1);
    });

    it('drops a DOM message event that a window posted', () => {
      const bridge = new FakeBridge();
      openEnvelopeTransport(openAndroidLink(bridge), log);
      const event = new MessageEvent('message', {
        data: '{"kind":"message","channel":"com.kovela.messagechannel","id":1,"payload":"{\\"type\\":0}"}',
        source: window as never,
      });
      bridge.emit(event);
      expect(logs).toEqual(['android host bridge dropped inbound traffic: bridge event came from a window or port, not from the host']);
    });
  });
});
