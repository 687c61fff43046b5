import type { Frame, Page } from 'playwright-core';
import { MESSAGE_CHANNEL_NAME } from '../../src/core/channel/channel-names';
import { base64ToBytes } from '../../src/core/channel/base64';
import { MethodCodec } from '../../src/core/channel/method-codec';

/** One envelope the module posted to the bridge, parsed. */
export type PostedEnvelope = {
  kind: 'hello' | 'message' | 'method' | 'reply';
  channel?: string;
  id?: number;
  method?: string;
  payload?: string | null;
  error?: { code: string; message?: string };
};

const POST_BINDING = '__kvlTestHostPost';
const DELIVER_FUNCTION = '__kvlTestHostDeliver';

// Runs in the page before its scripts: the object addWebMessageListener would inject as kvlHostBridge.
// What the page posts goes to the test; what the test delivers arrives as message events on the object.
// Plain script text, so no transpiler helper ends up in the page.
const BRIDGE_SCRIPT = `(() => {
  const listeners = [];
  const bridge = {
    onmessage: null,
    postMessage(message) {
      void window[${JSON.stringify(POST_BINDING)}](String(message));
    },
    addEventListener(type, listener) {
      if (type === 'message') listeners.push(listener);
    },
    removeEventListener(type, listener) {
      const at = listeners.indexOf(listener);
      if (type === 'message' && at >= 0) listeners.splice(at, 1);
    },
  };
  Object.defineProperty(window, ${JSON.stringify(DELIVER_FUNCTION)}, {
    value: (text) => {
      const event = new MessageEvent('message', { data: text });
      for (const listener of [...listeners]) listener(event);
      if (bridge.onmessage) bridge.onmessage(event);
    },
  });
  window.kvlHostBridge = bridge;
})();`;

/**
 * Plays the Android host of a page: injects the bridge object, records every envelope the module
 * posts, answers its messages (no answer value) and methods (scripted, else "notImplemented"), and
 * delivers the host's own typed messages.
 */
export class FakeAndroidHost {
  readonly posts: PostedEnvelope[] = [];
  private readonly methodAnswers = new Map<string, unknown>();
  private readonly waitingReplies = new Map<number, (payload: string | null) => void>();
  private nextId = 1;

  private constructor(private readonly page: Page) {}

  /** Installs the bridge on every document the page loads from now on. */
  static async attach(page: Page): Promise<FakeAndroidHost> {
    const host = new FakeAndroidHost(page);
    await page.exposeBinding(POST_BINDING, (source: { frame: Frame }, text: string) => host.onPost(source, text));
    await page.addInitScript({ content: BRIDGE_SCRIPT });
    return host;
  }

  /** Forgets what was posted and scripted; call before loading a new document. */
  reset(): void {
    this.posts.length = 0;
    this.methodAnswers.clear();
    this.waitingReplies.clear();
  }

  /** Typed messages the module sent, as {type, data, engineId}. */
  get messages(): Array<{ type: number; data: unknown; engineId: string }> {
    return this.posts
      .filter((p) => p.kind === 'message' && p.channel === MESSAGE_CHANNEL_NAME)
      .map((p) => JSON.parse(p.payload as string));
  }

  messagesOfType(type: number): Array<{ type: number; data: unknown; engineId: string }> {
    return this.messages.filter((m) => m.type === type);
  }

  /** Method calls the module made, with their decoded arguments. */
  get methodCalls(): Array<{ method: string; args: any }> {
    return this.posts
      .filter((p) => p.kind === 'method')
      .map((p) => ({ method: p.method as string, args: p.payload ? MethodCodec.decode(base64ToBytes(p.payload)) : null }));
  }

  /** Answers calls of `method` with {"isResponse": true, "result": result}. */
  answerMethod(method: string, result: unknown): void {
    this.methodAnswers.set(method, result);
  }

  /** Sends a typed message to the module and resolves with the reply's payload. */
  async deliverMessage(message: unknown): Promise<string | null> {
    const id = this.nextId++;
    const replied = new Promise<string | null>((resolve) => this.waitingReplies.set(id, resolve));
    await this.deliver({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id, payload: JSON.stringify(message) });
    return replied;
  }

  private deliver(envelope: unknown): Promise<void> {
    return this.page.evaluate(`window[${JSON.stringify(DELIVER_FUNCTION)}](${JSON.stringify(JSON.stringify(envelope))})`);
  }

  private onPost(source: { frame: Frame }, text: string): void {
    // Only the page's own document speaks for the module; frames have their own bridge or none.
    if (source.frame !== this.page.mainFrame()) return;
    const envelope = JSON.parse(text) as PostedEnvelope;
    this.posts.push(envelope);
    const { kind, channel, id } = envelope;
    if (kind === 'message') {
      void this.deliver({ kind: 'reply', channel, id, payload: null }).catch(() => {});
    } else if (kind === 'method') {
      const known = this.methodAnswers.has(envelope.method as string);
      const reply = known
        ? { kind: 'reply', channel, id, payload: MethodCodec.encodeToBase64({ isResponse: true, result: this.methodAnswers.get(envelope.method as string) }) }
        : { kind: 'reply', channel, id, payload: null, error: { code: 'notImplemented', message: envelope.method } };
      void this.deliver(reply).catch(() => {});
    } else if (kind === 'reply' && typeof id === 'number') {
      this.waitingReplies.get(id)?.(envelope.payload ?? null);
      this.waitingReplies.delete(id);
    }
  }
}
