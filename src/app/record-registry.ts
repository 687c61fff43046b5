import type { RecordClass } from '../core/records/field-descriptors';
import { RecordMapper } from '../core/records/record-mapper';
import { KVLBusinessEnv, KVLLocalInfo, KVLUserInfo } from '../core/context/context-records';
import { KVLHttpBaseDTO } from '../core/network/kvl-http-base-dto';
import { WebRouteDataModel } from '../core/shell/web-route-data-model';
import { CHECK_IN_RECORDS } from '../features/check-in/check-in-records';
import { POINTS_HISTORY_RECORDS } from '../features/points-history/points-history-records';
import {
  KVLMemberCardInfo,
  KVLMemberCouponInfo,
  KVLMemberLevelDTO,
  KVLMemberLevelInfo,
  KVLMemberRightDetail,
  KVLMemberRightInfo,
} from '../features/membership/member-home-records';
import {
  KVLMemberBenefitDetail,
  KVLMemberBenefitItem,
  KVLMemberJumpInfo,
  KVLMemberRewardsInfo,
  KVLMemberRewardsInfoDTO,
} from '../features/membership/member-rewards-records';
import { BABY_RECORDS } from '../features/baby/baby-records';

/** Every record class the module converts to and from JSON. */
export const RECORD_CLASSES: readonly RecordClass[] = Object.freeze([
  KVLBusinessEnv,
  KVLLocalInfo,
  KVLUserInfo,
  WebRouteDataModel,
  KVLHttpBaseDTO,
  ...CHECK_IN_RECORDS,
  ...POINTS_HISTORY_RECORDS,
  KVLMemberLevelDTO,
  KVLMemberLevelInfo,
  KVLMemberRightInfo,
  KVLMemberRightDetail,
  KVLMemberCardInfo,
  KVLMemberCouponInfo,
  KVLMemberRewardsInfoDTO,
  KVLMemberRewardsInfo,
  KVLMemberBenefitDetail,
  KVLMemberBenefitItem,
  KVLMemberJumpInfo,
  ...BABY_RECORDS,
] as RecordClass[]);

/** Registers every record class with the mapper; calling it again changes nothing. */
export function registerRecords(): void {
  RecordMapper.register(...RECORD_CLASSES);
}
