/*
 * Describes a ledger answer as nested records: the answer extends the shared HTTP base with
 * `data`, which holds summary figures and a list of entries. Each definition takes the earlier
 * constant as a value, so the innermost record comes first. Field order matters: callers construct
 * `KVLScoreRecord` with positional arguments.
 */
import { Types, defineRecord, int, listOf, rec, text } from '../../core/records/field-descriptors';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';

/** One ledger entry. */
export const KVLScoreRecord = defineRecord('KVLScoreRecord', [
  int('scoreType'),
  int('businessType'),
  int('scoreOffset'),
  int('recordType'),
  text('title'),
  text('subtitle'),
  int('createTimeStamp'),
]);
export type KVLScoreRecord = InstanceType<typeof KVLScoreRecord>;

/** One page of the ledger with the summary figures. */
export const ScoreList = defineRecord('ScoreList', [
  int('total'),
  int('totalSize'),
  int('availableScore'),
  int('frozenScore'),
  listOf('list', Types.record(KVLScoreRecord)),
]);
export type ScoreList = InstanceType<typeof ScoreList>;

/** Answer of "/score/center/record/list". */
export const KVLPointListDTO = defineRecord('KVLPointListDTO', [rec('data', ScoreList)], { base: KVLHttpBaseDTO });
export type KVLPointListDTO = InstanceType<typeof KVLPointListDTO>;
