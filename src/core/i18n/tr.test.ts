/*
 * Runs key lookups against two pieces of module-wide state: the registry that installTranslations
 * replaces and the current language in ShellLocale. A case installs its tables once through
 * startUp, then switches languages and reads the same tables again. Because tr chains its steps
 * with ??, only a missing entry moves the lookup on to English and then to the key. Both states
 * are put back after each case, so overrides don't reach the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShellLocale } from '../shell/shell-locale';
import { withEveryTable } from './localization-test-support';
import { installTranslations, tr, trParams } from './tr';

function startUp(language: string, overrides: Record<string, string> = {}): void {
  installTranslations(withEveryTable(language, overrides).keys);
  ShellLocale.switchTo(language);
}

afterEach(() => {
  ShellLocale.switchTo(null);
  installTranslations(new Map());
});

describe('tr', () => {
  // The key "1 Days" has the English text "1 Day", so seeing "1 Day" proves that the English table
  // answered and not the final fallback to the key. "Points" can't tell the two apart, as its
  // English text equals the key.
  it.each([
    ['de', 'Day 3', '3rd'],
    ['fr', 'Day 3', 'J3'],
    ['de', 'Points', 'Punkte'],
    ['zh', 'Points', 'Points'],
    ['zh', '1 Days', '1 Day'],
    ['zh', 'no such key', 'no such key'],
    ['fr', 'no such key', 'no such key'],
    ['EN', '1 Days', '1 Day'],
  ])('in %s, "%s" shows "%s"', (language, key, text) => {
    startUp('en');
    ShellLocale.switchTo(language);
    expect(tr(key)).toBe(text);
  });

  it('shows the key itself while there is no current locale', () => {
    // English is installed on purpose: with a table at hand, getting "1 Days" back instead of "1
    // Day" shows that the null language ends the lookup before the registry is read.
    startUp('en');
    ShellLocale.switchTo(null);
    expect(tr('1 Days')).toBe('1 Days');
  });

  it.each(['en', 'ar', 'de', 'es', 'fr', 'it', 'he', 'pt', 'th', 'vi', 'zh'])('shows "OFF" as it stands in %s', (language) => {
    startUp(language);
    expect(tr('OFF')).toBe('OFF');
  });

  it('shows an override of the start-up language only while that language is current', () => {
    startUp('ar', { check_in: 'تسجيل يومي', 'only here': 'هنا فقط' });
    expect(tr('check_in')).toBe('تسجيل يومي');
    expect(tr('only here')).toBe('هنا فقط');

    ShellLocale.switchTo('de');
    expect(tr('check_in')).toBe('Check-In');
    // The override sits in the Arabic map alone, so German misses, English misses too, and the key
    // comes back.
    expect(tr('only here')).toBe('only here');

    ShellLocale.switchTo('en');
    expect(tr('check_in')).toBe('Check-in');

    ShellLocale.switchTo('ar');
    expect(tr('check_in')).toBe('تسجيل يومي');
  });

  it('lets the host supply a key no table has, such as "Surprise"', () => {
    startUp('he', { Surprise: 'הפתעה' });
    expect(tr('Surprise')).toBe('הפתעה');
    ShellLocale.switchTo('en');
    expect(tr('Surprise')).toBe('Surprise');
  });

  it('shows an empty override as empty, not as the fallback', () => {
    startUp('en', { Points: '' });
    expect(tr('Points')).toBe('');
  });
});

describe('trParams', () => {
  it('fills sign_in_hint wherever the language puts each number', () => {
    startUp('en');
    expect(trParams('sign_in_hint', ['30', '7'])).toBe(
      'Get 30 points by checking in for 7 days in a row, the cancellation will be counted from the first day',
    );
    // The same list serves both languages, since values go in by number and not by position: {0}
    // is 30 and {1} is 7, though the French text shows the 7 first.
    ShellLocale.switchTo('fr');
    expect(trParams('sign_in_hint', ['30', '7'])).toBe(
      "Enregistrez-vous pendant 7 jours pour obtenir 30 points,L'annulation sera comptée à partir du premier jour",
    );
  });

  it('leaves placeholders the list does not reach', () => {
    startUp('en');
    // A list of one value runs only the step for {0}, so {1} is never searched for.
    expect(trParams('{0} available points, {1} frozen points', ['5'])).toBe('5 available points, {1} frozen points');
  });
});
