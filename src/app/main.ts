import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { timeoutFromAddress } from './development-timeout';
import { isStandalonePage } from './open-host-transport';
import { isReleaseBuild } from './settings';
import { attachToStandIn } from './stand-in-api';
import { backAction, startModule, type StartOptions, type StartOutcome } from './start-module';

/** What the host calls on the page. */
export interface MemberCentreApi {
  /** Starts the module with the entry arguments and the first route; once per page. */
  start(args: string[], initialRoute: string, options?: StartOptions): StartOutcome;
  /** The system back press. */
  back(): void;
}

declare global {
  interface Window {
    KVLMemberCentre: MemberCentreApi;
  }
}

const api: MemberCentreApi = Object.freeze({
  start: (args: string[], initialRoute: string, options?: StartOptions) => startModule(args, initialRoute, options ?? {}),
  back: () => backAction(),
});

/** The first route of a page opened without a host: its address's "route" parameter, else "/". */
export function standaloneRoute(search: string): string {
  const route = new URLSearchParams(search).get('route');
  return route === null || route === '' ? '/' : route;
}


if (!isReleaseBuild) {
  const timeout = timeoutFromAddress(window.location.search);
  if (timeout !== null) KVLNetworkClient.useTimeout(timeout);
}

// The page's first script put a stand-in in the API's place; it hands this the calls it took.
if (!attachToStandIn(window, api)) console.error("KVLMemberCentre: the page's first script is missing or was taken over; the module cannot be started");

// Without a host nobody will call start: the page starts itself on the development environment.
// A framed page waits for the page that embeds it.
if (isStandalonePage(window)) startModule([], standaloneRoute(window.location.search), {});
