import { ShellLocale } from '../shell/shell-locale';
import { ParameterExtension } from './parameter-extension';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';

const FALLBACK_LANGUAGE = 'en';

let registry: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map();

if (KEEP_ENGINE_RESETS) onEngineReset(() => (registry = new Map()));

/** Hands the tables to the lookup; start-up calls it once with `LocalizationManager.keys`. */
export function installTranslations(keys: ReadonlyMap<string, ReadonlyMap<string, string>>): void {
  registry = keys;
}

/** The text to show for a key: current language, then English, then the key itself. */
export function tr(key: string): string {
  const language = ShellLocale.language;
  if (language === null) return key;
  return registry.get(language)?.get(key) ?? registry.get(FALLBACK_LANGUAGE)?.get(key) ?? key;
}

/** Looks the key up, then fills its {0}, {1}, … placeholders, wherever the translation puts them. */
export function trParams(key: string, params: readonly string[]): string {
  return ParameterExtension.replaceParameter(tr(key), params);
}
