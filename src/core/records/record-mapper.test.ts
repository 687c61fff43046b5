/*
 * Checks RecordMapper from outside, in both directions: JSON text or already parsed values into
 * typed records, and records back into JSON text. The small records defined at the top combine
 * required, optional, nested, list and inherited fields, so each rule can be tested apart from the
 * app's own records. Decoding needs registration first, which happens once for all tests because
 * the mapper keeps its registry at module level. A misfit must fail the whole decode with a
 * RecordDecodeError rather than yield a partly filled record.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { RecordMapper, RecordDecodeError } from './record-mapper';
import { REQUIRED, Types, defineRecord, int, listOf, num, rec, text } from './field-descriptors';
import { KVLHttpBaseDTO } from '../network/kvl-http-base-dto';
import { KVLBusinessEnv, KVLLocalInfo, KVLUserInfo } from '../context/context-records';

/**
 * Field order matters to the serialize tests: it fixes both the constructor's argument order and
 * the order of the written keys, so new Day(1, 2) means points 1 and dayNum 2.
 */
const Day = defineRecord('TestDay', [int('points', REQUIRED), int('dayNum', REQUIRED), text('label')]);
const Page = defineRecord('TestPage', [num('amount'), listOf('days', Types.record(Day)), rec('first', Day)]);
const PageDTO = defineRecord('TestPageDTO', [rec('data', Page)], { base: KVLHttpBaseDTO });
/**
 * With ignoreIfNull an empty rightActions loses its key in the output, whereas an ordinary empty
 * field such as the label of Day is written as null.
 */
const Route = defineRecord('TestRoute', [
  text('url', REQUIRED),
  listOf('rightActions', Types.int, { ignoreIfNull: true }),
]);

// Nested classes need registering as well as the outer ones, since the check runs again for each
// record met while decoding.
beforeAll(() => RecordMapper.register(Day, Page, PageDTO, Route, KVLHttpBaseDTO, KVLLocalInfo, KVLUserInfo, KVLBusinessEnv));

describe('RecordMapper.deserialize', () => {
  // The field msgForJava is read from the key "msg", so the input key "msgForJava" with the value
  // "no" must have no effect. The absent "code" comes out as null, not undefined.
  it('maps the envelope keys and ignores the field names as keys', () => {
    const dto = RecordMapper.deserialize(KVLHttpBaseDTO, '{"status":200,"msg":"x","success":true,"msgForJava":"no"}');
    expect(dto).toBeInstanceOf(KVLHttpBaseDTO);
    expect([dto?.status, dto?.msgForJava, dto?.isSuccess, dto?.code]).toEqual([200, 'x', true, null]);
  });

  it('decodes nested records and lists into typed instances with inherited getters', () => {
    // Passes an object instead of text, so JSON parsing is skipped. The numeric texts '12.5' and
    // '7' must still arrive as the numbers 12.5 and 7.
    const dto = RecordMapper.deserialize(PageDTO, {
      code: 200,
      data: { amount: '12.5', days: [{ points: '7', dayNum: 1 }], first: { points: 1, dayNum: 2, label: 'a' } },
    });
    expect(dto).toBeInstanceOf(KVLHttpBaseDTO);
    // The input has no "success" key; the value comes from a getter that PageDTO inherits through
    // its base class.
    expect(dto?.success).toBe(true);
    expect(dto?.data?.amount).toBe(12.5);
    expect(dto?.data?.days?.[0]).toBeInstanceOf(Day);
    expect(dto?.data?.days?.[0]?.points).toBe(7);
    expect(dto?.data?.first?.label).toBe('a');
  });

  // Each source breaks a single rule of Day. The text '1.5' is valid as a number and fails only at
  // the integer check, while 'seven' and '' are already turned away by the numeric pattern.
  // Without that pattern the empty text would slip through, because Number('') is 0.
  it.each([
    ['a missing required key', { points: 1 }],
    ['a null required key', { points: 1, dayNum: null }],
    ['a fractional integer', { points: 1.5, dayNum: 1 }],
    ['a numeric text with a fraction in an integer', { points: '1.5', dayNum: 1 }],
    ['a non-numeric text in an integer', { points: 'seven', dayNum: 1 }],
    ['an empty text in an integer', { points: '', dayNum: 1 }],
    ['an object for a text', { points: 1, dayNum: 1, label: {} }],
    ['a list for a record', [1, 2]],
  ])('fails the whole decode on %s', (_name, source) => {
    expect(() => RecordMapper.deserialize(Day, source)).toThrow(RecordDecodeError);
  });

  // The expected path also pins down how paths start: with the record's name when the requested
  // type is a record, as in TestPage.days[1], and with $ for any other type, as in $[1].
  it.each([
    ['a null record in a list of records', Page, { days: [{ points: 1, dayNum: 1 }, null] }, 'TestPage.days[1]'],
    ['a null text in a list of texts', Types.list(Types.text), ['a', null], '$[1]'],
    ['a null integer in a list of integers', Types.list(Types.int), [null, 2], '$[0]'],
  ])('fails the whole decode on %s', (_name, type, source, path) => {
    // The path is part of the error's message, so comparing messages checks the position of the
    // null element too.
    expect(() => RecordMapper.deserialize(type as never, source)).toThrow(new RecordDecodeError(path, 'a list element is null'));
  });

  it('keeps null elements of a list whose element type allows them', () => {
    expect(RecordMapper.deserialize(Types.list(Types.nullable(Types.int)), [1, null])).toEqual([1, null]);
  });

  // Covers both sources of error text: the mapper's own messages, which may name only the kind of
  // a value, and JSON.parse, whose messages can quote a piece of the input.
  it.each<[string, unknown, unknown]>([
    ['a text where an object belongs', { localInfo: '{"jwt":"secret-token"}', userInfo: {} }, KVLBusinessEnv],
    ['a text where an integer belongs', [{ points: 'secret-token', dayNum: 1 }], Types.list(Types.record(Day))],
    ['text that is not JSON', '{"userInfo":{"jwt":"secret-token"} oops', KVLBusinessEnv],
    ['text cut off after the token', '{"userInfo":{"jwt":"secret-token', KVLBusinessEnv],
  ])('names no value in the failure on %s', (_name, source, type) => {
    // Asserts the throw separately, because the try block below would pass unnoticed if nothing
    // were thrown.
    expect(() => RecordMapper.deserialize(type as never, source)).toThrow(RecordDecodeError);
    try {
      RecordMapper.deserialize(type as never, source);
    } catch (e) {
      expect((e as Error).message).not.toContain('secret');
    }
  });

  // Undefined skips parsing altogether, while the text 'null' is parsed first and only then
  // recognised as nothing.
  it('gives null for nothing and for JSON null, and throws on invalid JSON', () => {
    expect(RecordMapper.deserialize(Day, undefined)).toBeNull();
    expect(RecordMapper.deserialize(Day, 'null')).toBeNull();
    expect(() => RecordMapper.deserialize(Day, '{oops')).toThrow(RecordDecodeError);
  });

  it('refuses a record class that was never registered', () => {
    // Defined inside the test so that the shared registration at the top can't include it.
    const Stray = defineRecord('TestStray', [text('a')]);
    expect(() => RecordMapper.deserialize(Stray, { a: 'x' })).toThrow(/not registered/);
  });

  it('decodes the environment and copies the overrides map', () => {
    const env = RecordMapper.deserialize(KVLBusinessEnv, {
      localInfo: { appversion: '1', deviceid: 'd', language: 'ar', currencyCode: 'SAR', currencySymbol: 's', regionCode: 'SA', localLanguage: { a: 'b' } },
      userInfo: {},
      extra: 1,
    });
    expect(env?.userInfo).toBeInstanceOf(KVLUserInfo);
    // An empty userInfo object still gives a KVLUserInfo instance, with null for the absent jwt.
    expect(env?.userInfo.jwt).toBeNull();
    expect(env?.localInfo.localLanguage).toEqual({ a: 'b' });
    // Changing the map after construction shows that the constructor took a copy instead of
    // keeping the caller's object.
    const given = { k: 'v' };
    const local = new KVLLocalInfo('1', 'd', 'en', 'USD', '$', 'US', given);
    given.k = 'changed';
    expect(local.localLanguage).toEqual({ k: 'v' });
  });

  // A number among the overrides isn't turned into text: { a: 1 } fails, although number fields do
  // accept numeric text.
  it.each([
    ['regionCode missing', { appversion: '1', deviceid: 'd', language: 'en', currencyCode: 'SAR', currencySymbol: 's', localLanguage: {} }],
    ['a number among the overrides', { appversion: '1', deviceid: 'd', language: 'en', currencyCode: 'SAR', currencySymbol: 's', regionCode: 'SA', localLanguage: { a: 1 } }],
  ])('fails the environment when %s', (_name, localInfo) => {
    expect(() => RecordMapper.deserialize(KVLBusinessEnv, { localInfo, userInfo: {} })).toThrow(RecordDecodeError);
  });
});

describe('RecordMapper.serialize', () => {
  it('writes fields in declaration order with null for empty ones, leaving out ignoreIfNull keys', () => {
    expect(RecordMapper.serialize(new Route('a'))).toBe('{"url":"a"}');
    expect(RecordMapper.serialize(new Route('a', [2]))).toBe('{"url":"a","rightActions":[2]}');
    expect(RecordMapper.serialize(new Day(1, 2))).toBe('{"points":1,"dayNum":2,"label":null}');
    // The code is handed over in the trailing object but is written second, since the output
    // follows the declared field order and not the order of the arguments.
    expect(RecordMapper.serialize(new KVLHttpBaseDTO(-1, 'e', null, null, { code: 3 }))).toBe(
      '{"status":-1,"code":3,"msg":"e","message":null,"success":null}',
    );
  });

  // The last case shows that a record inside a plain object is still written by its field
  // descriptors, so an Array or Map wrapper isn't needed to reach them.
  it('writes plain values, maps and nothing as JSON', () => {
    expect(RecordMapper.serialize(undefined)).toBe('null');
    expect(RecordMapper.serialize({ a: 1, b: 2 })).toBe('{"a":1,"b":2}');
    expect(RecordMapper.serialize(new Map([['a', 1]]))).toBe('{"a":1}');
    expect(RecordMapper.serialize({ extra: new Route('u', [2]) })).toBe('{"extra":{"url":"u","rightActions":[2]}}');
  });

  // Equality holds because the source values already have their final types; a points of '3' would
  // come back as the number 3.
  it('round-trips a decoded record', () => {
    const src = { points: 3, dayNum: 4, label: 'x' };
    expect(JSON.parse(RecordMapper.serialize(RecordMapper.deserialize(Day, src)))).toEqual(src);
  });
});
