import { REQUIRED, Types, defineRecord, listOf, text } from '../records/field-descriptors';

/** Arguments of the host route "/webcontainer": the page to show and the actions of the container's bar. */
export const WebRouteDataModel = defineRecord('WebRouteDataModel', [
  text('url', REQUIRED),
  listOf('rightActions', Types.int, { ignoreIfNull: true }),
]);
export type WebRouteDataModel = InstanceType<typeof WebRouteDataModel>;
