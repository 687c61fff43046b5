/*
 * Describes the member centre answer as records, from the single card and benefit up to the
 * envelope, for the mapper to build from JSON. The outer records take the inner ones as values, so
 * the inner ones must be defined first.
 */
import { REQUIRED, Types, defineRecord, int, listOf, num, rec, text } from '../../core/records/field-descriptors';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';

/** A level card. */
export const KVLMemberCardInfo = defineRecord('KVLMemberCardInfo', [
  int('levelType', REQUIRED),
  int('level', REQUIRED),
  text('levelName'),
  text('levelThresholdDescription'),
  num('reduceAmount'),
  text('reduceCurrency', REQUIRED),
]);
/**
 * Shares its name with the constant above: one import gives both the record to deserialize with
 * and the type of its instances, derived from the same field list.
 */
export type KVLMemberCardInfo = InstanceType<typeof KVLMemberCardInfo>;

/** One benefit of a level. */
export const KVLMemberRightDetail = defineRecord('KVLMemberRightDetail', [
  text('code', REQUIRED),
  text('rightName', REQUIRED),
  text('rightValue'),
  int('lockStatus', REQUIRED),
  int('unlockLevel', REQUIRED),
]);
export type KVLMemberRightDetail = InstanceType<typeof KVLMemberRightDetail>;

/** One member level with its card and benefits. */
export const KVLMemberRightInfo = defineRecord('KVLMemberRightInfo', [
  int('level', REQUIRED),
  rec('cardInfo', KVLMemberCardInfo, REQUIRED),
  listOf('levelRightInfos', Types.record(KVLMemberRightDetail)),
]);
export type KVLMemberRightInfo = InstanceType<typeof KVLMemberRightInfo>;

/** A level coupon. */
export const KVLMemberCouponInfo = defineRecord('KVLMemberCouponInfo', [
  int('preferentialType', REQUIRED),
  num('preferentialDetail'),
  text('currencyCode', REQUIRED),
  text('couponCondition'),
  int('couponGetStatus', REQUIRED),
  text('couponGetDescription'),
  text('timeDescription'),
]);
export type KVLMemberCouponInfo = InstanceType<typeof KVLMemberCouponInfo>;

/**
 * `level` is the user's own level, matched against the cards' levels to choose the one on show.
 * Absent lists count as empty, and only newPersonCouponStatus 1 marks a newcomer.
 */
export const KVLMemberLevelInfo = defineRecord('KVLMemberLevelInfo', [
  listOf('userRightInfos', Types.record(KVLMemberRightInfo)),
  listOf('couponInfos', Types.record(KVLMemberCouponInfo)),
  text('couponDescription'),
  int('level', REQUIRED),
  text('levelName'),
  text('scorePercent'),
  int('newPersonCouponStatus'),
]);
export type KVLMemberLevelInfo = InstanceType<typeof KVLMemberLevelInfo>;

/** Answer of "/member/center/info". */
export const KVLMemberLevelDTO = defineRecord('KVLMemberLevelDTO', [rec('data', KVLMemberLevelInfo)], {
  base: KVLHttpBaseDTO,
});
/**
 * Instances also have the envelope's members, such as `success`, which the controller checks
 * first; `data` may be missing even then.
 */
export type KVLMemberLevelDTO = InstanceType<typeof KVLMemberLevelDTO>;
