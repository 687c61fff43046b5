// The early start: a host that runs a script at document start hands the start arguments over in
// `window.KVLMemberCentreEarly`; the page's first script (route-code-entry.ts, built into index.html)
// then runs early-start-entry.ts, which sends the first route's declared requests from them while the
// bundle loads, and the start call takes the answers over. What it runs must stay small: it runs before
// the bundle is read.
import type { FirstLoad } from '../core/network/first-load';
import { adoptEarlyRequests, dropEarlyRequests, sendEarlyRequest, type EarlyRequest } from '../core/network/early-requests';
import { joinUrl } from '../core/network/http-client';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { currentPlatformKind } from '../core/network/platform-kind';
import { authorizationHeader, publicParams, signatureHeaders, type RequestLocale } from '../core/network/request-headers';
import { signingSalt } from '../core/network/signing-config';
import { RouteMatcher } from '../core/shell/route-matching';
import { ROUTE_FIRST_LOADS } from './route-first-loads';
import { EARLY_RECORD_NAME, ROUTE_CODE_HANDOVER } from './early-start-names';
import { Settings } from './settings';
import { configureBuildSigning } from './signing-setup';

/** What the host defines: the arguments and route it will pass to `start` after load. */
export interface EarlyRecord {
  args: string[];
  route: string;
}

/** The early start as the page's first script leaves it for the start call. */
export interface EarlyStart extends EarlyRecord {
  readonly requests: readonly EarlyRequest[];
}

// Not names on the window: the page's first script and the bundle are separate scripts.
const HANDOVER = Symbol.for('KVLMemberCentre.earlyStart');

type EarlyWindow = Window & {
  [EARLY_RECORD_NAME]?: unknown;
  [HANDOVER]?: () => EarlyStart | null;
  [ROUTE_CODE_HANDOVER]?: (route: string | null, language: string | null) => void;
};

function readRecord(value: unknown): EarlyRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { args, route } = value as Partial<Record<keyof EarlyRecord, unknown>>;
  if (!Array.isArray(args) || !args.every((arg) => typeof arg === 'string') || typeof route !== 'string') return null;
  return { args: [...(args as string[])], route };
}

interface EarlyEnvironment {
  local: RequestLocale;
  jwt: string | null;
  mallUrl: string;
  baseUrl: string;
}

const LOCAL_KEYS = ['appversion', 'deviceid', 'language', 'currencyCode', 'regionCode'] as const;

/** The parts of the environment text a first load needs; null when they cannot be read. */
function readEnvironment(text: string | undefined): EarlyEnvironment | null {
  if (text === undefined) return null;
  let env: Record<string, unknown>;
  try {
    env = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  const local = env?.localInfo as Record<string, unknown> | undefined;
  const user = env?.userInfo as Record<string, unknown> | undefined;
  if (typeof local !== 'object' || local === null || typeof user !== 'object' || user === null) return null;
  if (!LOCAL_KEYS.every((key) => typeof local[key] === 'string')) return null;
  const address = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  return {
    local: local as RequestLocale,
    jwt: typeof user.jwt === 'string' ? user.jwt : null,
    mallUrl: address(env.mallUrl, Settings.fallback.mallUrl),
    baseUrl: address(env.baseUrl, Settings.fallback.apiUrl),
  };
}

/** A host route matched against the route table's names, as the shell matches it; null for "", "/" and unknown ones. */
export type RouteNameMatch = { name: string; params: Readonly<Record<string, string>> } | null;

/** Matches a host route against these route names (the route table's), the launcher's "" and "/" aside. */
export function matchRouteName(route: string, names: readonly string[]): RouteNameMatch {
  if (route === '' || route === '/') return null;
  const match = new RouteMatcher(names.map((name) => ({ name, page: null }))).match(route);
  return match && { name: match.entry.name, params: match.params };
}

/** The first load a start on the matched route sends, with the route's parameters; null for none. */
export function earlyFirstLoad(match: RouteNameMatch): { firstLoad: FirstLoad; params: Readonly<Record<string, string>> } | null {
  const firstLoad = match && ROUTE_FIRST_LOADS[match.name];
  return firstLoad ? { firstLoad, params: match.params } : null;
}

/** Sends the first load of the matched route as the start call would, signed now; nothing when it cannot. */
function sendEarlyFirstLoad(env: EarlyEnvironment | null, match: RouteNameMatch, win: Window): EarlyRequest[] {
  const first = earlyFirstLoad(match);
  if (!env || !first) return [];
  configureBuildSigning(win);
  const kind = currentPlatformKind();
  return first.firstLoad(first.params).map((request) => {
    const base = request.client === KVLNetworkClient.mallPHP ? env.baseUrl : env.mallUrl;
    const headers = {
      'content-type': 'application/json',
      ...signatureHeaders(env.local, kind, signingSalt, Date.now()),
      ...authorizationHeader(env.jwt),
    };
    const body = JSON.stringify({ ...request.params, ...publicParams(env.local, kind) });
    return sendEarlyRequest(joinUrl(base, request.path), headers, body);
  });
}

/** The code an early start asks for: the matched route's (none for the launcher or an unknown route) and the language's. */
export interface EarlyCode {
  route: string | null;
  language: string | null;
}

/**
 * The page's first script: takes the host's record off the window and sends the first load of its route,
 * matched against the route table's names. Answers the code the start will need, or null for no record.
 */
export function startEarly(win: Window, routeNames: readonly string[]): EarlyCode | null {
  const w = win as EarlyWindow;
  if (!(EARLY_RECORD_NAME in w)) return null;
  const record = readRecord(w[EARLY_RECORD_NAME]);
  // The record holds the token: no other script of the page needs to see it.
  try {
    delete w[EARLY_RECORD_NAME];
  } catch {
    // a host that defined it unremovable keeps it there
  }
  if (!record) return null;
  const match = matchRouteName(record.route, routeNames);
  const env = readEnvironment(record.args[0]);
  let early: EarlyStart | null = { ...record, requests: sendEarlyFirstLoad(env, match, win) };
  const take = () => {
    const taken = early;
    early = null;
    return taken;
  };
  Object.defineProperty(w, HANDOVER, { value: take });
  return { route: match?.name ?? null, language: env?.local.language ?? null };
}

const sameArguments = (early: EarlyRecord, args: readonly string[], route: string) =>
  early.route === route && early.args.length === args.length && early.args.every((arg, i) => arg === args[i]);

/**
 * The start call's side: the early requests become the first sending of the same requests when the
 * early record named the same arguments and route; otherwise they are aborted and never used.
 */
export function takeOverEarlyStart(win: Window, args: readonly string[], route: string): void {
  const early = (win as EarlyWindow)[HANDOVER]?.() ?? null;
  if (!early) return;
  if (sameArguments(early, args, route)) {
    adoptEarlyRequests(early.requests);
    return;
  }
  dropEarlyRequests(early.requests);
  console.warn('the early start record differs from the start call; its requests are not used');
}

/** A start that failed uses nothing of the early start; its requests are aborted. */
export function discardEarlyStart(win: Window): void {
  const early = (win as EarlyWindow)[HANDOVER]?.() ?? null;
  if (early) dropEarlyRequests(early.requests);
}

/**
 * Asks for every script and stylesheet of the route (by the route table's name) and of the language's
 * translations at once, through the page's first script, which carries each route's chunk tree; nothing
 * on a page without it.
 */
export function askForRouteCode(win: Window, code: EarlyCode): void {
  (win as EarlyWindow)[ROUTE_CODE_HANDOVER]?.(code.route, code.language);
}
