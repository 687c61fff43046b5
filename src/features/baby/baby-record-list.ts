import type { RecordClass } from '../../core/records/field-descriptors';
import { KVBabySwitchDTD, KVLBabyDetailDTO, KVLBabyDetailInfo, KVLBabyInfo, KVLBabyListDTO, KVLBabyMemberSwitchInfo, KVLBabySwitchInfo } from './baby-records';

/** Every record of the baby screens, for the app's registry and the feature's tests. */
export const BABY_RECORDS: readonly RecordClass[] = [
  KVLBabyListDTO,
  KVLBabyInfo,
  KVBabySwitchDTD,
  KVLBabySwitchInfo,
  KVLBabyMemberSwitchInfo,
  KVLBabyDetailDTO,
  KVLBabyDetailInfo,
] as RecordClass[];
