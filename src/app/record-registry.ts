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

// Each feature's records travel with its screens' code, so the first route does not carry the others'.
const FEATURE_RECORDS = {
  checkIn: () => import('../features/check-in/check-in-record-list').then((m) => m.CHECK_IN_RECORDS),
  pointsHistory: () => import('../features/points-history/points-history-record-list').then((m) => m.POINTS_HISTORY_RECORDS),
  // The member home and the rewards detail open as screens of their own, each on its own records.
  memberHome: () => import('../features/membership/member-home-record-list').then((m) => m.MEMBER_HOME_RECORDS),
  memberRewards: () => import('../features/membership/member-rewards-record-list').then((m) => m.MEMBER_REWARDS_RECORDS),
  baby: () => import('../features/baby/baby-record-list').then((m) => m.BABY_RECORDS),
} satisfies Record<string, () => Promise<readonly RecordClass[]>>;

export type RecordFeature = keyof typeof FEATURE_RECORDS;

/** Registers the engine's own record classes with the mapper; calling it again changes nothing. */
export function registerRecords(): void {
  RecordMapper.register(...CORE_RECORDS);
}

/** Fetches a feature's record classes and registers them; resolves with them. */
export function registerFeatureRecords(feature: RecordFeature): Promise<readonly RecordClass[]> {
  return FEATURE_RECORDS[feature]().then((records) => {
    RecordMapper.register(...records);
    return records;
  });
}

/**
 * `load` with the feature's records fetched alongside and registered before it resolves, so a screen's
 * controller (and the first-load answers it takes over) can decode them from its first render.
 */
export function withRecords<T>(feature: RecordFeature, load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), registerFeatureRecords(feature)]).then(([code]) => code);
}
