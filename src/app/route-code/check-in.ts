import { CHECK_IN_RECORDS } from '../../features/check-in/check-in-record-list';
import { CheckInPage } from '../../features/check-in/check-in-page';
import type { RouteCode } from '../lazy-page';

/** The check-in screen's page (which registers its own controller) and records, fetched as one chunk. */
export const checkInCode: RouteCode = { page: CheckInPage, records: CHECK_IN_RECORDS };
