import { Localization_ar } from './localization-ar';
import { Localization_de } from './localization-de';
import { Localization_es } from './localization-es';
import { Localization_fr } from './localization-fr';
import { Localization_he } from './localization-he';
import { Localization_it } from './localization-it';
import { BABY_TEXTS_EN } from './localization-en-baby';
import { CHECK_IN_TEXTS_EN } from './localization-en-check-in';
import { MEMBERSHIP_TEXTS_EN } from './localization-en-membership';
import { POINTS_HISTORY_TEXTS_EN } from './localization-en-points-history';
import { LocalizationManager, addEnglishTexts } from './localization-manager';
import { Localization_pt } from './localization-pt';
import { Localization_th } from './localization-th';
import { Localization_vi } from './localization-vi';

// Tests see English whole, as a page does once every screen's code is in.
for (const texts of [CHECK_IN_TEXTS_EN, POINTS_HISTORY_TEXTS_EN, MEMBERSHIP_TEXTS_EN, BABY_TEXTS_EN]) addEnglishTexts(texts);

/** A manager with every built-in table in, as start-up has them once each language was used. */
export function withEveryTable(language: string, localLanguage: Readonly<Record<string, string>>): LocalizationManager {
  const manager = new LocalizationManager().customLocalization(language, localLanguage);
  for (const table of [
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
    manager.add(table);
  }
  return manager;
}
