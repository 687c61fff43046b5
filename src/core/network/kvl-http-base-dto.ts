import { defineRecord, flag, int, text, type RecordClass } from '../records/field-descriptors';

const EnvelopeRecord = defineRecord(
  'KVLHttpBaseDTO',
  [
    int('status'),
    int('code'),
    text('msgForJava', { key: 'msg' }),
    text('messageForPhp', { key: 'message' }),
    flag('isSuccess', { key: 'success' }),
  ],
  { named: ['code'] },
);

// The constructor takes `code` as a named argument after the four positional ones.
const Envelope = EnvelopeRecord as unknown as RecordClass<
  InstanceType<typeof EnvelopeRecord>,
  [
    status?: number | null,
    msgForJava?: string | null,
    messageForPhp?: string | null,
    isSuccess?: boolean | null,
    named?: { code?: number | null },
  ]
>;

/** The response envelope of both services; every response record extends it by one field `data`. */
export class KVLHttpBaseDTO extends Envelope {
  get success(): boolean {
    if (this.isSuccess !== null && this.isSuccess !== undefined) return this.isSuccess;
    return this.status === 200 || this.code === 200;
  }

  get msg(): string | null {
    return this.msgForJava ?? this.messageForPhp ?? null;
  }
}
