import { REQUIRED, Types, defineRecord, int, listOf, text } from '../../core/records/field-descriptors';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';

/** An action of a benefit. */
export const KVLMemberJumpInfo = defineRecord('KVLMemberJumpInfo', [text('jumpUrl'), text('jumpDescribe')]);
export type KVLMemberJumpInfo = InstanceType<typeof KVLMemberJumpInfo>;

/** One sub-row of a level's row in the comparison table. */
export const KVLMemberBenefitItem = defineRecord('KVLMemberBenefitItem', [
  text('benefitValue'),
  text('benefitExtraValue'),
]);
export type KVLMemberBenefitItem = InstanceType<typeof KVLMemberBenefitItem>;

/** One level's row of the comparison table. */
export const KVLMemberBenefitDetail = defineRecord('KVLMemberBenefitDetail', [
  int('level', REQUIRED),
  text('levelName'),
  listOf('benefitInfos', Types.record(KVLMemberBenefitItem)),
]);
export type KVLMemberBenefitDetail = InstanceType<typeof KVLMemberBenefitDetail>;

/** One benefit with its content and comparison table. */
export const KVLMemberRewardsInfo = defineRecord('KVLMemberRewardsInfo', [
  int('currentLevel', REQUIRED),
  text('currentLevelName'),
  text('code'),
  text('rightName', REQUIRED),
  int('lockStatus', REQUIRED),
  int('unlockLevel', REQUIRED),
  text('forPeople'),
  listOf('jumpInfos', Types.record(KVLMemberJumpInfo)),
  listOf('rightContents', Types.text),
  listOf('tableTitles', Types.text),
  listOf('benefitDetails', Types.record(KVLMemberBenefitDetail)),
  listOf('benefitDescribes', Types.text),
  listOf('extraMsgs', Types.text),
]);
export type KVLMemberRewardsInfo = InstanceType<typeof KVLMemberRewardsInfo>;

/** Answer of "/member/center/rightDetail": one entry per benefit, in display order. */
export const KVLMemberRewardsInfoDTO = defineRecord(
  'KVLMemberRewardsInfoDTO',
  [listOf('data', Types.record(KVLMemberRewardsInfo))],
  { base: KVLHttpBaseDTO },
);
export type KVLMemberRewardsInfoDTO = InstanceType<typeof KVLMemberRewardsInfoDTO>;
