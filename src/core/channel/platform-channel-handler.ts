/** What an inbound handler tells the endpoint: whether it handled the message, and an optional result. */
export class ChannelHandlerResponse {
  constructor(
    readonly handled: boolean,
    readonly result?: unknown,
  ) {}
}

/** Receiver of typed messages from the host; every registered handler sees every message, in order. */
export interface PlatformChannelHandler {
  handleHostMessage(message: Record<string, unknown>): Promise<ChannelHandlerResponse>;
}
