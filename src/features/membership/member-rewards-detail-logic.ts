import { KVLPlatformChannel } from '../../core/channel/kvl-platform-channel';
import { reportFailure } from '../../core/host/framework-errors';
import { OutboundMessageType } from '../../core/host/host-messages';
import { KVLController } from '../../core/shell/kvl-controller';
import { KVLRouter } from '../../core/shell/kvl-router';
import { failureText, UIUtils } from '../../ui/ui-utils';
import { MemberRewardsDetailState } from './member-rewards-detail-state';
import { MemberRightDetail } from './membership-endpoints';
import { KVLMemberRewardsInfoDTO } from './member-rewards-records';

/** The group of the views that are built once the benefits have arrived. */
export const INIT_DATA_GROUP = 'initData';

function sendToHost(type: number, data?: unknown): void {
  reportFailure(KVLPlatformChannel.defaultChannel().message2Native(type, data), `benefit action ${type}`);
}

/** The rewards detail: loads the benefits once, then follows the selection and runs the benefits' actions. */
export class MemberRewardsDetailLogic extends KVLController {
  readonly state = new MemberRewardsDetailState();

  override onInit(): void {
    reportFailure(this.requestRewardsInfo(), 'MemberRewardsDetailLogic.requestRewardsInfo');
  }

  async requestRewardsInfo(): Promise<void> {
    const taken = MemberRightDetail.take(KVLMemberRewardsInfoDTO);
    const record = taken instanceof Promise ? await taken : taken;
    if (this.isClosed) return;
    if (!record.success) {
      UIUtils.showToast(failureText(record));
    } else {
      this.state.initData(record.data, this.route?.params.code ?? null);
    }
    this.update([INIT_DATA_GROUP]);
  }

  /** A swipe showed page `index`. */
  swiperToIndex(index: number): void {
    // The pages have already moved, so this updates the index and the strip only; selectIndex
    // would scroll the pages as well.
    this.state.swiperIndex(index);
    this.update();
  }

  /** A strip item was tapped. */
  selectRewardsIndex(index: number): void {
    this.state.selectIndex(index);
    this.update();
  }

  /** Runs the action of the benefit `code`; codes without one do nothing. */
  rewardsAction(code: string | null | undefined, jumpUrl: string | null | undefined): void {
    switch (code) {
      case 'EXCLUSIVE_COUPON':
        sendToHost(OutboundMessageType.exclusiveCoupon);
        break;
      case 'BABY_BIRTHDAY_GIFT':
        reportFailure(KVLRouter.toNamed('/baby/manger', { nativeWrapper: true }), 'benefit route');
        break;
      case 'MOTHER_COMMUNITY':
        // This message carries the address as its data, so without one nothing is sent.
        if (jumpUrl != null && jumpUrl !== '') sendToHost(OutboundMessageType.motherCommunity, jumpUrl);
        break;
      case 'SHOPPING_REWARDS':
        sendToHost(OutboundMessageType.shoppingRewards);
        break;
      case 'VIP_CUSTOMER_SERVICE':
        reportFailure(KVLRouter.toNamed('/customerService', { nativeWrapper: true }), 'benefit route');
        break;
      default:
        break;
    }
  }
}
