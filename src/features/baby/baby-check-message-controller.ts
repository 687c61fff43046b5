import { reportFailure } from '../../core/host/framework-errors';
import { tr } from '../../core/i18n/tr';
import { KVLController } from '../../core/shell/kvl-controller';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { failureText, UIUtils } from '../../ui/ui-utils';
import { genderLabelKey, relationShipLabelKey } from './baby-codes';
import { BabyInfo } from './baby-endpoints';
import { BabyEvents } from './baby-events';
import { KVLBabyDetailDTO, KVLBabyDetailInfo, KVLBabyInfo } from './baby-records';

/** One baby's profile, read-only, loaded by the id the list handed over. */
export class BabyCheckMessageController extends KVLController {
  babyInfo: KVLBabyInfo | null = null;
  babyId: number | null = null;
  headImg = '';
  nickname = '';
  birthday = '';
  gender = 0;
  relationShip = 1;
  genderText = '';
  relationShipText = '';
  /** Whether an answer of the service has filled the fields; until then the form must not open on them. */
  loaded = false;
  loading = false;
  private offSaved: (() => void) | null = null;

  constructor(private readonly argument: unknown = null) {
    super();
  }

  override onInit(): void {
    if (this.argument instanceof KVLBabyInfo) this.babyInfo = this.argument;
    this.babyId = this.babyInfo?.id ?? 0;
    this.gender = this.babyInfo?.gender ?? 0;
    this.headImg = this.babyInfo?.headImg ?? '';
    reportFailure(this.getBabyDetail(), 'BabyCheckMessageController.getBabyDetail');
    this.offSaved = BabyEvents.saved.add((saved) => {
      if (saved.isEdit && saved.id === this.babyId) reportFailure(this.getBabyDetail(), 'BabyCheckMessageController.getBabyDetail');
    });
  }

  override onClose(): void {
    this.offSaved?.();
    this.offSaved = null;
  }

  /** Whether "Edit" may open the form: once the profile has loaded, or at once when there is nothing to load. */
  get canEdit(): boolean {
    return this.loaded || !this.babyId;
  }

  /** Whether a tap on "Edit" does anything: it opens the form, or asks again after a failed load. */
  get editActive(): boolean {
    return this.canEdit || !this.loading;
  }

  /** Loads the profile; also run again after the form saved an edit. */
  async getBabyDetail(): Promise<void> {
    if (!this.babyId) return;
    this.loading = true;
    let record: KVLBabyDetailDTO;
    try {
      record = await BabyInfo.post(KVLBabyDetailDTO, this.babyId);
    } finally {
      this.loading = false;
    }
    if (this.isClosed) return;
    if (!record.success) {
      UIUtils.showToast(failureText(record));
      this.update();
      return;
    }
    const data = record.data ?? null;
    this.headImg = data?.headImg ?? '';
    this.nickname = data?.nickname ?? '';
    this.birthday = data?.birthday ?? '';
    this.gender = data?.gender ?? 0;
    this.relationShip = data?.relationShip ?? 1;
    // The labels follow the record's own codes: a missing one reads "Surprise", not the default's label.
    this.genderText = tr(genderLabelKey(data?.gender));
    this.relationShipText = tr(relationShipLabelKey(data?.relationShip));
    this.loaded = true;
    this.update();
  }

  /**
   * "Edit": opens the form on the values on screen once they have loaded. Before that it does nothing
   * while the first answer is on its way; after a failed one it asks again and opens the form once the
   * profile is in.
   */
  edit(): void {
    if (this.canEdit) this.openForm();
    else if (!this.loading) reportFailure(this.reloadThenEdit(), 'BabyCheckMessageController.getBabyDetail');
  }

  private async reloadThenEdit(): Promise<void> {
    await this.getBabyDetail();
    // The shopper may have gone on meanwhile: the form opens only over this profile.
    if (this.isClosed || !this.loaded || this.route === null || Shell.navigation.top !== this.route) return;
    this.openForm();
  }

  private openForm(): void {
    reportFailure(KVLRouter.toNamed('/baby/create', { arguments: this.editArgument() }), 'open /baby/create');
  }

  /** The values the edit form opens with: the ones on screen. */
  editArgument(): KVLBabyDetailInfo {
    return new KVLBabyDetailInfo(this.headImg, this.nickname, this.birthday, this.gender, this.relationShip, this.babyId ?? 0);
  }
}
