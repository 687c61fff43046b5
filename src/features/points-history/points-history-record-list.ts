import type { RecordClass } from '../../core/records/field-descriptors';
import { KVLPointListDTO, KVLScoreRecord, ScoreList } from './points-history-records';

/** Every record class of the points history, for the mapper's registry. */
export const POINTS_HISTORY_RECORDS: readonly RecordClass[] = Object.freeze([KVLPointListDTO, ScoreList, KVLScoreRecord] as RecordClass[]);
