/*
 * Defines the locale, user and environment records as lists of field descriptors, with a class and
 * an instance type under the same name. Field order is the constructor's argument order, as in
 * `new KVLUserInfo(token, false, id)`, so moving a field changes what positional callers pass.
 */
import { REQUIRED, defineRecord, flag, rec, text, textMap } from '../records/field-descriptors';

export const KVLLocalInfo = defineRecord('KVLLocalInfo', [
  text('appversion', REQUIRED),
  text('deviceid', REQUIRED),
  text('language', REQUIRED),
  text('currencyCode', REQUIRED),
  text('currencySymbol', REQUIRED),
  text('regionCode', REQUIRED),
  textMap('localLanguage', REQUIRED),
]);
export type KVLLocalInfo = InstanceType<typeof KVLLocalInfo>;

/**
 * No field is marked REQUIRED, so a host update of {} still decodes to a record, with `jwt` null.
 */
export const KVLUserInfo = defineRecord('KVLUserInfo', [text('jwt'), flag('isVisitor'), text('userId')]);
export type KVLUserInfo = InstanceType<typeof KVLUserInfo>;

export const KVLBusinessEnv = defineRecord('KVLBusinessEnv', [
  text('baseUrl'),
  text('mallUrl'),
  text('H5BaseUrl'),
  rec('localInfo', KVLLocalInfo, REQUIRED),
  rec('userInfo', KVLUserInfo, REQUIRED),
  text('networkProxy'),
  text('engineId'),
]);
export type KVLBusinessEnv = InstanceType<typeof KVLBusinessEnv>;
