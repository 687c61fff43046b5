/*
 * Opens an iOS link and runs the bridge protocol on it in one step, for callers that need the
 * transport at once.
 */
import { BridgeConnection } from './bridge-connection';
import { openIosLink, type IosLinkOptions, type IosMessageHandler } from './ios-link';

export { IOS_HANDLER_NAME, IOS_INBOUND_FUNCTION, installIosInboundFunction, isIosMessageHandler, type IosMessageHandler } from './ios-link';

export interface IosTransportOptions extends IosLinkOptions {
  log?: (line: string) => void;
}

/** The bridge protocol over an iOS link opened on the spot. */
export class IosTransport extends BridgeConnection {
  constructor(handler: IosMessageHandler, options: IosTransportOptions) {
    const link = openIosLink(handler, options);
    super({ name: link.name, post: link.post, log: options.log });
    // Comes after `super`, since `this` is the reader; earlier traffic waits in the link's inbox.
    link.connect(this);
  }
}
