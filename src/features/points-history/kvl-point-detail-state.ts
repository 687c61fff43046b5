import type { KVLScoreRecord } from './points-history-records';

export const PAGE_SIZE = 20;

/** Paging of one tab: the next page to ask for and the records shown so far. */
export class KVLPointDetailState {
  readonly pageSize = PAGE_SIZE;
  /** Number of the next page to request. */
  page = 1;
  /** In the order received; an entry the service sent as null stays null (drawn as a blank row). */
  readonly records: (KVLScoreRecord | null)[] = [];

  resetData(): void {
    this.page = 1;
    this.records.length = 0;
  }
}
