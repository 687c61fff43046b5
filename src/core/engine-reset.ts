declare const __KVL_RELEASE__: boolean;

/**
 * Whether this build keeps the test resets: every build but the one a host app ships. Node code that
 * runs without the build's constants (the development host, scripts) keeps them too.
 */
export const KEEP_ENGINE_RESETS: boolean = typeof __KVL_RELEASE__ === 'undefined' || !__KVL_RELEASE__;

const resets: (() => void)[] = [];

/**
 * Registers how a piece of engine state returns to that of a fresh engine. Call it as
 * `if (KEEP_ENGINE_RESETS) onEngineReset(...)`, so the release bundle leaves the reset out.
 */
export function onEngineReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every piece of engine state loaded so far back to a fresh engine's, the latest registered first. */
export function resetEngineForTests(): void {
  for (const reset of [...resets].reverse()) reset();
}
