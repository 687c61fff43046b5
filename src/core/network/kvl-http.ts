import type { RecordClass } from '../records/field-descriptors';
import type { KVLHttpBaseDTO } from './kvl-http-base-dto';
import type { KVLRequestParams } from './kvl-http-interceptor';

/** The client features call; every call completes with a record of the requested class. */
export abstract class KVLHttp {
  abstract postJson<T extends KVLHttpBaseDTO>(type: RecordClass<T>, path: string, params?: KVLRequestParams | null): Promise<T>;

  post<T extends KVLHttpBaseDTO>(type: RecordClass<T>, path: string, params?: KVLRequestParams | null): Promise<T> {
    return this.postJson(type, path, params);
  }
}
