import type { RecordClass } from '../core/records/field-descriptors';
import { RecordMapper } from '../core/records/record-mapper';
import { KVLBusinessEnv, KVLLocalInfo, KVLUserInfo } from '../core/context/context-records';
import { KVLHttpBaseDTO } from '../core/network/kvl-http-base-dto';
import { WebRouteDataModel } from '../core/shell/web-route-data-model';

/** The records the engine itself converts (environment, routes, the response envelope), registered at start. */
export const CORE_RECORDS: readonly RecordClass[] = Object.freeze([
  KVLBusinessEnv,
  KVLLocalInfo,
  KVLUserInfo,
  WebRouteDataModel,
  KVLHttpBaseDTO,
] as RecordClass[]);

// Each feature's records travel with its screens' code (`RouteCode.records`), so the first route does
// not carry the others'.

/** Registers the engine's own record classes with the mapper; calling it again changes nothing. */
export function registerRecords(): void {
  RecordMapper.register(...CORE_RECORDS);
}
