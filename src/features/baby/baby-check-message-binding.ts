import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { BabyCheckMessageController } from './baby-check-message-controller';

/** "/baby/check/message": one profile controller, made at its first lookup with the route's argument. */
export const BabyCheckMessageBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(BabyCheckMessageController, () => new BabyCheckMessageController(scope.route?.arguments ?? null));
  },
};
