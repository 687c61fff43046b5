import type { FirstLoad } from '../../core/network/first-load';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';

export const PUNCH_INDEX_PATH = '/punch/index';
export const TASK_LIST_PATH = '/task/list';

/** What the check-in screen loads as it opens: the day's check-in and the points tasks. */
export const CheckInFirstLoad: FirstLoad = () => [
  { client: KVLNetworkClient.mallJava, path: PUNCH_INDEX_PATH },
  { client: KVLNetworkClient.mallJava, path: TASK_LIST_PATH },
];
