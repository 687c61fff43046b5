/*
 * Runs one table of texts and value lists through `replaceParameter` and compares the whole filled
 * text, so spacing and placeholders left alone count too.
 */
import { describe, expect, it } from 'vitest';
import { ParameterExtension } from './parameter-extension';

describe('ParameterExtension.replaceParameter', () => {
  it.each([
    ['fills each placeholder', 'Get {0} points in {1} days', ['30', '7'], 'Get 30 points in 7 days'],
    ['follows the order of the text, not of the list', '{1} jours pour {0} points', ['30', '7'], '7 jours pour 30 points'],
    ['replaces every occurrence', '{0} + {0} = {1}', ['2', '4'], '2 + 2 = 4'],
    ['leaves numbers past the list', '{0} available points, {1} frozen points', ['12'], '12 available points, {1} frozen points'],
    ['leaves everything with no list', 'a {0} b', [], 'a {0} b'],
    ['ignores values beyond the placeholders', 'only {0}', ['x', 'y', 'z'], 'only x'],
    ['does not mistake {1} for part of {10}', '{1}-{10}', ['a', 'b'], 'b-{10}'],
    ['inserts replacement patterns literally', 'pay {0}', ['$& and $1'], 'pay $& and $1'],
    ['empty values remove the placeholder', 'Shopping rebate points {0}', [''], 'Shopping rebate points '],
    ['works on the text as filled so far', '{0}', ['{1}', 'x'], 'x'],
  ])('%s', (_name, text, params, expected) => {
    // Each value gets one pass, by index: '{0}' with ['{1}', 'x'] is '{1}' after pass 0 and 'x'
    // after pass 1. A value that holds an earlier number would stay, since that pass is over.
    expect(ParameterExtension.replaceParameter(text, params)).toBe(expected);
  });
});
