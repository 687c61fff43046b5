import type { RecordClass } from '../../core/records/field-descriptors';
import { KVLPointsRecord, KVLSignInInfoDTO, KVLSignInInfoModel, KVLTaskCompleteDTO, KVLTaskCompleteData, KVLTaskListDTO, KVLTaskRecord, TaskList } from './check-in-records';

// Only the record registry fetches this list, by import(): a module of its own, its chunk needs no namespace
// helper of the bundler's, which would otherwise come with every screen.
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
