import type { RecordClass } from '../../core/records/field-descriptors';
import { KVBabySwitchDTD, KVLBabyDetailDTO, KVLBabyDetailInfo, KVLBabyInfo, KVLBabyListDTO, KVLBabyMemberSwitchInfo, KVLBabySwitchInfo } from './baby-records';

// Only the record registry fetches this list, by import(): a module of its own, its chunk needs no namespace
// helper of the bundler's, which would otherwise come with every screen.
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
