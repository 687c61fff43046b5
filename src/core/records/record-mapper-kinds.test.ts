import { beforeAll, describe, expect, it } from 'vitest';
import { REQUIRED, Types, defineRecord, field, flag, int, listOf, num, text, textMap } from './field-descriptors';
import { RecordDecodeError, RecordMapper } from './record-mapper';

const Kinds = defineRecord('TestKinds', [
  flag('on'),
  field('raw', Types.bytes),
  textMap('names'),
  listOf('tags', Types.text),
  num('amount'),
  int('count'),
]);
// `total` is set after construction, like the envelope's `code`.
const Named = defineRecord('TestNamedTotal', [text('label'), int('total', REQUIRED), text('note')], { named: ['total', 'note'] });

beforeAll(() => RecordMapper.register(Kinds, Named));

describe('RecordMapper.deserialize of each value kind', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a text in a flag', { on: 'true' }],
    ['a number in a flag', { on: 1 }],
    ['a byte above 255', { raw: [1, 256] }],
    ['a negative byte', { raw: [-1] }],
    ['a fraction in a byte list', { raw: [1.5] }],
    ['a text in a byte list', { raw: ['1'] }],
    ['a text for a byte list', { raw: 'AQI=' }],
    ['a list for a text map', { names: ['a'] }],
    ['a text for a text map', { names: 'a=b' }],
    ['a number for a text map', { names: 3 }],
    ['an object for a list', { tags: { 0: 'a' } }],
    ['a text for a list', { tags: 'a,b' }],
    ['a flag in a number', { amount: true }],
    ['an infinite numeric text in a number', { amount: '1e999' }],
  ])('fails the whole decode on %s', (_name, source) => {
    expect(() => RecordMapper.deserialize(Kinds, source)).toThrow(RecordDecodeError);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['flags', { on: false }, { on: false }],
    ['a byte list', { raw: [0, 127, 255] }, { raw: new Uint8Array([0, 127, 255]) }],
    ['an empty text map', { names: {} }, { names: {} }],
    ['numbers in exponent notation', { amount: '2.5e3', count: '1E2' }, { amount: 2500, count: 100 }],
    ['a negative exponent', { amount: '-25e-2' }, { amount: -0.25 }],
    ['JSON numbers in exponent notation', { amount: 1e21, count: 3e2 }, { amount: 1e21, count: 300 }],
  ])('takes %s', (_name, source, expected) => {
    expect(RecordMapper.deserialize(Kinds, source)).toMatchObject(expected);
  });

  it.each([
    ['missing', { label: 'a' }],
    ['null', { label: 'a', total: null }],
    ['of another kind', { label: 'a', total: 'many' }],
  ])('fails when a required field set after construction is %s', (_name, source) => {
    expect(() => RecordMapper.deserialize(Named, source)).toThrow(new RegExp('TestNamedTotal\\.total'));
  });

  it('sets the fields after construction from their keys, an absent optional one staying empty', () => {
    const record = RecordMapper.deserialize(Named, { label: 'a', total: '4' });
    expect([record?.label, record?.total, record?.note]).toEqual(['a', 4, null]);
  });
});

describe('RecordMapper.deserialize of a plain target', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a text target takes the text as it is', Types.text, 'plain words', 'plain words'],
    ['a text target keeps a text that looks like JSON', Types.text, '{"a":1}', '{"a":1}'],
    ['a number target parses its JSON text', Types.number, '12.5', 12.5],
    ['a flag target parses its JSON text', Types.flag, 'true', true],
    ['a byte list target parses its JSON text', Types.bytes, '[1,2]', new Uint8Array([1, 2])],
  ])('%s', (_name, type, source, expected) => {
    expect(RecordMapper.deserialize(type as never, source)).toEqual(expected);
  });
});

describe('RecordMapper.register', () => {
  it('refuses a second record under a name already taken, and keeps the first', () => {
    const first = defineRecord('TestTwice', [text('a')]);
    const second = defineRecord('TestTwice', [int('a')]);
    RecordMapper.register(first);
    RecordMapper.register(first);
    expect(() => RecordMapper.register(second)).toThrow(/TestTwice/);
    expect([RecordMapper.isRegistered(first), RecordMapper.isRegistered(second)]).toEqual([true, false]);
    expect(RecordMapper.deserialize(first, { a: 'x' })?.a).toBe('x');
    expect(() => RecordMapper.deserialize(second, { a: 1 })).toThrow(/not registered/);
  });
});
