// The build settings the bundle was made with. The build writes them in (see vite.config.ts): a
// development build carries the development environment, a release build only what it uses.
import type { ModuleSettings } from './build-settings';

declare const __KVL_SETTINGS__: Omit<ModuleSettings, 'firebase'>;
declare const __KVL_RELEASE__: boolean;

/** Every setting but Firebase's options, which only the Firebase set-up reads (`FirebaseSettings`). */
export const Settings: Omit<ModuleSettings, 'firebase'> = __KVL_SETTINGS__;

/** True for the bundle a host app ships. */
export const isReleaseBuild: boolean = __KVL_RELEASE__;
