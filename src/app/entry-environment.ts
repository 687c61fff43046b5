import { KVLBusinessEnv, KVLLocalInfo, KVLUserInfo } from '../core/context/context-records';
import { RecordDecodeError, RecordMapper } from '../core/records/record-mapper';
import { isReleaseBuild } from './settings';

/** The host's entry arguments do not describe a usable environment; start-up cannot go on. */
export class EnvironmentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvironmentError';
  }
}

/**
 * The environment of the host's entry arguments (null for the text "null"); for an empty list, a
 * development build's `development` one. Throws an EnvironmentError when the arguments cannot be used.
 * The page's first script reads them with this too, so a start it answers for the bundle fails exactly
 * when the bundle's would.
 */
export function readEntryEnvironment(args: unknown, development: () => KVLBusinessEnv | null): KVLBusinessEnv | null {
  if (!Array.isArray(args)) throw new EnvironmentError('the entry arguments must be a list of texts');
  if (args.length === 0) {
    // A shipped bundle never runs on the development account (and carries none).
    if (isReleaseBuild) throw new EnvironmentError('the host gave no environment: the entry argument list is empty');
    return development();
  }
  const first: unknown = args[0];
  if (typeof first !== 'string') {
    throw new EnvironmentError(`the first entry argument must be the environment JSON text, got ${first === null ? 'null' : typeof first}`);
  }
  RecordMapper.register(KVLBusinessEnv, KVLLocalInfo, KVLUserInfo);
  try {
    return RecordMapper.deserialize(KVLBusinessEnv, first);
  } catch (e) {
    if (!(e instanceof RecordDecodeError)) throw e;
    // Decoding errors name paths and kinds of value, never a value: no token can be in the message.
    throw new EnvironmentError(`the entry environment cannot be read: ${e.message}`);
  }
}
