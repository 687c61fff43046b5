import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';
import { FrameworkErrors } from '../host/framework-errors';
import { ShellLocale } from '../shell/shell-locale';
import type { Localization } from './localization';
import { Localization_en, addEnglishPart } from './localization-en';
import { installTranslations } from './tr';

/** Language code to table: what the shell looks texts up in. */
export type TranslationKeys = Map<string, Map<string, string>>;

type TableLoader = () => Promise<Localization>;

// English is the fallback of every lookup and ships with the module; each other table is a chunk of
// its own, fetched when its language is first used.
const LOADERS: Readonly<Record<string, TableLoader>> = {
  ar: () => import('./localization-ar').then((m) => new m.Localization_ar()),
  de: () => import('./localization-de').then((m) => new m.Localization_de()),
  es: () => import('./localization-es').then((m) => new m.Localization_es()),
  fr: () => import('./localization-fr').then((m) => new m.Localization_fr()),
  it: () => import('./localization-it').then((m) => new m.Localization_it()),
  he: () => import('./localization-he').then((m) => new m.Localization_he()),
  pt: () => import('./localization-pt').then((m) => new m.Localization_pt()),
  th: () => import('./localization-th').then((m) => new m.Localization_th()),
  vi: () => import('./localization-vi').then((m) => new m.Localization_vi()),
};
const LANGUAGES = ['en', ...Object.keys(LOADERS)];

// The manager whose tables the lookup serves, and its subscription to locale switches.
let installed: LocalizationManager | null = null;
let stopFollowing: (() => void) | null = null;

function install(manager: LocalizationManager): void {
  installed = manager;
  installTranslations(manager.keys);
}

/**
 * Adds a screen's English texts, which its code brings (the other languages' tables hold every screen's
 * texts); the lookup serves them at once.
 */
export function addEnglishTexts(texts: Readonly<Record<string, string>>): void {
  addEnglishPart(texts);
  if (installed) install(installed);
}

/**
 * The shell's translations: the ten built-in tables plus the host's overrides for the start-up
 * language. Only English is in the first bundle; every other table is loaded when its language is
 * first used.
 */
export class LocalizationManager {
  /** Start-up language. */
  language = 'en';
  /** The host's overrides for the start-up language: key to text. */
  localLanguage: Readonly<Record<string, string>> = Object.freeze({});
  private readonly tables = new Map<string, Localization>([['en', new Localization_en()]]);
  private readonly loading = new Map<string, Promise<boolean>>();

  customLocalization(language: string, localLanguage: Readonly<Record<string, string>>): this {
    this.language = language;
    // Own copy: later changes to the caller's map must not reach the registry.
    this.localLanguage = Object.freeze({ ...localLanguage });
    return this;
  }

  /**
   * The tables that are in, built afresh on every read; only the start-up language's table receives
   * the overrides, and they apply even while that table is still on its way.
   */
  get keys(): TranslationKeys {
    const keys: TranslationKeys = new Map();
    for (const language of LANGUAGES) {
      const table = this.tables.get(language);
      const own = language === this.language;
      if (!table && !own) continue;
      const texts = table?.translate ?? new Map<string, string>();
      if (own) for (const [key, text] of Object.entries(this.localLanguage)) texts.set(key, text);
      keys.set(language, texts);
    }
    return keys;
  }

  /**
   * Hands the tables to the lookup and loads the start-up language's; resolves once it is in (or
   * could not be had: English then serves). Afterwards a locale switch loads its language's table
   * too, and the shell rebuilds once it is in.
   */
  start(): Promise<void> {
    install(this);
    stopFollowing?.();
    stopFollowing = ShellLocale.subscribe((next) => {
      if (next === null) return;
      void this.load(next).then((arrived) => {
        // Its texts were shown in English until now.
        if (arrived && ShellLocale.language === next) ShellLocale.switchTo(next);
      });
    });
    return this.load(this.language).then(() => undefined);
  }

  /** Adds a language's table; a started manager hands it to the lookup at once. */
  add(table: Localization): void {
    this.tables.set(table.language, table);
    if (installed === this) install(this);
  }

  /** Loads a language's table unless it is in; resolves true when this call brought it in. */
  load(language: string): Promise<boolean> {
    const loader = LOADERS[language];
    if (this.tables.has(language) || !loader) return Promise.resolve(false);
    let pending = this.loading.get(language);
    if (!pending) {
      pending = loader().then(
        (table) => {
          this.add(table);
          return true;
        },
        (error: unknown) => {
          this.loading.delete(language);
          FrameworkErrors.report(error, `loading the ${language} texts`);
          return false;
        },
      );
      this.loading.set(language, pending);
    }
    return pending;
  }

  /** Whether a language's table is in. */
  has(language: string): boolean {
    return this.tables.has(language);
  }
}

if (KEEP_ENGINE_RESETS) {
  onEngineReset(() => {
    stopFollowing?.();
    stopFollowing = null;
    installed = null;
  });
}
