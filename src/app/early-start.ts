// The early start: the first route's declared requests sent from the start arguments before the bundle
// is read, and taken over by the bundle's start. The arguments come from the host's record at document
// start (`window.KVLMemberCentreEarly`), or from a start call the page's first script answers while the
// bundle loads (stand-in-api.ts); that script runs early-start-entry.ts then. What it runs must stay
// small: it runs before the bundle is read.
import type { FirstLoad } from '../core/network/first-load';
import { adoptEarlyRequests, dropEarlyRequests, sendEarlyRequest, type EarlyRequest } from '../core/network/early-requests';
import { joinUrl } from '../core/network/http-client';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { currentPlatformKind, type PlatformKind } from '../core/network/platform-kind';
import { authorizationHeader, publicParams, signatureHeaders, type RequestLocale } from '../core/network/request-headers';
import { signingSalt } from '../core/network/signing-config';
import { RouteMatcher } from '../core/shell/route-matching';
import { ROUTE_FIRST_LOADS } from './route-first-loads';
import { ROUTE_CODE_HANDOVER } from './early-start-names';
import type { KVLBusinessEnv } from '../core/context/context-records';
import { readEntryEnvironment } from './entry-environment';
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

/** What a first load needs of a usable environment. */
function earlyEnvironment(env: KVLBusinessEnv): EarlyEnvironment {
  return {
    local: env.localInfo,
    jwt: env.userInfo.jwt ?? null,
    mallUrl: env.mallUrl ?? Settings.fallback.mallUrl,
    baseUrl: env.baseUrl ?? Settings.fallback.apiUrl,
  };
}

/** The entry arguments read as the start call reads them: the environment, or null for none; false when the start will fail. */
function readArguments(args: unknown): KVLBusinessEnv | null | false {
  try {
    return readEntryEnvironment(args, () => null);
  } catch {
    // The start fails on any error of this reading: its message is the start's to show.
    return false;
  }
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
  /** The first load sent, whose answers a first frame is drawn from. */
  requests: readonly EarlyRequest[];
  /** The platform the requests were signed for. */
  platform: PlatformKind;
}

/** Sends the first load of the record's route for the start call to take over, once per page. */
function sendEarly(win: Window, record: EarlyRecord, env: KVLBusinessEnv | null, routeNames: readonly string[]): EarlyCode | null {
  const w = win as EarlyWindow;
  if (HANDOVER in w) return null;
  const match = matchRouteName(record.route, routeNames);
  const usable = env && earlyEnvironment(env);
  let early: EarlyStart | null = { ...record, requests: sendEarlyFirstLoad(usable, match, win) };
  const take = () => {
    const taken = early;
    early = null;
    return taken;
  };
  Object.defineProperty(w, HANDOVER, { value: take });
  return { route: match?.name ?? null, language: usable?.local.language ?? null, requests: early.requests, platform: currentPlatformKind() };
}

/**
 * The host's record at document start: sends the first load of its route, matched against the route
 * table's names. Answers the code that start will need, or null for a record that cannot be read.
 */
export function startEarly(win: Window, value: unknown, routeNames: readonly string[]): EarlyCode | null {
  const record = readRecord(value);
  if (!record) return null;
  return sendEarly(win, record, readArguments(record.args) || null, routeNames);
}

/**
 * A start call before the bundle is read: answers what the bundle's start will, and sends the first
 * load as an early start would (unless the host's record already did). The code is null when nothing
 * more is to be asked for.
 */
export function startBeforeBundle(win: Window, args: unknown, route: unknown, routeNames: readonly string[]): { outcome: 'started' | 'failed'; code: EarlyCode | null } {
  const env = readArguments(args);
  if (env === false) return { outcome: 'failed', code: null };
  const record = readRecord({ args, route });
  return { outcome: 'started', code: record && sendEarly(win, record, env, routeNames) };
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
export function askForRouteCode(win: Window, code: Pick<EarlyCode, 'route' | 'language'>): void {
  (win as EarlyWindow)[ROUTE_CODE_HANDOVER]?.(code.route, code.language);
}
