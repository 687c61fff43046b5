/*
 * Maps three baby controllers to factories in the registry passed to dependencies. The list
 * controller takes no argument, while the profile and form controllers get the route's arguments,
 * or null when there is no route or it carries none.
 */
import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { BabyCheckMessageController } from './baby-check-message-controller';
import { BabyCreatAndEditController } from './baby-create-and-edit-controller';
import { BabyMangerController } from './baby-manger-controller';

// Each route registers one controller, made at its first lookup with the route's argument.

export const BabyMangerBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(BabyMangerController, () => new BabyMangerController());
  },
};

export const BabyCheckMessageBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    // The argument goes in untyped; onInit accepts it only as a KVLBabyInfo and otherwise falls
    // back to id 0.
    scope.lazyPut(BabyCheckMessageController, () => new BabyCheckMessageController(scope.route?.arguments ?? null));
  },
};

export const BabyCreateAndEditBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    scope.lazyPut(BabyCreatAndEditController, () => new BabyCreatAndEditController(scope.route?.arguments ?? null));
  },
};
