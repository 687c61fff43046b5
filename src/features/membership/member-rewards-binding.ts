import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { MemberRewardsDetailLogic } from './member-rewards-detail-logic';

/** Registers the rewards detail's controller, created when the page first looks it up. */
export class MemberRewardsBinding implements Bindings {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(MemberRewardsDetailLogic, () => new MemberRewardsDetailLogic());
  }
}
