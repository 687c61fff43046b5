import { configureSigning } from '../core/network/signing-config';
import { Settings, isReleaseBuild } from './settings';

const PLATFORM_KINDS: readonly string[] = ['ios', 'android', 'other'];

/**
 * The signing platform a development host names in the page's address ("?platform=ios|android|other");
 * null for any other value or none. Read by development builds only: in a shipped bundle the address
 * carries nothing but the route.
 */
export function platformFromAddress(search: string): string | null {
  const value = new URLSearchParams(search).get('platform');
  return value !== null && PLATFORM_KINDS.includes(value) ? value : null;
}

/** Signs with the build's salts, on the platform the build or (development) the page's address names. */
export function configureBuildSigning(win: Window): void {
  configureSigning({
    saltIos: Settings.signSaltIos,
    saltAndroid: Settings.signSaltAndroid,
    platformOverride: (isReleaseBuild ? null : platformFromAddress(win.location.search)) || Settings.platformOverride,
  });
}
