/*
 * Checks that texts arrive in stages: English and the overrides as soon as `Translations.start` is
 * called, another language's table once its import resolves. Expected texts come from the same
 * table classes the loaders use, so rewording a table does not break these tests. `Translations`
 * and `ShellLocale` keep module-wide state, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellLocale } from '../shell/shell-locale';
import { Localization_ar } from './localization-ar';
import { Localization_de } from './localization-de';
import { Localization_en } from './localization-en';
import { tr } from './tr';
import { Translations } from './translations';

afterEach(() => {
  Translations.resetForTests();
  ShellLocale.switchTo(null);
});

const english = new Localization_en().translate;
const german = new Localization_de().translate;
const arabic = new Localization_ar().translate;

describe('Translations', () => {
  it('serves English and the overrides at once, and the start language once its table is in', async () => {
    ShellLocale.switchTo('de');
    const loaded = Translations.start('de', { hello: 'Servus' });
    // Read before the await: German is current but its table is not in, so the lookup falls to
    // English.
    expect(tr('check_in')).toBe(english.get('check_in'));
    expect(tr('hello')).toBe('Servus');
    await loaded;
    expect(tr('check_in')).toBe(german.get('check_in'));
    expect(tr('hello')).toBe('Servus');
  });

  it('loads the table of a language switched to, then rebuilds the shell once with it', async () => {
    ShellLocale.switchTo('en');
    await Translations.start('en', {});
    const heard: (string | null)[] = [];
    ShellLocale.subscribe((language) => heard.push(language));
    ShellLocale.switchTo('ar');
    await vi.waitFor(() => expect(tr('check_in')).toBe(arabic.get('check_in')));
    // The first 'ar' is the switch above; the second is `Translations` switching to the same
    // language again once its table is in. That second switch calls `load` again, which answers
    // false for a table already in, so no third one follows.
    await vi.waitFor(() => expect(heard).toEqual(['ar', 'ar']));
  });

  it('keeps English for a language it has no table for', async () => {
    ShellLocale.switchTo('xx');
    await Translations.start('xx', {});
    expect(tr('check_in')).toBe(english.get('check_in'));
    expect(Translations.has('xx')).toBe(false);
  });
});
