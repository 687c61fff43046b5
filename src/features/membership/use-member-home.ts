import { useController } from '../../ui/route-context';
import { INIT_DATA_GROUP, MemberHomeLogic } from './member-home-logic';

/** For views redrawn once the data has arrived. */
export function useMemberHomeData(): MemberHomeLogic {
  return useController(MemberHomeLogic, { group: INIT_DATA_GROUP });
}

/** For views redrawn when the card on show changes. */
export function useMemberHomeCard(): MemberHomeLogic {
  return useController(MemberHomeLogic);
}
