import { useState } from 'preact/hooks';
import { Shell } from '../../core/shell/shell';
import { useRoute } from '../../ui/route-context';
import { useController } from '../../ui/use-controller';
import { INIT_DATA_GROUP, MemberHomeLogic } from './member-home-logic';

/** The member home's controller, looked up once, for a view that never redraws on its updates. */
export function useMemberHomeLogic(): MemberHomeLogic {
  const route = useRoute();
  const [logic] = useState(() => (route !== null ? route.controllers.find(MemberHomeLogic) : Shell.find(MemberHomeLogic)));
  return logic;
}

/** For views redrawn once the data has arrived. */
export function useMemberHomeData(): MemberHomeLogic {
  return useController(MemberHomeLogic, { group: INIT_DATA_GROUP });
}

/** For views redrawn when the card on show changes. */
export function useMemberHomeCard(): MemberHomeLogic {
  return useController(MemberHomeLogic);
}
