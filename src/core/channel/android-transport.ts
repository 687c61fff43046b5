import { BridgeConnection } from './bridge-connection';
import { openAndroidLink, type AndroidBridgeObject } from './android-link';

export { ANDROID_BRIDGE_NAME, isAndroidBridgeObject, type AndroidBridgeObject } from './android-link';

/** The bridge protocol over an Android link opened on the spot. */
export class AndroidTransport extends BridgeConnection {
  constructor(bridge: AndroidBridgeObject, options: { log?: (line: string) => void } = {}) {
    const link = openAndroidLink(bridge);
    super({ name: link.name, post: link.post, log: options.log });
    link.connect(this);
  }
}
