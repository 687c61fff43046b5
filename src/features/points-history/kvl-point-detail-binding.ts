import type { Bindings, ControllerRegistry } from '../../core/shell/controller-registry';
import { KVLPointDetailLogic } from './kvl-point-detail-logic';

/** The four tabs' business types, in tab order. */
export const BUSINESS_TYPES: readonly number[] = Object.freeze([0, 1, 2, 3]);

/** The tag a tab's controller is registered under. */
export const tagOf = (businessType: number): string => String(businessType);

/** Registers one lazily created ledger controller per tab, tagged by its business type. */
export const KVLPointDetailBinding: Bindings = {
  dependencies(scope: ControllerRegistry): void {
    for (const businessType of BUSINESS_TYPES) {
      scope.lazyPut(KVLPointDetailLogic, () => new KVLPointDetailLogic(businessType), { tag: tagOf(businessType) });
    }
  },
};
