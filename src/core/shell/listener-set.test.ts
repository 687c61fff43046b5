/*
 * Checks how a listener set delivers events: failures stay isolated, removals count during an
 * event, and a listener hears one event once. Delivery is synchronous, so the expectations can
 * follow `emit` directly, without awaiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../host/framework-errors';
import { ListenerSet } from './listener-set';

afterEach(() => FrameworkErrors.setHandler(null));

describe('ListenerSet', () => {
  it('reports a throwing listener under its context and still reaches the others', () => {
    const reported: [unknown, string | undefined][] = [];
    FrameworkErrors.setHandler((error, context) => reported.push([error, context]));
    const set = new ListenerSet<[number]>('test listener');
    const heard: number[] = [];
    const failure = new Error('listener broke');
    set.add(() => {
      throw failure;
    });
    set.add((n) => heard.push(n));

    set.emit(7);

    expect(heard).toEqual([7]);
    expect(reported).toEqual([[failure, 'test listener']]);
  });

  it('skips a listener removed by an earlier one during the same event', () => {
    const set = new ListenerSet('test');
    const late = vi.fn();
    let removeLate = () => {};
    set.add(() => removeLate());
    // The first listener looks `removeLate` up when it runs, so assigning it after both are bound
    // is enough. Emission walks a copy of the bindings; the check against the live set is what
    // skips `late`.
    removeLate = set.add(late);

    set.emit();
    expect(late).not.toHaveBeenCalled();
    expect(set.size).toBe(1);
  });

  it('calls a listener added twice once, and keeps it until both bindings are removed', () => {
    const set = new ListenerSet('test');
    const listener = vi.fn();
    const first = set.add(listener);
    const second = set.add(listener);

    set.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    first();
    // Repeating `first` deletes a binding that is already gone, so the second binding survives and
    // the next event brings the count to 2.
    first();
    set.emit();
    expect(listener).toHaveBeenCalledTimes(2);
    second();
    set.emit();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('delivers one event to several sets once per listener', () => {
    const a = new ListenerSet('a');
    const b = new ListenerSet('b');
    const both = vi.fn();
    const onlyB = vi.fn();
    a.add(both);
    b.add(both);
    b.add(onlyB);

    ListenerSet.emitOnce([a, b, b]);
    expect(both).toHaveBeenCalledTimes(1);
    expect(onlyB).toHaveBeenCalledTimes(1);
  });
});
