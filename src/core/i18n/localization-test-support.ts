import type { Localization, Texts } from './localization';
import { Localization_ar } from './localization-ar';
import { Localization_de } from './localization-de';
import { Localization_en } from './localization-en';
import { Localization_es } from './localization-es';
import { Localization_fr } from './localization-fr';
import { Localization_he } from './localization-he';
import { Localization_it } from './localization-it';
import { LocalizationManager } from './localization-manager';
import { Localization_pt } from './localization-pt';
import { Localization_th } from './localization-th';
import { Localization_vi } from './localization-vi';

// Every feature's screen texts, by file: tests see each table whole, as a page does once every
// screen's code is in.
const SCREEN_TEXTS = import.meta.glob<Texts>('./localization-[a-z][a-z]-*.ts', { eager: true, import: 'default' });

/** The table with every feature's screen texts in. */
export function wholeTable<T extends Localization>(table: T): T {
  for (const [file, texts] of Object.entries(SCREEN_TEXTS)) if (file.startsWith(`./localization-${table.language}-`)) table.add(texts);
  return table;
}

/** A manager with every built-in table in, as start-up has them once each language was used. */
export function withEveryTable(language: string, localLanguage: Readonly<Record<string, string>>): LocalizationManager {
  const manager = new LocalizationManager().customLocalization(language, localLanguage);
  for (const table of [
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
  ]) {
    manager.add(wholeTable(table));
  }
  return manager;
}
