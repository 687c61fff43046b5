import { KVLMemberBenefitDetail, KVLMemberBenefitItem, KVLMemberJumpInfo, KVLMemberRewardsInfo, KVLMemberRewardsInfoDTO } from './member-rewards-records';

// Only the record registry fetches this list, by import(): a module of its own, its chunk needs no namespace
// helper of the bundler's, which would otherwise come with every screen.
export const MEMBER_REWARDS_RECORDS = [
  KVLMemberRewardsInfoDTO,
  KVLMemberRewardsInfo,
  KVLMemberBenefitDetail,
  KVLMemberBenefitItem,
  KVLMemberJumpInfo,
] as const;
