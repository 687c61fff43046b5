import { KVLMemberCardInfo, KVLMemberCouponInfo, KVLMemberLevelDTO, KVLMemberLevelInfo, KVLMemberRightDetail, KVLMemberRightInfo } from './member-home-records';

// Only the record registry fetches this list, by import(): a module of its own, its chunk needs no namespace
// helper of the bundler's, which would otherwise come with every screen.
/** The member home's records, for the mapper. */
export const MEMBER_HOME_RECORDS = [
  KVLMemberCardInfo,
  KVLMemberRightDetail,
  KVLMemberRightInfo,
  KVLMemberCouponInfo,
  KVLMemberLevelInfo,
  KVLMemberLevelDTO,
] as const;
