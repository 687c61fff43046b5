import { reportFailure } from '../../core/host/framework-errors';
import { KVLController } from '../../core/shell/kvl-controller';
import { failureText, UIUtils } from '../../ui/ui-utils';
import { MAX_BABIES } from './baby-constants';
import { BabyList, BusinessServiceSwitch } from './baby-endpoints';
import { BabyEvents } from './baby-events';
import { KVBabySwitchDTD, KVLBabyInfo, KVLBabyListDTO } from './baby-records';

export const BabyMangerViewState = {
  /** Nothing loaded yet: the body is blank. */
  loading: 0,
  empty: 1,
  list: 2,
} as const;

/** The baby list: the babies, and whether the empty view shows the birthday hint. */
export class BabyMangerController extends KVLController {
  viewState: number = BabyMangerViewState.loading;
  data: KVLBabyInfo[] | null = null;
  babyCount = 0;
  limitReached = false;
  emptyBabyTipsVisible = false;

  private offSaved: (() => void) | null = null;

  override onInit(): void {
    reportFailure(this.getBabyList(), 'BabyMangerController.getBabyList');
    // Any baby saved, added or edited, changes the list.
    this.offSaved = BabyEvents.saved.add(() => reportFailure(this.getBabyList(), 'BabyMangerController.getBabyList'));
  }

  override onClose(): void {
    this.offSaved?.();
    this.offSaved = null;
  }

  /** Loads the babies; also run again after the form saved one. */
  async getBabyList(): Promise<void> {
    const taken = BabyList.take(KVLBabyListDTO);
    const record = taken instanceof Promise ? await taken : taken;
    if (this.isClosed) return;
    if (!record.success) {
      UIUtils.showToast(failureText(record));
      return;
    }
    const data = record.data ?? null;
    // Without babies the body stays as it was until the hint's switch has answered: nothing the view
    // draws changes before then, so a first frame drawn meanwhile is still blank.
    if ((data?.length ?? 0) === 0) {
      try {
        await this.askEmptyBabyTips();
      } finally {
        if (!this.isClosed) this.applyList(data);
      }
    } else {
      this.applyList(data);
    }
    this.update();
  }

  /** Asks whether adding a baby on its birthday earns points; silent on failure. Always notifies. */
  async getEmptyBabyTipsVisible(): Promise<void> {
    try {
      await this.askEmptyBabyTips();
    } finally {
      this.update();
    }
  }

  private async askEmptyBabyTips(): Promise<void> {
    const record = await BusinessServiceSwitch.post(KVBabySwitchDTD);
    if (record.success) this.emptyBabyTipsVisible = record.data?.memberSwitch?.babyBirthdayGift === 1;
  }

  private applyList(data: KVLBabyInfo[] | null): void {
    this.viewState = data !== null && data.length === 0 ? BabyMangerViewState.empty : BabyMangerViewState.list;
    this.data = data;
    this.limitReached = data?.length === MAX_BABIES;
    this.babyCount = data?.length ?? 0;
  }
}

/** What a row hands to the profile: only the codes, the id and the age; the profile loads the rest. */
export function profileArgument(baby: KVLBabyInfo): KVLBabyInfo {
  return new KVLBabyInfo('', '', '', baby.gender ?? 0, baby.relationShip ?? 0, baby.id ?? 0, baby.age ?? '');
}
