/** One language's table of texts, looked up by key. */
export abstract class Localization {
  /** Language code; the table's key in the registry. */
  abstract readonly language: string;

  protected abstract readonly texts: Readonly<Record<string, string>>;

  /** Key to text; a fresh map on every read, so callers may change it freely. */
  get translate(): Map<string, string> {
    return new Map(Object.entries(this.texts));
  }
}
