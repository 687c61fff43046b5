import type { FirstLoad } from '../network/first-load';
import type { Bindings } from './controller-registry';

/** One entry of the route table. The page is whatever the view layer draws for it; core never looks inside. */
export interface RouteEntry<Page = unknown> {
  /** Pattern such as "/memberHome/:topSafeArea"; a ":name" segment is a parameter. */
  readonly name: string;
  readonly page: Page;
  readonly binding?: Bindings;
  /** The requests the screen makes as it opens, sent by the start call when it is the first route. */
  readonly firstLoad?: FirstLoad;
}

export interface RouteMatch<E extends RouteEntry = RouteEntry> {
  readonly entry: E;
  /** Query parameters overlaid by path parameters. */
  readonly params: Readonly<Record<string, string>>;
}

export interface ParsedRouteName {
  readonly segments: readonly string[];
  readonly query: Readonly<Record<string, string>>;
}

function decode(text: string, plusIsSpace: boolean): string {
  const raw = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Splits a route name into its non-empty path segments and its query parameters. */
export function parseRouteName(name: string): ParsedRouteName {
  const hashAt = name.indexOf('#');
  const withoutHash = hashAt >= 0 ? name.slice(0, hashAt) : name;
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const segments = path.split('/').filter((s) => s.length > 0);
  const query: Record<string, string> = Object.create(null);
  if (queryAt >= 0) {
    for (const pair of withoutHash.slice(queryAt + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair, true);
      if (key === '') continue;
      query[key] = eq >= 0 ? decode(pair.slice(eq + 1), true) : '';
    }
  }
  return { segments, query };
}

interface CompiledEntry<E> {
  readonly entry: E;
  readonly segments: readonly string[];
  readonly literals: number;
}

/**
 * Matches route names against a table. A name is known when its whole path, or a leading part of
 * whole segments, matches an entry; the deepest match wins, and at equal depth the entry with more
 * literal segments, then the earlier entry.
 */
export class RouteMatcher<E extends RouteEntry = RouteEntry> {
  private readonly compiled: readonly CompiledEntry<E>[];

  constructor(readonly entries: readonly E[]) {
    this.compiled = entries.map((entry) => {
      const segments = parseRouteName(entry.name).segments;
      return { entry, segments, literals: segments.filter((s) => !s.startsWith(':')).length };
    });
  }

  match(name: string): RouteMatch<E> | null {
    const { segments, query } = parseRouteName(name);
    let best: CompiledEntry<E> | null = null;
    for (const candidate of this.compiled) {
      if (!this.fits(candidate.segments, segments)) continue;
      if (
        best === null ||
        candidate.segments.length > best.segments.length ||
        (candidate.segments.length === best.segments.length && candidate.literals > best.literals)
      ) {
        best = candidate;
      }
    }
    if (best === null) return null;
    const params: Record<string, string> = Object.create(null);
    Object.assign(params, query);
    best.segments.forEach((pattern, i) => {
      if (pattern.startsWith(':')) params[pattern.slice(1)] = decode(segments[i], false);
    });
    return { entry: best.entry, params };
  }

  private fits(pattern: readonly string[], path: readonly string[]): boolean {
    // An entry without segments ("/") stands for the empty path only, not for a prefix of every path.
    if (pattern.length === 0) return path.length === 0;
    if (pattern.length > path.length) return false;
    return pattern.every((p, i) => p.startsWith(':') || p === path[i]);
  }
}
