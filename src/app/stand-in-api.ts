// The module's API as the page's first script gives it, before the bundle is read: the host may call
// start as soon as the page has loaded, and the page's load no longer waits for the bundle. The calls
// are answered as the bundle would answer them and handed to it, in order, once it is in.
import { STAND_IN_HANDOVER } from './early-start-names';
import type { MemberCentreApi } from './main';
import type { StartOutcome } from './start-module';

type Call = { kind: 'start'; args: unknown; route: unknown; options: unknown } | { kind: 'back' };

/** What a first start call does before the bundle is read; it answers what the bundle's start will. */
export type StartBeforeBundle = (args: unknown, route: unknown, options: unknown) => 'started' | 'failed';

type StandInWindow = Window & { [STAND_IN_HANDOVER]?: () => ((api: MemberCentreApi) => void) | null };

const copied = (value: unknown) => (Array.isArray(value) ? [...value] : value !== null && typeof value === 'object' ? { ...value } : value);

/** Puts the stand-in API on the page, fixed in place as the bundle's would be. */
export function installStandIn(win: Window, startBeforeBundle: StartBeforeBundle): void {
  const calls: Call[] = [];
  let bundle: MemberCentreApi | null = null;
  let promised: StartOutcome | null = null;
  const api: MemberCentreApi = Object.freeze({
    start(args: unknown, route: unknown, options?: unknown): StartOutcome {
      if (bundle) return bundle.start(args as string[], route as string, options as object);
      // Kept as given now: what the host does with its values later is not what it called with.
      calls.push({ kind: 'start', args: copied(args), route, options: copied(options) });
      if (promised) return 'refused';
      try {
        promised = startBeforeBundle(copied(args), route, options);
      } catch (error) {
        // The bundle's start decides then; a view closed on a wrong "failed" would be worse than an error screen.
        console.error('KVLMemberCentre.start could not be answered before the module\'s code was read: ', error);
        promised = 'started';
      }
      return promised;
    },
    back(): void {
      if (bundle) return bundle.back();
      calls.push({ kind: 'back' });
    },
  });
  Object.defineProperty(win, 'KVLMemberCentre', { value: api, writable: false, configurable: false, enumerable: true });

  let attach: ((real: MemberCentreApi) => void) | null = (real) => {
    bundle = real;
    let first = true;
    for (const call of calls.splice(0)) {
      if (call.kind === 'back') {
        real.back();
        continue;
      }
      const outcome = real.start(call.args as string[], call.route as string, call.options as object);
      if (first && outcome !== promised) console.error(`KVLMemberCentre.start answered "${promised}" before the module's code was read; the module's start gave "${outcome}"`);
      first = false;
    }
  };
  Object.defineProperty(win, STAND_IN_HANDOVER, {
    value: () => {
      const taken = attach;
      attach = null;
      return taken;
    },
  });
}

/** The bundle's side: hands its API to the page's stand-in, which passes it the calls so far; false without one. */
export function attachToStandIn(win: Window, api: MemberCentreApi): boolean {
  const attach = (win as StandInWindow)[STAND_IN_HANDOVER]?.() ?? null;
  if (!attach) return false;
  attach(api);
  return true;
}
