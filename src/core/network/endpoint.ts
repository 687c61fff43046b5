import type { RecordClass } from '../records/field-descriptors';
import type { KVLHttpBaseDTO } from './kvl-http-base-dto';
import type { KVLHttpImpl } from './kvl-http-impl';
import type { KVLRequestParams } from './kvl-http-interceptor';
import { KVLNetworkClient } from './kvl-network-client';

/** A request of a screen's first load, made from one endpoint and its argument. */
export interface FirstLoadRequest {
  readonly path: string;
  /** The body and the client it goes to: the page's first script sends it from these too. */
  readonly params: KVLRequestParams | null | undefined;
  readonly client: KVLHttpImpl;
  /** Sends it now; the endpoint's `take` of the same argument takes the answer over. */
  send(): Promise<void>;
}

/**
 * One endpoint of the shop's services: its path and the body made from one argument, on the mall
 * client. A feature lists its endpoints once; its controllers call them and its first load sends them
 * ahead, so the two always ask for the same thing.
 */
export class Endpoint<A = void> {
  constructor(
    readonly path: string,
    /** The request body for an argument, exactly as it is sent. */
    readonly params: (arg: A) => KVLRequestParams | null | undefined = () => undefined,
    private readonly client: () => KVLHttpImpl = () => KVLNetworkClient.mallJava,
  ) {}

  post<T extends KVLHttpBaseDTO>(type: RecordClass<T>, arg: A): Promise<T> {
    return this.client().post(type, this.path, this.params(arg));
  }

  /** The request for a screen's first load, sent by the start call before the screen's code is there. */
  ahead(arg: A): FirstLoadRequest {
    const client = this.client();
    const params = this.params(arg);
    return { path: this.path, params, client, send: () => client.prefetch(this.path, params) };
  }

  /**
   * The record of a request sent ahead: the record itself, not a promise, when its answer is already
   * in, so a controller applies it before its screen's first render; otherwise the promise of `post`,
   * which takes over a request still on its way or sends one.
   */
  take<T extends KVLHttpBaseDTO>(type: RecordClass<T>, arg: A): T | Promise<T> {
    return this.client().takeAnswered(type, this.path, this.params(arg)) ?? this.post(type, arg);
  }
}
