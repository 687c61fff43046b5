import type { FirstLoadRequest } from './endpoint';

/**
 * The requests a route's screen makes as it opens, from the route's parameters, each an endpoint's
 * `ahead`. When the route is the engine's first, the start call sends them before the screen's code is
 * fetched; the controller's `take` of the same endpoint then takes each answer over instead of sending
 * it again.
 */
export type FirstLoad = (params: Readonly<Record<string, string>>) => readonly FirstLoadRequest[];

/** Sends a first load now; resolves once every answer is in (failures included). */
export function sendFirstLoad(firstLoad: FirstLoad, params: Readonly<Record<string, string>>): Promise<void> {
  return Promise.all(firstLoad(params).map((request) => request.send())).then(() => undefined);
}
