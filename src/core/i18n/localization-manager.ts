import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';
import { FrameworkErrors } from '../host/framework-errors';
import { whenIdle } from '../shell/frame-scheduler';
import { ShellLocale } from '../shell/shell-locale';
import type { Localization } from './localization';
import { Localization_en } from './localization-en';
import { installTranslations } from './tr';

/** Language code to table: what the shell looks texts up in. */
export type TranslationKeys = Map<string, Map<string, string>>;

type TableLoader = () => Promise<{ default: new () => Localization }>;

// English is the fallback of every lookup and its own texts ship with the module; each other table is
// a chunk of its own, fetched when its language is first used.
const LOADERS: Readonly<Record<string, TableLoader>> = {
  ar: () => import('./localization-ar'),
  de: () => import('./localization-de'),
  es: () => import('./localization-es'),
  fr: () => import('./localization-fr'),
  it: () => import('./localization-it'),
  he: () => import('./localization-he'),
  pt: () => import('./localization-pt'),
  th: () => import('./localization-th'),
  vi: () => import('./localization-vi'),
};
const FALLBACK_LANGUAGE = 'en';
const LANGUAGES = [FALLBACK_LANGUAGE, ...Object.keys(LOADERS)];

// The manager whose tables the lookup serves, and its subscription to locale switches.
let installed: LocalizationManager | null = null;
let stopFollowing: (() => void) | null = null;

// The features whose screens' texts were asked for: every language loaded brings theirs. Kept across
// engines, as the screens' code is.
const features = new Set<string>();

// One English table for every manager: the screen texts it has taken in stay for the next.
const ENGLISH = new Localization_en();

function install(manager: LocalizationManager): void {
  installed = manager;
  installTranslations(manager.keys);
}

/**
 * Fetches a feature's screen texts in the language shown, beside its screens' code; resolves once they
 * are in or could not be had (then reported: lookups fall back to English, then to the key). Before
 * start-up has a manager, its start fetches them.
 */
export function loadScreenTexts(feature: string): Promise<void> {
  features.add(feature);
  if (!installed) return Promise.resolve();
  return installed.loadScreen(feature, ShellLocale.language ?? installed.language).then(() => undefined);
}

/**
 * The shell's translations: the ten built-in tables plus the host's overrides for the start-up
 * language. Only English's own texts are in the first bundle; every other table, and each feature's
 * screen texts, is loaded when first used.
 */
export class LocalizationManager {
  /** Start-up language. */
  language = 'en';
  /** The host's overrides for the start-up language: key to text. */
  localLanguage: Readonly<Record<string, string>> = Object.freeze({});
  private readonly tables = new Map<string, Localization>([[FALLBACK_LANGUAGE, ENGLISH]]);
  /** Loads under way or done, by language (its table) or "language feature" (screen texts). */
  private readonly loads = new Map<string, Promise<boolean>>();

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
   * Hands the tables to the lookup and loads the start-up language's, with the screen texts asked for
   * so far; resolves once they are in (or could not be had: English then serves). Afterwards a locale
   * switch loads its language's too, and the shell rebuilds once they are in.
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

  /**
   * Loads a language's table and the screen texts of every feature asked for so far, unless they are
   * in; resolves true when this call brought any of them in.
   */
  load(language: string): Promise<boolean> {
    const screens = [...features].map((feature) => this.loadScreen(feature, language));
    return Promise.all([this.loadTable(language), ...screens]).then((arrived) => arrived.includes(true));
  }

  /**
   * Loads a feature's screen texts in a language, after its table; resolves true when this call brought
   * them in. The English ones, which lookups fall back to, come at once where the language's cannot be
   * had, else once start-up's first screen is drawn (for a switch to a language still on its way).
   */
  loadScreen(feature: string, language: string): Promise<boolean> {
    const english = this.tables.get(FALLBACK_LANGUAGE)!;
    const texts = (table: Localization | undefined): Promise<boolean> => {
      const loader = table?.screens[feature];
      if (!table || !loader) return Promise.resolve(false);
      return this.fetch(`${table.language} ${feature}`, () =>
        loader().then((loaded) => {
          const [own, fallback] = [loaded].flat();
          table.add(own.default);
          if (fallback) english.add(fallback.default);
          if (installed === this) install(this);
        }),
      );
    };
    return this.loadTable(language)
      .then(() => texts(this.tables.get(language)))
      .then((arrived) => {
        if (language === FALLBACK_LANGUAGE) return arrived;
        if (!this.loads.has(`${language} ${feature}`)) return texts(english).then(() => arrived);
        whenIdle(() => void texts(english));
        return arrived;
      });
  }

  /** Whether a language's table is in. */
  has(language: string): boolean {
    return this.tables.has(language);
  }

  private loadTable(language: string): Promise<boolean> {
    const loader = LOADERS[language];
    if (this.tables.has(language) || !loader) return Promise.resolve(false);
    return this.fetch(language, () => loader().then((module) => this.add(new module.default())));
  }

  /** Runs a load once (a failed one may run again); resolves true for the call that started it, once it is in. */
  private fetch(key: string, task: () => Promise<void>): Promise<boolean> {
    const known = this.loads.get(key);
    if (known) return known.then(() => false);
    const pending = task().then(
      () => true,
      (error: unknown) => {
        this.loads.delete(key);
        FrameworkErrors.report(error, `loading the ${key} texts`);
        return false;
      },
    );
    this.loads.set(key, pending);
    return pending;
  }
}

if (KEEP_ENGINE_RESETS) {
  onEngineReset(() => {
    stopFollowing?.();
    stopFollowing = null;
    installed = null;
  });
}
