// Names the page's first script and the bundle share: they are separate scripts.

/** The name of the record a host defines at document start. */
export const EARLY_RECORD_NAME = 'KVLMemberCentreEarly';

/** Where the page's first script leaves its function that asks for a route's chunk tree. */
export const ROUTE_CODE_HANDOVER = Symbol.for('KVLMemberCentre.routeCode');
