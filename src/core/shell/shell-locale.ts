type LocaleListener = (language: string | null) => void;

const RTL = ['ar', 'he'];

/** The shell's current locale (a bare language code) and the text direction that follows from it. */
class ShellLocaleState {
  private current: string | null = null;
  private readonly listeners = new Set<LocaleListener>();

  get language(): string | null {
    return this.current;
  }

  get direction(): 'rtl' | 'ltr' {
    return this.current !== null && RTL.includes(this.current) ? 'rtl' : 'ltr';
  }

  /** Switches the locale; every listener (the page tree among them) rebuilds. */
  switchTo(language: string | null): void {
    this.current = language;
    for (const listener of [...this.listeners]) listener(language);
  }

  subscribe(listener: LocaleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const ShellLocale = new ShellLocaleState();
