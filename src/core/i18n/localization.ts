/** Key to text. */
export type Texts = Readonly<Record<string, string>>;

/** A module of one feature's screen texts in one language. */
export interface ScreenTexts {
  readonly default: Texts;
}

/**
 * Fetches a feature's screen texts in a table's language; a table that lacks keys of the English ones
 * also fetches those, which its lookups fall back to, and resolves with both: its own first.
 */
export type ScreenTextsLoader = () => Promise<ScreenTexts | [own: ScreenTexts, english: ScreenTexts]>;

/** By feature (as the record registry names them): where its screens' texts come from. */
export type ScreenTextsLoaders = Readonly<Record<string, ScreenTextsLoader>>;

/**
 * One language's table of texts, looked up by key: the shell's own, with each feature's screen texts
 * once they are in.
 */
export abstract class Localization {
  /** Language code; the table's key in the registry. */
  abstract readonly language: string;

  protected abstract readonly texts: Texts;

  /** Each feature's screen texts in this language, fetched when a screen of the feature first opens. */
  abstract readonly screens: ScreenTextsLoaders;

  private readonly added: Texts[] = [];

  /** Key to text; a fresh map on every read, so callers may change it freely. */
  get translate(): Map<string, string> {
    return new Map(Object.entries(Object.assign({}, this.texts, ...this.added) as Texts));
  }

  /** Adds screen texts to the table (once each). */
  add(texts: Texts): void {
    if (!this.added.includes(texts)) this.added.push(texts);
  }
}
