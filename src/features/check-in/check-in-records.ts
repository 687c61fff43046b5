/*
 * Declares the shapes of the check-in answers as runtime classes built from field descriptors.
 * Each DTO extends the shared envelope and adds a data record, which holds plain fields, a list of
 * row records, or both. Row and data records come before the classes that use them, because the
 * descriptors take the class itself while the module loads.
 */
import { REQUIRED, Types, defineRecord, int, listOf, num, rec, text } from '../../core/records/field-descriptors';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';

/** One day of the check-in cycle. */
export const KVLPointsRecord = defineRecord('KVLPointsRecord', [
  int('points', REQUIRED),
  int('dayNum', REQUIRED),
  int('isToday', REQUIRED),
  int('isSign', REQUIRED),
]);
/**
 * The constant is only a value; the alias of the same name lets one import serve as constructor
 * and as instance type.
 */
export type KVLPointsRecord = InstanceType<typeof KVLPointsRecord>;

/**
 * No field here is required, yet a recordList row lacking a required key still fails the whole
 * decode. The one num field keeps fractions, so '1.25' becomes 1.25.
 */
export const KVLSignInInfoModel = defineRecord('KVLSignInInfoModel', [
  int('points'),
  num('pointsReduceAmount'),
  int('cyclePoints'),
  int('subscribeStatus'),
  int('taskPoints'),
  int('taskStatus'),
  int('tomorrowSignPoints'),
  int('cycleTimes'),
  int('continuedSignTimes'),
  listOf('recordList', Types.record(KVLPointsRecord)),
]);
export type KVLSignInInfoModel = InstanceType<typeof KVLSignInInfoModel>;

/** Answer of "/punch/index". */
export const KVLSignInInfoDTO = defineRecord('KVLSignInInfoDTO', [rec('data', KVLSignInInfoModel)], {
  base: KVLHttpBaseDTO,
});
export type KVLSignInInfoDTO = InstanceType<typeof KVLSignInInfoDTO>;

export const KVLTaskRecord = defineRecord('KVLTaskRecord', [
  text('taskCode'),
  text('name'),
  text('icon'),
  text('desc'),
  int('destination'),
  text('destinationDetail'),
  int('sort'),
]);
export type KVLTaskRecord = InstanceType<typeof KVLTaskRecord>;

/**
 * The rows sit at data.taskList, so this record stands between the envelope and the rows.
 */
export const TaskList = defineRecord('TaskList', [listOf('taskList', Types.record(KVLTaskRecord))]);
export type TaskList = InstanceType<typeof TaskList>;

/** Answer of "/task/list". */
export const KVLTaskListDTO = defineRecord('KVLTaskListDTO', [rec('data', TaskList)], { base: KVLHttpBaseDTO });
export type KVLTaskListDTO = InstanceType<typeof KVLTaskListDTO>;

/**
 * Field order is also constructor order: (1, 20, 'tip') sets taskStatus, taskPoints and taskTips.
 */
export const KVLTaskCompleteData = defineRecord('KVLTaskCompleteData', [
  int('taskStatus'),
  int('taskPoints'),
  text('taskTips'),
]);
export type KVLTaskCompleteData = InstanceType<typeof KVLTaskCompleteData>;

/** Answer of "/task/trigger". */
export const KVLTaskCompleteDTO = defineRecord('KVLTaskCompleteDTO', [rec('data', KVLTaskCompleteData)], {
  base: KVLHttpBaseDTO,
});
export type KVLTaskCompleteDTO = InstanceType<typeof KVLTaskCompleteDTO>;
