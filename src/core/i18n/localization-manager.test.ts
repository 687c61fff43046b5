/*
 * Checks the translation tables and the manager that loads them, in two styles. The first groups
 * read complete tables built with `withEveryTable` or `wholeTable`, without starting a manager,
 * and compare keys, placeholders and pinned texts across languages. The last group starts real
 * managers and reads through `tr`, so there the order of switching the locale, asking for screen
 * texts and calling `start` decides what is shown. The installed manager and the shell locale are
 * module state and are reset after each of those tests; the features asked for and the shared
 * English table carry over from test to test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngineForTests } from '../engine-reset';
import { ShellLocale } from '../shell/shell-locale';
import { Localization_ar } from './localization-ar';
import { Localization_de } from './localization-de';
import { Localization_en } from './localization-en';
import { Localization_pt } from './localization-pt';
import { LocalizationManager, loadScreenTexts } from './localization-manager';
import { wholeTable, withEveryTable } from './localization-test-support';
import { tr } from './tr';

const LANGUAGES = ['en', 'ar', 'de', 'es', 'fr', 'it', 'he', 'pt', 'th', 'vi'];
/**
 * The German tables must lack these keys, so a German lookup of them falls back to English: `Day
 * 3` shows `3rd`.
 */
const GERMAN_GAPS = ['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7'];

// Accessible names, step states and the photo texts, on top of the 80 keys of the screens' texts.
const ACCESSIBILITY_KEYS = [
  'Back',
  'Rules',
  'Loading',
  'step_checked_in',
  'step_not_checked_in',
  'Back to top',
  'Points rules',
  'Member rules',
  'The photo could not be uploaded, please try again',
  'Choose a photo',
  'benefit_locked',
];

/**
 * A new manager on each call and no overrides, so a test can compare with these maps without
 * seeing another test's changes.
 */
const builtIn = () => withEveryTable('en', {}).keys;
/**
 * Sorted, because a translation may reorder its placeholders: `{1} … {0}` and `{0} … {1}` both
 * give `{0}`, `{1}`. Repeats are kept, so using one twice counts as a difference. A text without
 * any gives an empty list, since `match` returns null there.
 */
const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();

describe('the built-in tables', () => {
  const keys = builtIn();
  const english = keys.get('en')!;

  it('are the ten languages, in order', () => {
    // The order is that of the manager's own language list, which `keys` walks, not the order in
    // which tables were added.
    expect([...keys.keys()]).toEqual(LANGUAGES);
  });

  it('English has 80 keys (27 with their own text, 53 showing the key) and the accessibility keys', () => {
    // The 11 accessibility keys are taken out before counting, so the whole English table holds 80
    // + 11 = 91 keys. A new accessibility key has to join the list above, or the count of 80
    // fails.
    const entries = [...english].filter(([key]) => !ACCESSIBILITY_KEYS.includes(key));
    expect(entries).toHaveLength(80);
    expect(entries.filter(([key, text]) => key === text)).toHaveLength(53);
    expect(ACCESSIBILITY_KEYS.filter((key) => english.has(key))).toEqual(ACCESSIBILITY_KEYS);
  });

  it.each(LANGUAGES.filter((l) => l !== 'en'))('%s has the English keys', (language) => {
    // Exact equality in both directions: a key missing from a language fails, and so does one
    // English lacks. For German the seven day keys are removed first, so adding them to its table
    // would fail too.
    const expected = [...english.keys()].filter((k) => language !== 'de' || !GERMAN_GAPS.includes(k));
    expect([...keys.get(language)!.keys()].sort()).toEqual(expected.sort());
  });

  it.each(LANGUAGES)('%s keeps the placeholders and edge spaces of the English text', (language) => {
    for (const [key, text] of keys.get(language)!) {
      const source = english.get(key)!;
      expect(placeholders(text), key).toEqual(placeholders(source));
      // English `tomorrow_sign_in_points1` ends in a space and `tomorrow_sign_in_points2` starts
      // with one. A translation must have the same edge spaces, and may not add one where English
      // has none.
      expect(text.startsWith(' '), key).toBe(source.startsWith(' '));
      expect(text.endsWith(' '), key).toBe(source.endsWith(' '));
      expect(text.trim(), key).not.toBe('');
    }
  });

  it.each(LANGUAGES.filter((l) => !['en', 'fr'].includes(l)))('%s names the days before the points in sign_in_hint', (language) => {
    const text = keys.get(language)!.get('sign_in_hint')!;
    // `indexOf` gives -1 for an absent placeholder, so this relies on the placeholder test above
    // for both being there. The French sentence is pinned in full below.
    expect(text.indexOf('{1}')).toBeLessThan(text.indexOf('{0}'));
  });

  // Turns a pattern into seven key and text pairs: with `J${n}` it gives `Day 1` with `J1` up to
  // `Day 7` with `J7`. The rows below put the language in front of each pair.
  const days = (texts: (n: number) => string) => [1, 2, 3, 4, 5, 6, 7].map((n) => [`Day ${n}`, texts(n)] as const);
  it.each([
    ['de', 'check_in', 'Check-In'],
    ['es', 'check_in', 'Firmar'],
    ['ar', 'check_in', 'تسجيل الدخول'],
    ['th', 'check_in', 'เข้าสู่ระบบ'],
    ['vi', 'check_in', 'đăng nhập'],
    ['en', 'tomorrow_sign_in_points1', 'Sign in for another 1 day and get '],
    ['en', 'tomorrow_sign_in_points2', ' points'],
    [
      'fr',
      'sign_in_hint',
      "Enregistrez-vous pendant {1} jours pour obtenir {0} points,L'annulation sera comptée à partir du premier jour",
    ],
    ...days((n) => `J${n}`).map(([k, t]) => ['fr', k, t]),
    ...days((n) => `D${n}`).map(([k, t]) => ['it', k, t]),
    ...days((n) => `día ${n}`).map(([k, t]) => ['es', k, t]),
    ...days((n) => `Dia ${n}°`).map(([k, t]) => ['pt', k, t]),
    ...['ar', 'he', 'th', 'vi'].flatMap((l) => days((n) => String(n)).map(([k, t]) => [l, k, t])),
    ...['en', 'de', 'es', 'fr', 'it', 'pt', 'th', 'vi'].map((l) => [l, 'hello', `hello_${l}`]),
    ['ar', 'hello', 'أهلا'],
    ['he', 'hello', 'שלום'],
    ['de', '{0}Frozen', '{0} Gefroren'],
    ['ar', '{0}Frozen', '{0} مجمدة'],
    ['pt', 'VIP REWARDS', 'VIP PRÊMIO'],
    ['es', 'VIP REWARDS', 'Beneficios para miembros'],
  ])('%s "%s" is "%s"', (language, key, text) => {
    expect(keys.get(language)!.get(key)).toBe(text);
  });

  it.each(['OFF', 'member home', 'Baby', 'Surprise'])('no table defines "%s"', (key) => {
    for (const table of keys.values()) expect(table.has(key)).toBe(false);
  });
});

describe("each language's screen texts", () => {
  const FEATURES = ['checkIn', 'pointsHistory', 'memberHome', 'memberRewards', 'baby'];
  // A loader may resolve to one module or to a pair, the language's own texts and then the English
  // ones; wrapping and flattening makes a list of either, own texts first, just as `loadScreen`
  // does.
  const screenTexts = async (language: string, feature: string) => {
    const module = (await import(`./localization-${language}.ts`)) as Record<string, new () => Localization_en>;
    return [await new module[`Localization_${language}`]().screens[feature]()].flat();
  };
  // A key two screens show is in both their texts (or in the shell's table and a screen's): one text in
  // each language, whichever came first.
  it.each(LANGUAGES)('%s: a key in the texts of two features, or of the shell and a feature, has the same text in both', async (language) => {
    const module = (await import(`./localization-${language}.ts`)) as Record<string, new () => Localization_en>;
    // Starts from the shell's own texts only, as no screen texts were added to this new instance.
    // In Italian, `Back` is then compared between the shell and the baby screens, and `Current
    // Level` between the two member screens.
    const seen = new Map<string, string>(new module[`Localization_${language}`]().translate);
    const differing: string[] = [];
    for (const feature of FEATURES) {
      const [own] = await screenTexts(language, feature);
      for (const [key, text] of Object.entries(own.default)) {
        // Differences are collected rather than asserted one by one, so a failure lists them all
        // with their feature.
        if (seen.has(key) && seen.get(key) !== text) differing.push(`${feature} ${key}`);
        seen.set(key, text);
      }
    }
    expect(differing).toStrictEqual([]);
  });

  // What a first frame needs: a key the language lacks shows the English text only if it came too.
  it.each(LANGUAGES.filter((l) => l !== 'en').flatMap((l) => FEATURES.map((f) => [l, f])))('%s, %s: every English key, its own or fetched with it', async (language, feature) => {
    const [english] = await screenTexts('en', feature);
    // Counts the keys of every module the loader brought, so a language with gaps passes if its
    // loader fetches the English texts alongside.
    const fetched = new Set((await screenTexts(language, feature)).flatMap((texts) => Object.keys(texts.default)));
    expect(Object.keys(english.default).filter((key) => !fetched.has(key))).toStrictEqual([]);
  });
});

describe('Localization.translate', () => {
  // `LocalizationManager.keys` writes the overrides straight into the map it gets from
  // `translate`; if that map were shared, they would stay in the table.
  it('is a fresh map on every read', () => {
    const table = wholeTable(new Localization_en());
    table.translate.set('Points', 'changed');
    table.translate.delete('OK');
    expect(table.translate.get('Points')).toBe('Points');
    expect(table.translate.get('OK')).toBe('OK');
  });

  it('carries the language code', () => {
    expect(new Localization_de().language).toBe('de');
  });
});

describe('LocalizationManager.keys', () => {
  it('applies overrides to the start-up language only, replacing and adding keys', () => {
    const manager = withEveryTable('ar', { check_in: 'مرحبا', 'new key': 'جديد' });
    const keys = manager.keys;
    expect(keys.get('ar')!.get('check_in')).toBe('مرحبا');
    expect(keys.get('ar')!.get('new key')).toBe('جديد');
    // One more key, not two: `check_in` replaces an existing text and only `new key` is added.
    expect(keys.get('ar')!.size).toBe(builtIn().get('ar')!.size + 1);
    for (const language of LANGUAGES.filter((l) => l !== 'ar')) {
      expect(keys.get(language)!.has('new key')).toBe(false);
      expect(keys.get(language)!.get('check_in')).toBe(builtIn().get(language)!.get('check_in'));
    }
  });

  // `keys` walks the built-in languages only, so overrides stored for `zh` are never read.
  it('uses overrides for a language without a table nowhere', () => {
    const keys = withEveryTable('zh', { check_in: '签到' }).keys;
    expect([...keys.keys()]).toEqual(LANGUAGES);
    for (const table of keys.values()) expect(table.get('check_in')).not.toBe('签到');
  });

  it('keeps its own copy of the overrides, and a reader cannot change the next read', () => {
    const overrides: Record<string, string> = { Points: 'Pts' };
    const manager = withEveryTable('en', overrides);
    overrides.Points = 'later';
    overrides.Yes = 'later';
    manager.keys.get('en')!.set('Points', 'tampered');
    expect(manager.keys.get('en')!.get('Points')).toBe('Pts');
    expect(manager.keys.get('en')!.get('Yes')).toBe('Yes');
    expect(manager.language).toBe('en');
    expect(manager.localLanguage).toEqual({ Points: 'Pts' });
  });

  it('takes an override named "__proto__" as an ordinary key', () => {
    // `JSON.parse` makes `__proto__` an own property, where an object literal would set the
    // prototype. The spread in `customLocalization` keeps it as an own property, so it still
    // reaches the map.
    const overrides = JSON.parse('{"__proto__": "x"}') as Record<string, string>;
    const keys = withEveryTable('en', overrides).keys;
    expect(keys.get('en')!.get('__proto__')).toBe('x');
  });
});

describe('LocalizationManager.start', () => {
  afterEach(() => {
    // Ends the manager's subscription before the locale is cleared, and leaves no manager
    // installed, so the next test's early `loadScreenTexts` only notes the feature.
    resetEngineForTests();
    ShellLocale.switchTo(null);
  });

  const german = wholeTable(new Localization_de()).translate;
  const arabic = wholeTable(new Localization_ar()).translate;
  const english = wholeTable(new Localization_en()).translate;

  it('serves English and the overrides at once, and the start language once its table is in', async () => {
    ShellLocale.switchTo('de');
    // As the check-in screen's code asks, before start-up has a manager.
    await loadScreenTexts('checkIn');
    // Loads the English check-in texts into the table that all managers share, so the German
    // manager below has them from the start.
    await new LocalizationManager().customLocalization('en', {}).start();
    // Not awaited here: `start` installs the lookup synchronously, and the next two checks must
    // run before the German table arrives.
    const loaded = new LocalizationManager().customLocalization('de', { hello: 'Servus' }).start();
    expect(tr('check_in')).toBe(english.get('check_in'));
    expect(tr('hello')).toBe('Servus');
    await loaded;
    expect(tr('check_in')).toBe(german.get('check_in'));
    expect(tr('hello')).toBe('Servus');
  });

  it('loads the table of a language switched to, then rebuilds the shell once with it', async () => {
    ShellLocale.switchTo('en');
    await loadScreenTexts('checkIn');
    await new LocalizationManager().customLocalization('en', {}).start();
    const heard: (string | null)[] = [];
    ShellLocale.subscribe((language) => heard.push(language));
    ShellLocale.switchTo('ar');
    await vi.waitFor(() => expect(tr('check_in')).toBe(arabic.get('check_in')));
    // The first `ar` is the switch itself, the second the manager's repeat once the texts are in.
    // That repeat triggers another load, which brings nothing new and resolves false, so no third
    // switch follows.
    await vi.waitFor(() => expect(heard).toEqual(['ar', 'ar']));
  });

  it('keeps English for a language it has no table for', async () => {
    ShellLocale.switchTo('xx');
    await loadScreenTexts('checkIn');
    const manager = new LocalizationManager().customLocalization('xx', {});
    await manager.start();
    expect(tr('check_in')).toBe(english.get('check_in'));
    expect(manager.has('xx')).toBe(false);
  });

  it.each([
    ['ar', 'baby', 'Add Baby'],
    ['th', 'pointsHistory', 'Points details'],
    ['he', 'memberRewards', 'Member rules'],
  ])('in %s, brings the texts of a %s screen opened after start in that language', async (language, feature, key) => {
    ShellLocale.switchTo(language);
    await new LocalizationManager().customLocalization(language, {}).start();
    // With a manager installed, this call fetches the texts in the shell's language and resolves
    // once they are in.
    await loadScreenTexts(feature);
    const whole = wholeTable(new (await import(`./localization-${language}.ts`))[`Localization_${language}`]()) as Localization_ar;
    expect(tr(key)).toBe(whole.translate.get(key));
    // Guards against a pass through the fallback: the text must differ from the English one, or
    // from the key where English has none.
    expect(tr(key)).not.toBe(english.get(key) ?? key);
  });

  it('shows the English ordinals in German as soon as the check-in texts are in', async () => {
    ShellLocale.switchTo('de');
    await loadScreenTexts('checkIn');
    await new LocalizationManager().customLocalization('de', {}).start();
    expect(tr('Day 3')).toBe('3rd');
    expect(tr('check_in')).toBe('Check-In');
  });

  it('after a switch, shows the screens in use in the new language, and English while it is on its way', async () => {
    ShellLocale.switchTo('ar');
    await loadScreenTexts('memberHome');
    await new LocalizationManager().customLocalization('ar', {}).start();
    expect(tr('VIP REWARDS')).toBe(arabic.get('VIP REWARDS'));
    // The English texts, which a switch falls back to, come once the first screen is drawn.
    await vi.waitFor(() => {
      ShellLocale.switchTo('en');
      expect(tr('VIP REWARDS')).toBe('Member Benefits');
    });
    ShellLocale.switchTo('de');
    // Must follow the switch without an `await`, which could let the German texts arrive first.
    expect(tr('VIP REWARDS')).toBe('Member Benefits');
    await vi.waitFor(() => expect(tr('VIP REWARDS')).toBe(german.get('VIP REWARDS')));
  });

  it('falls back to English when a screen\'s texts in the language cannot be had, and tries again at the next opening', async () => {
    ShellLocale.switchTo('pt');
    const failing = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const portuguese = new Localization_pt();
    const working = portuguese.screens.checkIn;
    let offline = true;
    Object.defineProperty(portuguese, 'screens', {
      value: { ...portuguese.screens, checkIn: () => (offline ? Promise.reject(new Error('offline')) : working()) },
    });
    const manager = new LocalizationManager().customLocalization('pt', {});
    // Added before `start`, so `loadTable` finds Portuguese present and does not fetch a table
    // with working loaders in its place.
    manager.add(portuguese);
    await loadScreenTexts('checkIn');
    await manager.start();
    expect(tr('check_in')).toBe('Check-in');
    expect(failing.mock.calls.map((call) => String(call[0]))).toStrictEqual(['framework error (loading the pt checkIn texts):']);
    offline = false;
    // The failed load was removed from `loads`, so this call runs the loader again instead of
    // reusing the old result.
    await loadScreenTexts('checkIn');
    expect(tr('Day 3')).toBe('Dia 3°');
    failing.mockRestore();
  });
});
