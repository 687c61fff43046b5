import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemberCentreApi } from './main';
import { attachToStandIn, installStandIn, type StartBeforeBundle } from './stand-in-api';

type Page = Window & { KVLMemberCentre: MemberCentreApi };

/** The bundle's API, recording what it is handed, answering `answer` to its first start and "refused" after. */
function bundleApi(answer: 'started' | 'failed' = 'started') {
  const calls: unknown[][] = [];
  let started = false;
  const api: MemberCentreApi = {
    start: (...args: unknown[]) => {
      calls.push(['start', ...args]);
      const outcome = started ? 'refused' : answer;
      started = true;
      return outcome;
    },
    back: () => void calls.push(['back']),
  };
  return { api, calls };
}

function page(before: StartBeforeBundle = () => 'started'): Page {
  const win = {} as Page;
  installStandIn(win, before);
  return win;
}

afterEach(() => vi.restoreAllMocks());

describe('the stand-in API', () => {
  it.each([
    ['a usable environment', 'started'],
    ['one the module cannot use', 'failed'],
  ] as const)('answers a first start as the bundle will, for %s', (_name, outcome) => {
    const before = vi.fn<StartBeforeBundle>(() => outcome);
    const win = page(before);
    expect(win.KVLMemberCentre.start(['{"env":1}'], '/CheckIn', { bridgeSecret: 's' })).toBe(outcome);
    expect(before).toHaveBeenCalledExactlyOnceWith(['{"env":1}'], '/CheckIn', { bridgeSecret: 's' });
    expect(win.KVLMemberCentre.start(['{"env":1}'], '/CheckIn')).toBe('refused');
    expect(before).toHaveBeenCalledOnce();
  });

  it('hands every call to the bundle in order, with the values as they were given', () => {
    const win = page();
    const args = ['{"env":1}'];
    const options = { bridgeSecret: 'secret' };
    win.KVLMemberCentre.back();
    win.KVLMemberCentre.start(args, '/CheckIn', options);
    args[0] = 'changed later';
    options.bridgeSecret = 'changed later';
    win.KVLMemberCentre.back();
    win.KVLMemberCentre.start([], '/PointDetail');
    const bundle = bundleApi();
    expect(attachToStandIn(win, bundle.api)).toBe(true);
    expect(bundle.calls).toStrictEqual([
      ['back'],
      ['start', ['{"env":1}'], '/CheckIn', { bridgeSecret: 'secret' }],
      ['back'],
      ['start', [], '/PointDetail', undefined],
    ]);
    // Once in, the bundle answers itself.
    expect(win.KVLMemberCentre.start([], '/')).toBe('refused');
    win.KVLMemberCentre.back();
    expect(bundle.calls.slice(4)).toStrictEqual([['start', [], '/', undefined], ['back']]);
  });

  it('logs when the bundle answers the first start otherwise than the stand-in did', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const win = page(() => 'started');
    win.KVLMemberCentre.start(['{}'], '/CheckIn');
    attachToStandIn(win, bundleApi('failed').api);
    expect(error).toHaveBeenCalledWith('KVLMemberCentre.start answered "started" before the module\'s code was read; the module\'s start gave "failed"');
  });

  it('answers "started" and logs when it cannot tell, and leaves the outcome to the bundle', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const win = page(() => {
      throw new Error('no early code');
    });
    expect(win.KVLMemberCentre.start(['{}'], '/CheckIn')).toBe('started');
    expect(error).toHaveBeenCalledWith("KVLMemberCentre.start could not be answered before the module's code was read: ", expect.any(Error));
    const bundle = bundleApi();
    attachToStandIn(win, bundle.api);
    expect(bundle.calls).toStrictEqual([['start', ['{}'], '/CheckIn', undefined]]);
  });

  it('is fixed in place and taken over once', () => {
    const win = page();
    const standIn = win.KVLMemberCentre;
    expect(() => Object.defineProperty(win, 'KVLMemberCentre', { value: {} })).toThrow(TypeError);
    expect(win.KVLMemberCentre).toBe(standIn);
    expect(attachToStandIn(win, bundleApi().api)).toBe(true);
    expect(attachToStandIn(win, bundleApi().api)).toBe(false);
    expect(attachToStandIn({} as Window, bundleApi().api)).toBe(false);
  });
});
