import { KVLPlatformChannel } from '../channel/kvl-platform-channel';
import { OutboundMessageType } from './host-messages';

/** Analytics events, recorded by the host. */
export class NativeTrackPoint {
  /** Sends the event and does not wait; data absent travels as {}. */
  static trackEvent(eventName: string, eventData?: Record<string, unknown> | null): void {
    void KVLPlatformChannel.defaultChannel().message2Native(OutboundMessageType.trackEvent, {
      eventName,
      eventData: eventData ?? {},
    });
  }
}
