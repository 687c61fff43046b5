import type { ModuleSettings } from '../build-settings';

declare const __KVL_FIREBASE_SETTINGS__: ModuleSettings['firebase'];

/** The Firebase options the bundle was built with, written into the Firebase set-up's chunk alone. */
export const FirebaseSettings: ModuleSettings['firebase'] = __KVL_FIREBASE_SETTINGS__;
