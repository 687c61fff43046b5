import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { MemberRewardsDetailLogic } from './member-rewards-detail-logic';

/** Registers the rewards detail's controller, made when the page first looks it up. */
export const MemberRewardsBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(MemberRewardsDetailLogic, () => new MemberRewardsDetailLogic());
  },
};
