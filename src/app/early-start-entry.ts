// The early start's code, which the page's first script runs only when it needs it: at document start
// when the host left its record, or for a start call that comes before the bundle is read.
import { startBeforeBundle, startEarly } from './early-start';
import { EARLY_START_CODE } from './early-start-names';

/** The route table's names; written by the build. */
declare const __KVL_ROUTE_NAMES__: string[];
const routeNames = __KVL_ROUTE_NAMES__;

export type EarlyStartCode = {
  startEarly(record: unknown): ReturnType<typeof startEarly>;
  startBeforeBundle(args: unknown, route: unknown): ReturnType<typeof startBeforeBundle>;
};

const code: EarlyStartCode = {
  startEarly: (record) => startEarly(window, record, routeNames),
  startBeforeBundle: (args, route) => startBeforeBundle(window, args, route, routeNames),
};
Object.defineProperty(window, EARLY_START_CODE, { value: code });
