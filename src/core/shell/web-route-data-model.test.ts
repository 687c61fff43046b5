/*
 * Checks the JSON form of WebRouteDataModel in both directions through RecordMapper. The class is
 * registered once before the tests; models are then written to exact strings, read back from text
 * or a plain object, and refused when the required url is missing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordMapper, RecordDecodeError } from '../records/record-mapper';
import { WebRouteDataModel } from './web-route-data-model';

beforeAll(() => RecordMapper.register(WebRouteDataModel));

describe('WebRouteDataModel', () => {
  // Null and an empty list differ: ignoreIfNull drops the key for null, while [] is still written.
  // The texts are compared exactly, so the key order, url before rightActions, counts too.
  it.each([
    ['without actions', new WebRouteDataModel('a'), '{"url":"a"}'],
    ['with actions set to null', new WebRouteDataModel('a', null), '{"url":"a"}'],
    ['with actions [2]', new WebRouteDataModel('a', [2]), '{"url":"a","rightActions":[2]}'],
    ['with empty actions', new WebRouteDataModel('a', []), '{"url":"a","rightActions":[]}'],
  ])('serialises %s', (_name, model, json) => {
    expect(RecordMapper.serialize(model)).toBe(json);
  });

  it('reads a null rightActions as absent and round-trips the actions', () => {
    expect(RecordMapper.deserialize(WebRouteDataModel, '{"url":"u","rightActions":null}')?.rightActions).toBeNull();
    const back = RecordMapper.deserialize(WebRouteDataModel, RecordMapper.serialize(new WebRouteDataModel('u', [2, 3])));
    expect(back).toBeInstanceOf(WebRouteDataModel);
    expect(back?.rightActions).toEqual([2, 3]);
  });

  it('fails without a url', () => {
    expect(() => RecordMapper.deserialize(WebRouteDataModel, { rightActions: [2] })).toThrow(RecordDecodeError);
  });
});
