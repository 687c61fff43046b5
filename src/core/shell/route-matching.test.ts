/*
 * Pins down how a route name becomes a table entry and its parameters. One shared table serves the
 * case list, whose rows give a name, the expected entry and the expected parameters, with null
 * where nothing matches. Special rules such as literal preference and the root entry get tables of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { RouteMatcher, parseRouteName, type RouteEntry } from './route-matching';

const names = [
  '/testhome',
  '/CheckIn',
  '/PointDetail',
  '/points/task',
  '/baby/manger',
  '/baby/create',
  '/baby/check/message',
  '/testmemberhome',
  '/testmemberhome/:topSafeArea',
  '/memberHome',
  '/memberHome/:topSafeArea',
  '/memberRewards',
  '/memberRewards/:code',
];
const table: RouteEntry<string>[] = names.map((name) => ({ name, page: name }));
const matcher = new RouteMatcher(table);

describe('RouteMatcher', () => {
  it.each([
    ['/memberHome', '/memberHome', {}],
    ['/memberHome/44', '/memberHome/:topSafeArea', { topSafeArea: '44' }],
    ['/memberHome/44/extra/tail', '/memberHome/:topSafeArea', { topSafeArea: '44' }],
    ['/CheckIn/anything', '/CheckIn', {}],
    ['/baby/check/message', '/baby/check/message', {}],
    ['/baby/check', null, null],
    ['/points/task', '/points/task', {}],
    ['/points', null, null],
    ['/checkin', null, null],
    ['/MemberHome', null, null],
    ['my/shareRewards', null, null],
    ['my/emailVerify', null, null],
    ['/webcontainer', null, null],
    ['//memberRewards//VIP_CUSTOMER_SERVICE/', '/memberRewards/:code', { code: 'VIP_CUSTOMER_SERVICE' }],
    ['/memberHome?topSafeArea=30', '/memberHome', { topSafeArea: '30' }],
    ['/memberHome/20?topSafeArea=30&x=1', '/memberHome/:topSafeArea', { topSafeArea: '20', x: '1' }],
    ['/memberRewards?code=A%20B&flag', '/memberRewards', { code: 'A B', flag: '' }],
    ['/memberHome/?a=1', '/memberHome', { a: '1' }],
    ['/', null, null],
    ['', null, null],
  ])('%s matches %s with %o', (name, entryName, params) => {
    // For "/memberHome/20?topSafeArea=30&x=1" two entries fit, and the one with two segments beats
    // the one with a single segment. The path value 20 then overwrites the query's 30, while x
    // stays 1.
    const match = matcher.match(name);
    if (entryName === null) {
      expect(match).toBeNull();
    } else {
      expect(match?.entry.name).toBe(entryName);
      // The parameters object has no prototype, so it is spread into an ordinary object before the
      // comparison.
      expect({ ...match!.params }).toEqual(params);
    }
  });

  it('prefers a literal segment over a parameter at the same depth, whatever the order', () => {
    const m = new RouteMatcher([
      { name: '/a/:id', page: 'param' },
      { name: '/a/new', page: 'literal' },
    ]);
    // Both entries fit with two segments; "/a/new" has two literals against one and wins although
    // it comes later in the table.
    expect(m.match('/a/new')?.entry.page).toBe('literal');
    expect(m.match('/a/7')?.entry.page).toBe('param');
  });

  it('lets a root entry match only the root, not every path', () => {
    const m = new RouteMatcher([{ name: '/', page: 'root' }]);
    expect(m.match('/')?.entry.page).toBe('root');
    expect(m.match('/elsewhere')).toBeNull();
  });

  it('keeps a query key such as __proto__ an ordinary parameter', () => {
    const match = matcher.match('/memberHome?__proto__=x&constructor=y');
    // This holds because the parameters are collected in objects without a prototype; on an
    // ordinary object, assigning a string to `__proto__` would create no key.
    expect(Object.keys(match!.params).sort()).toEqual(['__proto__', 'constructor']);
    expect(match!.params['constructor']).toBe('y');
  });
});

describe('parseRouteName', () => {
  it('ignores empty segments and the fragment, and tolerates broken escapes', () => {
    // "%E0%A4" is an incomplete UTF-8 sequence on which `decodeURIComponent` throws, so the raw
    // text is kept.
    expect(parseRouteName('/a//b/?k=%E0%A4&j=1#frag')).toEqual({ segments: ['a', 'b'], query: { k: '%E0%A4', j: '1' } });
  });
});
