// Names the page's first script and the bundle share: they are separate scripts.

/** The name of the record a host defines at document start. */
export const EARLY_RECORD_NAME = 'KVLMemberCentreEarly';

/** Where the page's first script leaves its function that asks for a route's chunk tree. */
export const ROUTE_CODE_HANDOVER = Symbol.for('KVLMemberCentre.routeCode');

/** Where the early start's code, once run, leaves its functions for the page's first script. */
export const EARLY_START_CODE = Symbol.for('KVLMemberCentre.earlyStartCode');

/** Where the page's first script leaves the function through which the bundle takes its calls over, once. */
export const STAND_IN_HANDOVER = Symbol.for('KVLMemberCentre.standIn');

/** Where the page's first script leaves a first frame it draws, for the bundle's first render to take over. */
export const FIRST_FRAME_HANDOVER = Symbol.for('KVLMemberCentre.firstFrame');
