import { Endpoint } from '../../core/network/endpoint';
import { PAGE_SIZE } from './kvl-point-detail-state';

/** One page of a tab's ledger. */
export interface LedgerPage {
  readonly page: number;
  readonly businessType: number;
}

/** The body of one ledger request; keys in this order (an answer sent at start-up is matched by its body). */
export function ledgerPageParams(page: number, businessType: number): { page: number; businessType: number; pageSize: number } {
  return { page, businessType, pageSize: PAGE_SIZE };
}

/** One page of the points ledger of a business type (0 all, 1 earned, 2 spent, 3 expired). */
export const PointList = new Endpoint('/score/center/record/list', ({ page, businessType }: LedgerPage) =>
  ledgerPageParams(page, businessType),
);
