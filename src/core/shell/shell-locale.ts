import { ListenerSet } from './listener-set';
import { textDirection } from './text-direction';

type LocaleListener = (language: string | null) => void;

/** The shell's current locale (a bare language code) and the text direction that follows from it. */
class ShellLocaleState {
  private current: string | null = null;
  private readonly listeners = new ListenerSet<[string | null]>('locale listener');

  get language(): string | null {
    return this.current;
  }

  get direction(): 'rtl' | 'ltr' {
    return textDirection(this.current);
  }

  /** Switches the locale; every listener (the page tree among them) rebuilds. */
  switchTo(language: string | null): void {
    this.current = language;
    this.listeners.emit(language);
  }

  subscribe(listener: LocaleListener): () => void {
    return this.listeners.add(listener);
  }
}

export const ShellLocale = new ShellLocaleState();
