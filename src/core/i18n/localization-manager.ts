import type { Localization } from './localization';
import { Localization_ar } from './localization-ar';
import { Localization_de } from './localization-de';
import { Localization_en } from './localization-en';
import { Localization_es } from './localization-es';
import { Localization_fr } from './localization-fr';
import { Localization_he } from './localization-he';
import { Localization_it } from './localization-it';
import { Localization_pt } from './localization-pt';
import { Localization_th } from './localization-th';
import { Localization_vi } from './localization-vi';

/** Language code to table: what the shell looks texts up in. */
export type TranslationKeys = Map<string, Map<string, string>>;

/** The shell's translations: the ten built-in tables plus the host's overrides for the start-up language. */
export class LocalizationManager {
  /** Start-up language. */
  language = 'en';
  /** The host's overrides for the start-up language: key to text. */
  localLanguage: Readonly<Record<string, string>> = Object.freeze({});
  tables: readonly Localization[] = [];

  customLocalization(language: string, localLanguage: Readonly<Record<string, string>>): this {
    this.language = language;
    // Own copy: later changes to the caller's map must not reach the registry.
    this.localLanguage = Object.freeze({ ...localLanguage });
    this.tables = [
      new Localization_en(),
      new Localization_ar(),
      new Localization_de(),
      new Localization_es(),
      new Localization_fr(),
      new Localization_it(),
      new Localization_he(),
      new Localization_pt(),
      new Localization_th(),
      new Localization_vi(),
    ];
    return this;
  }

  /** Built afresh on every read; only the start-up language's table receives the overrides. */
  get keys(): TranslationKeys {
    const keys: TranslationKeys = new Map();
    for (const table of this.tables) {
      const texts = table.translate;
      if (table.language === this.language) {
        for (const [key, text] of Object.entries(this.localLanguage)) texts.set(key, text);
      }
      keys.set(table.language, texts);
    }
    return keys;
  }
}
