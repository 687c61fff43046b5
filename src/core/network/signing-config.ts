import type { PlatformKind } from './platform-kind';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

export interface SigningOptions {
  saltIos: string;
  saltAndroid: string;
  /** "ios", "android" or "other" forces the platform kind; empty or absent detects it. */
  platformOverride?: string | null;
}

const KINDS: readonly PlatformKind[] = ['ios', 'android', 'other'];

let salts: { ios: string; android: string } | null = null;
let override: PlatformKind | null = null;

/** Called once by start-up with the build's values. */
export function configureSigning(options: SigningOptions): void {
  salts = { ios: options.saltIos, android: options.saltAndroid };
  const wanted = (options.platformOverride ?? '').trim().toLowerCase();
  override = null;
  if (wanted === '') return;
  if ((KINDS as readonly string[]).includes(wanted)) override = wanted as PlatformKind;
  else console.warn(`unknown platform override "${options.platformOverride}", detecting the platform instead`);
}

/** The salt of a platform; signing without one would send a signature the service must refuse. */
export function signingSalt(platform: 'ios' | 'android'): string {
  if (!salts) throw new Error('request signing is not configured');
  return salts[platform];
}

export function signingPlatformOverride(): PlatformKind | null {
  return override;
}

if (KEEP_ENGINE_RESETS) {
  onEngineReset(() => {
    salts = null;
    override = null;
  });
}
