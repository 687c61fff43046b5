import { Endpoint } from '../../core/network/endpoint';

/** The body of "/member/baby/edit", keys in the order the service documents. */
export interface BabyEditBody {
  headImg: string;
  nickname: string;
  birthday: string;
  gender: number;
  id?: number;
  relationShip: number;
}

/** The shopper's babies. */
export const BabyList = new Endpoint('/member/baby/list', () => ({}));
/** Whether the service's baby-birthday bonus is on. */
export const BusinessServiceSwitch = new Endpoint('/business/service/switch', () => ({}));
/** One baby's profile. */
export const BabyInfo = new Endpoint('/member/baby/info', (id: number) => ({ id }));
/** Adds a baby (no id) or edits one. */
export const BabyEdit = new Endpoint('/member/baby/edit', (body: BabyEditBody) => ({ ...body }));
