/*
 * Exercises the page stack against small tables built from route names, with a real matcher as its
 * resolver. Routes are pushed, then popped or cleared, and the tests look at the stack, the
 * futures handed to the openers and the order in which listeners are told. Stack changes are
 * synchronous and can be checked at once, while the futures have to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../host/framework-errors';
import { NavigationStack, UnknownRouteError } from './navigation-stack';
import { RouteMatcher } from './route-matching';

function stackOf(...names: string[]): NavigationStack {
  const matcher = new RouteMatcher(names.map((name) => ({ name, page: name })));
  return new NavigationStack((name) => matcher.match(name));
}

describe('NavigationStack', () => {
  it('completes the opener with the close value, or null, and keeps the first route', async () => {
    const stack = stackOf('/a', '/b/:id');
    void stack.push('/a');
    const withValue = stack.push<string>('/b/1', { from: 'a' });
    const withoutValue = stack.push('/b/2');
    expect(stack.routes.map((r) => r.name)).toEqual(['/a', '/b/1', '/b/2']);
    expect(stack.top).toMatchObject({ name: '/b/2', params: { id: '2' }, arguments: null });
    expect(stack.routes[1].arguments).toEqual({ from: 'a' });

    // The pops run from the top down: the first closes "/b/2" without a value, so its future gives
    // null, and "chosen" goes to "/b/1", opened before it.
    expect(stack.pop()).toBe(true);
    expect(stack.pop('chosen')).toBe(true);
    await expect(withoutValue).resolves.toBeNull();
    await expect(withValue).resolves.toBe('chosen');

    expect(stack.canPop).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(stack.top?.name).toBe('/a');
  });

  it('refuses an unknown name and leaves the stack alone', () => {
    const stack = stackOf('/a');
    void stack.push('/a');
    // The name is resolved before anything is put on the stack, so the throw leaves the length at
    // 1.
    expect(() => stack.push('/nowhere')).toThrow(UnknownRouteError);
    expect(stack.length).toBe(1);
  });

  it('tells listeners of every change, and removal listeners before the route is disposed', () => {
    const stack = stackOf('/a', '/b');
    const seen: string[][] = [];
    const removed: string[] = [];
    stack.subscribe((routes) => seen.push(routes.map((r) => r.name)));
    // The text is built while the listener runs, which records the disposal state at that moment;
    // reading it after `pop` would show true.
    stack.onRouteRemoved((route) => removed.push(`${route.name} disposed=${route.controllers.isDisposed}`));
    void stack.push('/a');
    void stack.push('/b');
    stack.pop();
    expect(seen).toEqual([['/a'], ['/a', '/b'], ['/a']]);
    expect(removed).toEqual(['/b disposed=false']);
  });

  it('gives every route its own id, even two of the same name', () => {
    const stack = stackOf('/a');
    void stack.push('/a');
    void stack.push('/a');
    const [first, second] = stack.routes;
    expect(first.id).not.toBe(second.id);
    expect(first.controllers).not.toBe(second.controllers);
  });

  it('popUntil and clear complete the removed routes with null', async () => {
    const stack = stackOf('/a', '/b', '/c');
    void stack.push('/a');
    const b = stack.push('/b');
    const c = stack.push('/c');
    // Everything above "/a" is cut off in one step, so both futures complete with null from a
    // single call.
    expect(stack.popUntil(stack.routes[0])).toBe(true);
    await expect(Promise.all([b, c])).resolves.toEqual([null, null]);
    // The reference has to be taken before `clear`, because the stack no longer holds the route
    // afterwards.
    const a = stack.routes[0];
    stack.clear();
    expect(stack.length).toBe(0);
    expect(a.controllers.isDisposed).toBe(true);
  });

  it('reports a failing binding and still opens the route', () => {
    const report = vi.spyOn(FrameworkErrors, 'report').mockImplementation(() => {});
    const matcher = new RouteMatcher([
      {
        name: '/broken',
        page: 'x',
        binding: {
          dependencies() {
            throw new Error('bad binding');
          },
        },
      },
    ]);
    const stack = new NavigationStack((name) => matcher.match(name));
    void stack.push('/broken');
    // The route is already on the stack when its binding runs, so the caught error does not undo
    // the push.
    expect(stack.top?.name).toBe('/broken');
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad binding' }), 'binding of /broken');
  });
});
