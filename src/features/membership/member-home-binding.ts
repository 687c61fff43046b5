import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { MemberHomeLogic } from './member-home-logic';

/** Registers the member home's controller, created when the page first looks it up. */
export const MemberHomeBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(MemberHomeLogic, () => new MemberHomeLogic());
  },
};
