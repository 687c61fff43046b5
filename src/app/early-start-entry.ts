// The early start, run by the page's first script only when the host left its record: sends the first
// load and asks for the route's chunk tree and the language's translations through the first script's
// function.
import { askForRouteCode, startEarly } from './early-start';

/** The route table's names; written by the build. */
declare const __KVL_ROUTE_NAMES__: string[];

const code = startEarly(window, __KVL_ROUTE_NAMES__);
if (code) askForRouteCode(window, code);
