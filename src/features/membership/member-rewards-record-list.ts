/*
 * Groups the rewards answer's record classes in one read-only tuple, from the answer inwards.
 */
import { KVLMemberBenefitDetail, KVLMemberBenefitItem, KVLMemberJumpInfo, KVLMemberRewardsInfo, KVLMemberRewardsInfoDTO } from './member-rewards-records';

export const MEMBER_REWARDS_RECORDS = [
  KVLMemberRewardsInfoDTO,
  KVLMemberRewardsInfo,
  KVLMemberBenefitDetail,
  KVLMemberBenefitItem,
  KVLMemberJumpInfo,
] as const;
