import { reportFailure } from '../../core/host/framework-errors';
import { NativeMethodAdapter } from '../../core/host/native-method-adapter';
import { tr } from '../../core/i18n/tr';
import { KVLHttpBaseDTO } from '../../core/network/kvl-http-base-dto';
import { KVLController } from '../../core/shell/kvl-controller';
import { closeViewOrPop } from '../../core/shell/back-action';
import { Shell } from '../../core/shell/shell';
import { Loading } from '../../ui/loading-port';
import { failureText, UIUtils } from '../../ui/ui-utils';
import { formatBirthday } from './baby-codes';
import { BabyDialogs } from './baby-dialogs';
import { BabyEdit, type BabyEditBody } from './baby-endpoints';
import { BabyEvents } from './baby-events';
import { KVLBabyDetailInfo } from './baby-records';

export const NICKNAME_REQUIRED = 'Nickname required';
export const PHOTO_UPLOAD_FAILED = 'The photo could not be uploaded, please try again';

/** The baby form: adds a baby (id 0) or edits the one handed over by the profile. */
export class BabyCreatAndEditController extends KVLController {
  selectedGender = 0;
  selectedRelationShip = 1;
  headImg: string | null = '';
  nickname: string | null = '';
  birthday: string | null = formatBirthday(new Date());
  gender = 0;
  relationShip = 1;
  birthdayEditable = true;
  pickedImage: Uint8Array | null = null;
  id = 0;
  babyDetailInfo: KVLBabyDetailInfo | null = null;
  /** The save went through: the form is closing and never sends again. */
  saved = false;
  private photoTask: Promise<boolean> | null = null;
  private saving = false;
  private confirming = false;

  constructor(private readonly argument: unknown = null) {
    super();
  }

  override onInit(): void {
    if (this.argument instanceof KVLBabyDetailInfo) this.babyDetailInfo = this.argument;
    this.updateData();
  }

  get isEdit(): boolean {
    return this.id !== 0;
  }

  /** Fills the form from the route argument; every value falls back when it is missing. */
  updateData(): void {
    const info = this.babyDetailInfo;
    this.id = info?.id ?? 0;
    this.headImg = info?.headImg ?? '';
    this.nickname = info?.nickname ?? '';
    this.gender = this.selectedGender = info?.gender ?? 0;
    this.relationShip = this.selectedRelationShip = info?.relationShip ?? 1;
    this.birthday = info?.birthday ?? formatBirthday(new Date());
    this.birthdayEditable = this.nickname === '';
    this.update();
  }

  selectGender(code: number): void {
    this.gender = this.selectedGender = code;
    this.update();
  }

  selectRelationShip(code: number): void {
    this.relationShip = this.selectedRelationShip = code;
    this.update();
  }

  /** The name as typed; no redraw. */
  setNickname(text: string): void {
    this.nickname = text;
  }

  /** The date the picker composed, kept as "yyyy-mm-dd". */
  setBirthday(date: Date): void {
    this.birthday = formatBirthday(date);
  }

  /** The host's address for the bytes; null when the upload failed or answered no address. */
  async uploadImage(bytes: Uint8Array): Promise<string | null> {
    const address = await NativeMethodAdapter.uploadImage(bytes);
    return address === null || address === '' ? null : address;
  }

  /**
   * The photo tap: the picked photo shows at once and is uploaded. A failed upload puts the photo and
   * its address back as they were and says so, so the form never holds an address worse than before.
   * Resolves false when a picked photo could not be uploaded.
   */
  pickPhoto(): Promise<boolean> {
    if (this.photoTask) return this.photoTask;
    const task = this._pickAndUpload().finally(() => {
      if (this.photoTask === task) this.photoTask = null;
    });
    this.photoTask = task;
    return task;
  }

  private async _pickAndUpload(): Promise<boolean> {
    const bytes = await NativeMethodAdapter.pickImage();
    if (this.isClosed || bytes === null || bytes.length === 0) return true;
    const previous = this.pickedImage;
    this.pickedImage = bytes;
    this.update();
    const address = await this.uploadImage(bytes);
    if (this.isClosed) return address !== null;
    if (address === null) {
      this.pickedImage = previous;
      UIUtils.showToast(tr(PHOTO_UPLOAD_FAILED));
    } else {
      this.headImg = address;
    }
    this.update();
    return address !== null;
  }

  /** The save button: a name is required; an edit saves at once, a new baby after the confirmation. */
  save(): void {
    // While a save runs, or once one went through, a tap sends nothing more.
    if (this.saving || this.saved) return;
    if (this.nickname === null || this.nickname === '') {
      UIUtils.showToast(tr(NICKNAME_REQUIRED));
      return;
    }
    if (this.isEdit) {
      reportFailure(this.addBaby(), 'BabyCreatAndEditController.addBaby');
      return;
    }
    // A second tap while the confirmation is up does not stack another one.
    if (this.confirming) return;
    this.confirming = true;
    const closed = BabyDialogs.sure.show(() => reportFailure(this.addBaby(), 'BabyCreatAndEditController.addBaby'));
    reportFailure(
      closed.finally(() => {
        this.confirming = false;
      }),
      'BabySureDialog',
    );
  }

  /** Saves the form under the loading overlay; a picked photo is uploaded once more first. */
  async addBaby(): Promise<void> {
    if (this.saving || this.saved) return;
    this.saving = true;
    const isEdit = this.isEdit;
    Loading.show();
    try {
      // A save tapped while the picked photo uploads waits for it; when that upload fails the shopper
      // reads why and sees the earlier photo, and nothing is sent until they save again.
      if (this.photoTask && !(await this.photoTask)) return;
      if (this.isClosed) return;
      if (this.pickedImage) {
        const address = await this.uploadImage(this.pickedImage);
        if (this.isClosed) return;
        // On failure the address of the pick-time upload of the same photo stands.
        if (address !== null) this.headImg = address;
        else console.log('uploadImage answered no address at save time; the address of the earlier upload is saved');
      }
      await this._addBabyParams(isEdit, this.body());
    } finally {
      this.saving = false;
      Loading.dismiss();
    }
  }

  body(): BabyEditBody {
    return {
      headImg: this.headImg ?? '',
      nickname: this.nickname ?? '',
      birthday: this.birthday ?? '',
      gender: this.gender,
      ...(this.isEdit ? { id: this.id } : {}),
      relationShip: this.relationShip,
    };
  }

  async _addBabyParams(isEdit: boolean, body: BabyEditBody): Promise<void> {
    const record = await BabyEdit.post(KVLHttpBaseDTO, body);
    Loading.dismiss();
    if (this.isClosed) return;
    if (!record.success) {
      UIUtils.showToast(failureText(record));
      return;
    }
    this.saved = true;
    this.update();
    // Closes as a back action would: to the route below, or the host closes the view when there is none.
    const route = this.route;
    if (route !== null && Shell.navigation.top === route) closeViewOrPop();
    BabyEvents.saved.emit({ id: body.id ?? 0, isEdit });
  }
}
