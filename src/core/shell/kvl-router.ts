import { KVLPlatformChannel } from '../channel/kvl-platform-channel';
import { FrameworkErrors, reportFailure } from '../host/framework-errors';
import { OutboundMessageType } from '../host/host-messages';
import { RouteMatcher, type RouteEntry, type RouteMatch } from './route-matching';
import { Shell } from './shell';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

export interface ToNamedOptions {
  /** Handed to the opened route, or sent to the host as "extra". */
  arguments?: unknown;
  /** Always hand the route to the host, even one the module has. */
  nativeWrapper?: boolean;
}

export type RouteTableBuilder = () => readonly RouteEntry[];

let builder: RouteTableBuilder | null = null;
let table: { entries: readonly RouteEntry[]; matcher: RouteMatcher } | null = null;

function built(): { entries: readonly RouteEntry[]; matcher: RouteMatcher } {
  if (table === null) {
    if (builder === null) throw new Error('no route table builder has been registered');
    const entries = Object.freeze([...builder()]);
    table = { entries, matcher: new RouteMatcher(entries) };
  }
  return table;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Navigation by route name. A name of the route table opens on the module's own stack; any other
 * name, and any name sent with `nativeWrapper`, goes to the host.
 *
 * `toNamed` always answers a future: of the value the opened route is closed with, or of null at
 * once when nothing opened here (handed to the host, or the route is already on top).
 */
export const KVLRouter = {
  /** Registers how the route table is made; it is built once, on first use. */
  setRouteTableBuilder(build: RouteTableBuilder): void {
    builder = build;
    table = null;
  },

  /** The route table. */
  get pageRouter(): readonly RouteEntry[] {
    return built().entries;
  },

  /** The table's entry for a name, with its parameters; null for a name it does not know. */
  match(name: string): RouteMatch | null {
    return built().matcher.match(name);
  },

  /** Whether the route table knows the name (whole path or a leading part of it). */
  isKnown(name: string): boolean {
    return built().matcher.match(name) !== null;
  },

  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | null> {
    const args = options.arguments;
    if (options.nativeWrapper !== true && KVLRouter.isKnown(name)) {
      if (!Shell.started) throw new Error(`cannot open "${name}" before the shell is started`);
      if (Shell.navigation.top?.name === name) return Promise.resolve(null);
      return Shell.navigation.push<T>(name, isPresent(args) ? args : null);
    }
    const data: Record<string, unknown> = { url: name };
    if (isPresent(args)) data.extra = args;
    try {
      reportFailure(KVLPlatformChannel.defaultChannel().message2Native(OutboundMessageType.openRoute, data), 'route hand-over');
    } catch (error) {
      FrameworkErrors.report(error, 'route hand-over');
    }
    return Promise.resolve(null);
  },

  /** Closes whatever is on top: the top route's dialog, else the top route (never the first one). */
  back(value?: unknown): boolean {
    const dialog = Shell.dialogs.top;
    const top = Shell.navigation.top;
    if (dialog !== null && (dialog.owner === null || dialog.owner === top)) return dialog.close(value);
    return Shell.navigation.pop(value);
  },
};

if (KEEP_ENGINE_RESETS) {
  onEngineReset(() => {
    builder = null;
    table = null;
  });
}
