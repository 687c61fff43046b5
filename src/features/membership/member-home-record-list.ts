import { KVLMemberCardInfo, KVLMemberCouponInfo, KVLMemberLevelDTO, KVLMemberLevelInfo, KVLMemberRightDetail, KVLMemberRightInfo } from './member-home-records';

/** The member home's records, for the mapper. */
export const MEMBER_HOME_RECORDS = [
  KVLMemberCardInfo,
  KVLMemberRightDetail,
  KVLMemberRightInfo,
  KVLMemberCouponInfo,
  KVLMemberLevelInfo,
  KVLMemberLevelDTO,
] as const;
