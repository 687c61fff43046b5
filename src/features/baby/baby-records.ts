/*
 * Describes the data of the baby endpoints as records, each built at run time from a list of named
 * fields. The three answer records extend KVLHttpBaseDTO and carry their payload in a data field.
 * Definitions run from top to bottom when the module loads, so an inner record has to stand above
 * the one that refers to it.
 */
import { Types, defineRecord, int, listOf, rec, text } from '../../core/records/field-descriptors';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';

/** A baby as the list sends it. */
export const KVLBabyInfo = defineRecord('KVLBabyInfo', [
  text('headImg'),
  text('nickname'),
  text('birthday'),
  int('gender'),
  int('relationShip'),
  int('id'),
  text('age'),
]);
/**
 * The type is derived from the value of the same name, so a field added to the definition reaches
 * both.
 */
export type KVLBabyInfo = InstanceType<typeof KVLBabyInfo>;

/** Answer of "/member/baby/list". */
export const KVLBabyListDTO = defineRecord('KVLBabyListDTO', [listOf('data', Types.record(KVLBabyInfo))], {
  base: KVLHttpBaseDTO,
});
export type KVLBabyListDTO = InstanceType<typeof KVLBabyListDTO>;

export const KVLBabyMemberSwitchInfo = defineRecord('KVLBabyMemberSwitchInfo', [int('babyBirthdayGift')]);
export type KVLBabyMemberSwitchInfo = InstanceType<typeof KVLBabyMemberSwitchInfo>;

export const KVLBabySwitchInfo = defineRecord('KVLBabySwitchInfo', [
  int('pointsOpen'),
  int('signOpen'),
  int('memberOpen'),
  rec('memberSwitch', KVLBabyMemberSwitchInfo),
]);
export type KVLBabySwitchInfo = InstanceType<typeof KVLBabySwitchInfo>;

/** Answer of "/business/service/switch". */
export const KVBabySwitchDTD = defineRecord('KVBabySwitchDTD', [rec('data', KVLBabySwitchInfo)], {
  base: KVLHttpBaseDTO,
});
export type KVBabySwitchDTD = InstanceType<typeof KVBabySwitchDTD>;

/** One baby's profile; also carries the values into the edit form. */
export const KVLBabyDetailInfo = defineRecord('KVLBabyDetailInfo', [
  text('headImg'),
  text('nickname'),
  text('birthday'),
  int('gender'),
  int('relationShip'),
  int('id'),
]);
/**
 * Has the fields of KVLBabyInfo except age.
 */
export type KVLBabyDetailInfo = InstanceType<typeof KVLBabyDetailInfo>;

/** Answer of "/member/baby/info". */
export const KVLBabyDetailDTO = defineRecord('KVLBabyDetailDTO', [rec('data', KVLBabyDetailInfo)], {
  base: KVLHttpBaseDTO,
});
export type KVLBabyDetailDTO = InstanceType<typeof KVLBabyDetailDTO>;
