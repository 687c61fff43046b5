import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';
import { FrameworkErrors } from '../host/framework-errors';
import { ShellLocale } from '../shell/shell-locale';
import type { Localization } from './localization';
import { Localization_en } from './localization-en';
import { installTranslations } from './tr';

type TableLoader = () => Promise<Localization>;

// English is the fallback of every lookup and ships with the module; each other table is a chunk of
// its own, fetched when its language is first used.
const LOADERS: Readonly<Record<string, TableLoader>> = {
  ar: () => import('./localization-ar').then((m) => new m.Localization_ar()),
  de: () => import('./localization-de').then((m) => new m.Localization_de()),
  es: () => import('./localization-es').then((m) => new m.Localization_es()),
  fr: () => import('./localization-fr').then((m) => new m.Localization_fr()),
  he: () => import('./localization-he').then((m) => new m.Localization_he()),
  it: () => import('./localization-it').then((m) => new m.Localization_it()),
  pt: () => import('./localization-pt').then((m) => new m.Localization_pt()),
  th: () => import('./localization-th').then((m) => new m.Localization_th()),
  vi: () => import('./localization-vi').then((m) => new m.Localization_vi()),
};

let overrides: { language: string; texts: Readonly<Record<string, string>> } = { language: 'en', texts: {} };
const tables = new Map<string, Map<string, string>>();
const loading = new Map<string, Promise<boolean>>();
let stopFollowing: (() => void) | null = null;

/** Hands the lookup every table that is in, the host's overrides on the start-up language's. */
function install(): void {
  const keys = new Map<string, Map<string, string>>();
  for (const [language, texts] of tables) keys.set(language, new Map(texts));
  // The overrides apply even while their language's own table is still on its way.
  const own = keys.get(overrides.language) ?? new Map<string, string>();
  for (const [key, text] of Object.entries(overrides.texts)) own.set(key, text);
  keys.set(overrides.language, own);
  installTranslations(keys);
}

/**
 * The translations in use: the same tables and overrides as `LocalizationManager`, with only English
 * in the first bundle and every other language's table loaded when that language is first used.
 */
export const Translations = {
  /**
   * Installs English and the host's overrides for the start-up language at once, and loads that
   * language's table; resolves once it is in (or could not be had: English then serves). Afterwards
   * a locale switch loads its language's table too, and the shell rebuilds once it is in.
   */
  start(language: string, localLanguage: Readonly<Record<string, string>>): Promise<void> {
    overrides = { language, texts: Object.freeze({ ...localLanguage }) };
    if (!tables.has('en')) tables.set('en', new Localization_en().translate);
    install();
    stopFollowing ??= ShellLocale.subscribe((next) => {
      if (next === null) return;
      void Translations.load(next).then((arrived) => {
        // Its texts were shown in English until now.
        if (arrived && ShellLocale.language === next) ShellLocale.switchTo(next);
      });
    });
    return Translations.load(language).then(() => undefined);
  },

  /** Loads a language's table unless it is in; resolves true when this call brought it in. */
  load(language: string): Promise<boolean> {
    const loader = LOADERS[language];
    if (tables.has(language) || !loader) return Promise.resolve(false);
    let pending = loading.get(language);
    if (!pending) {
      pending = loader().then(
        (table) => {
          tables.set(table.language, table.translate);
          install();
          return true;
        },
        (error: unknown) => {
          loading.delete(language);
          FrameworkErrors.report(error, `loading the ${language} texts`);
          return false;
        },
      );
      loading.set(language, pending);
    }
    return pending;
  },

  /** Whether a language's table is in. */
  has(language: string): boolean {
    return tables.has(language);
  },

  resetForTests(): void {
    stopFollowing?.();
    stopFollowing = null;
    tables.clear();
    loading.clear();
    overrides = { language: 'en', texts: {} };
  },
};

if (KEEP_ENGINE_RESETS) onEngineReset(() => Translations.resetForTests());
