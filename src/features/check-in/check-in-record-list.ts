import type { RecordClass } from '../../core/records/field-descriptors';
import { KVLPointsRecord, KVLSignInInfoDTO, KVLSignInInfoModel, KVLTaskCompleteDTO, KVLTaskCompleteData, KVLTaskListDTO, KVLTaskRecord, TaskList } from './check-in-records';

/** Every record class of the check-in feature, for the mapper's registry. */
export const CHECK_IN_RECORDS: readonly RecordClass[] = Object.freeze([
  KVLSignInInfoDTO,
  KVLSignInInfoModel,
  KVLPointsRecord,
  KVLTaskListDTO,
  TaskList,
  KVLTaskRecord,
  KVLTaskCompleteDTO,
  KVLTaskCompleteData,
] as RecordClass[]);
