import type { RecordClass } from '../../core/records/field-descriptors';
import { KVLPointListDTO, KVLScoreRecord, ScoreList } from './points-history-records';

// Only the record registry fetches this list, by import(): a module of its own, its chunk needs no namespace
// helper of the bundler's, which would otherwise come with every screen.
/** Every record class of the points history, for the mapper's registry. */
export const POINTS_HISTORY_RECORDS: readonly RecordClass[] = Object.freeze([KVLPointListDTO, ScoreList, KVLScoreRecord] as RecordClass[]);
