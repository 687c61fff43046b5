import { KVLPlatformChannel, type ResultType } from '../channel/kvl-platform-channel';
import { Types } from '../records/field-descriptors';
import { HostMethod } from './host-messages';

/** Services only the host can give. Nothing here rejects: a failure is null, which callers read as "no". */
export class NativeMethodAdapter {
  /** Opens the app's page in the system settings; does not wait. */
  static openAppSettings(): void {
    void KVLPlatformChannel.defaultChannel().invokeMethod(HostMethod.openAppSettings, 0);
  }

  /** Lets the user pick an image; null when cancelled or failed. */
  static pickImage(): Promise<Uint8Array | null> {
    return KVLPlatformChannel.defaultChannel().invokeMethod(HostMethod.pickImage, undefined, Types.bytes);
  }

  /** Uploads an image through the host; its address, or null when the upload failed. */
  static uploadImage(bytes: Uint8Array): Promise<string | null> {
    return KVLPlatformChannel.defaultChannel().invokeMethod(HostMethod.uploadImage, bytes, Types.text);
  }

  /** Whether the system lets the app show notifications, as the asked type. */
  static systemSwitchStatus<T>(resultType: ResultType<T>): Promise<T | null> {
    return KVLPlatformChannel.defaultChannel().invokeMethod(HostMethod.systemSwitchStatus, 0, resultType);
  }

  /** `systemSwitchStatus` as a flag; null when unknown. */
  static notificationStatus(): Promise<boolean | null> {
    return NativeMethodAdapter.systemSwitchStatus(Types.flag);
  }
}
