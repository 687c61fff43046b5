import { KVLPlatformChannel } from '../../core/channel/kvl-platform-channel';
import { FrameworkErrors, reportFailure } from '../../core/host/framework-errors';
import { OutboundMessageType } from '../../core/host/host-messages';
import { KVLController } from '../../core/shell/kvl-controller';
import { failureText, UIUtils } from '../../ui/ui-utils';
import { MemberCenterInfo } from './membership-endpoints';
import { KVLMemberLevelDTO } from './member-home-records';
import { MEMBER_HEAD_SPACER, MemberHomeState } from './member-home-state';

/** The group of the views drawn once the member data has arrived. */
export const INIT_DATA_GROUP = 'initData';

export interface MemberContentSize {
  width: number;
  height: number;
}

/**
 * A route's "topSafeArea" as a height. The spacer above the content is this + 20, so down to -20 is
 * valid; absent, not a number, or a value that would make the spacer negative gives 0.
 */
export function parseTopSafeArea(text: string | undefined): number {
  const value = text === undefined || text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(value) && value >= -MEMBER_HEAD_SPACER ? value : 0;
}

function send(type: number, data?: unknown): void {
  try {
    reportFailure(KVLPlatformChannel.defaultChannel().message2Native(type, data), `member home message ${type}`);
  } catch (error) {
    FrameworkErrors.report(error, `member home message ${type}`);
  }
}

/**
 * The member home: one load of the member centre data, the card on show, and the sizes the host
 * needs to embed the page. Views bound to "initData" redraw when the data arrives, the others when
 * the card on show changes.
 */
export class MemberHomeLogic extends KVLController {
  readonly state = new MemberHomeState();
  /** Whether the benefits grid is shown: decided by the benefits on show when the data arrives. */
  showsRewards = false;
  /** Whether the answer carried member data; without it the recommendation heading has no level to show. */
  hasMemberData = false;

  override onInit(): void {
    this.state.topSafeArea = parseTopSafeArea(this.route?.params.topSafeArea);
    reportFailure(this.requestMemberInfo(), 'MemberHomeLogic.requestMemberInfo');
  }

  /** Loads the member centre data; the host hears that the request has ended, whatever its outcome. */
  async requestMemberInfo(): Promise<void> {
    try {
      const taken = MemberCenterInfo.take(KVLMemberLevelDTO);
      const record = taken instanceof Promise ? await taken : taken;
      if (this.isClosed) return;
      if (record.success) {
        this.state.initData(record.data);
        this.hasMemberData = record.data != null;
      } else {
        UIUtils.showToast(failureText(record));
      }
    } finally {
      this.state.isLoaded = true;
      this.showsRewards = this.state.rightInfos.length > 0;
      this.update([INIT_DATA_GROUP]);
      send(OutboundMessageType.memberRequestEnded);
    }
  }

  /** Shows card `index`; an index past the cards changes nothing. */
  switchShowIndex(index: number): void {
    if (!(Number.isInteger(index) && index >= 0 && index < this.state.cardInfos.length)) return;
    this.state.switchToIndex(index);
    this.update();
  }

  /** The laid-out size of the whole content, after every layout pass. */
  updateContentSize(size: MemberContentSize): void {
    send(OutboundMessageType.contentSize, { ViewName: 'MemberHomePage', width: size.width, height: size.height });
  }

  /** The laid-out height of the head section: where the coupon section begins. */
  updateCouponOffset(offset: number): void {
    send(OutboundMessageType.couponOffset, { offset });
  }
}
