// What the development host does with a route the module hands over (typed message 2).

/** Host routes that are screens of the module too: the host opens them in a new container of its own. */
export type HostRouteAction =
  | { kind: 'module'; route: string }
  | { kind: 'card'; url: string; extra: unknown; hasExtra: boolean };

export function hostRouteAction(data: unknown): HostRouteAction {
  const d = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const url = typeof d.url === 'string' ? d.url : String(d.url);
  const hasExtra = 'extra' in d;
  if (url === '/memberRewards') {
    const code = typeof d.extra === 'string' ? d.extra : '';
    return { kind: 'module', route: code === '' ? '/memberRewards' : `/memberRewards/${encodeURIComponent(code)}` };
  }
  if (url === '/baby/manger') return { kind: 'module', route: '/baby/manger' };
  return { kind: 'card', url, extra: hasExtra ? d.extra : undefined, hasExtra };
}
