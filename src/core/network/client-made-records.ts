import type { KVLHttpBaseDTO } from './kvl-http-base-dto';

// Records the client fills in itself (transport failures, unreadable or empty answers): their
// message is the client's, not a service's.
const written = new WeakSet<KVLHttpBaseDTO>();

export function markClientWritten<T extends KVLHttpBaseDTO>(record: T): T {
  written.add(record);
  return record;
}

/** Whether the client wrote this record itself rather than decoding a service's answer; status -1 is the client's own. */
export function isClientWritten(record: KVLHttpBaseDTO): boolean {
  return written.has(record) || record.status === -1;
}
