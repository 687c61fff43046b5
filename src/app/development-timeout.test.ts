import { describe, expect, it } from 'vitest';
import { timeoutFromAddress } from './development-timeout';

describe('timeoutFromAddress', () => {
  it.each([
    ['?timeoutMs=1500', 1500],
    ['?platform=ios&timeoutMs=1', 1],
    ['?timeoutMs=600000', 600000],
    ['', null],
    ['?timeoutMs=', null],
    ['?timeoutMs=0', null],
    ['?timeoutMs=600001', null],
    ['?timeoutMs=-5', null],
    ['?timeoutMs=1.5', null],
    ['?timeoutMs=1e3', null],
    ['?timeoutMs=%201500', null],
  ])('%s gives %s', (search, expected) => {
    expect(timeoutFromAddress(search)).toBe(expected);
  });
});
