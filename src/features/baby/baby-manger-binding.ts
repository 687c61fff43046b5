import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { BabyMangerController } from './baby-manger-controller';

/** "/baby/manger": one list controller, made at its first lookup. */
export const BabyMangerBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(BabyMangerController, () => new BabyMangerController());
  },
};
