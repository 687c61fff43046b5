import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { BabyCreatAndEditController } from './baby-create-and-edit-controller';

/** "/baby/create": one form controller, made at its first lookup with the route's argument. */
export const BabyCreateAndEditBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(BabyCreatAndEditController, () => new BabyCreatAndEditController(scope.route?.arguments ?? null));
  },
};
