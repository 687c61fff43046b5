import type { KVLRequestParams } from './kvl-http-interceptor';
import type { KVLHttpImpl } from './kvl-http-impl';

/** One request of a screen's first load, exactly as its controller posts it. */
export interface FirstLoadRequest {
  readonly client: KVLHttpImpl;
  readonly path: string;
  readonly params?: KVLRequestParams | null;
}

/**
 * The requests a route's screen makes as it opens, from the route's parameters. When the route is the
 * engine's first, the start call sends them before the screen's code is fetched; the controller's own
 * `post` of each then takes the answer over instead of sending it again.
 */
export type FirstLoad = (params: Readonly<Record<string, string>>) => readonly FirstLoadRequest[];

/** Sends a first load now; resolves once every answer is in (failures included). */
export function sendFirstLoad(firstLoad: FirstLoad, params: Readonly<Record<string, string>>): Promise<void> {
  const answers = firstLoad(params).map((request) => request.client.prefetch(request.path, request.params));
  return Promise.all(answers).then(() => undefined);
}
