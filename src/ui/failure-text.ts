import { tr } from '../core/i18n/tr';
import { isClientWritten } from '../core/network/client-made-records';
import type { KVLHttpBaseDTO } from '../core/network/kvl-http-base-dto';

const NETWORK_ERROR = 'network error';

/**
 * What a shopper reads when a request failed: the service's own message when its answer carried one,
 * else the translated connection error. Texts the HTTP client writes itself ("Http status error [500]",
 * timeouts, socket errors) are already in the log and never reach the toast.
 */
export function failureText(record: KVLHttpBaseDTO | null | undefined): string {
  const msg = record?.msg;
  if (record == null || isClientWritten(record) || msg == null || msg.trim() === '' || msg === NETWORK_ERROR) return tr(NETWORK_ERROR);
  return msg;
}
