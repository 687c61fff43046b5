import { Localization } from './localization';

// The shell's own texts. Each screen's English texts are a table of their own
// (localization-en-<screen>.ts) that comes with the screen's code and joins this one.
const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'network error': 'There was a connection error, please try again',
  hello: 'hello_en',
  Cancel: 'Cancel',
  Back: 'Back',
  Loading: 'Loading',
});

const parts: Readonly<Record<string, string>>[] = [];

/** Adds a screen's English texts to the table (once each). */
export function addEnglishPart(texts: Readonly<Record<string, string>>): void {
  if (!parts.includes(texts)) parts.push(texts);
}

export class Localization_en extends Localization {
  readonly language = 'en';
  protected get texts(): Readonly<Record<string, string>> {
    return Object.assign({}, TEXTS, ...parts) as Readonly<Record<string, string>>;
  }
}
