import { useState } from 'preact/hooks';
import type { Bindings } from '../../core/shell/controller-registry';
import { useRoute } from '../../ui/route-context';

/**
 * Runs a route's binding when its page is first drawn, before the page looks its controller up, so
 * the controllers load with the feature's code instead of with every route's first chunk. A binding
 * already run keeps the controller it registered.
 */
export function useBinding(binding: Bindings): void {
  const route = useRoute();
  useState(() => {
    if (route !== null && !route.controllers.isDisposed) binding.dependencies(route.controllers);
    return null;
  });
}
