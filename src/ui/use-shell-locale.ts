/*
 * Holds the shell's language and direction as component state: the first render takes a snapshot,
 * and a subscription made at commit replaces it on each notification.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import { ShellLocale } from '../core/shell/shell-locale';

export interface ShellLocaleValue {
  language: string | null;
  direction: 'ltr' | 'rtl';
}

function snapshot(): ShellLocaleValue {
  return { language: ShellLocale.language, direction: ShellLocale.direction };
}

/** The shell's locale and text direction; the component redraws on every locale switch. */
export function useShellLocale(): ShellLocaleValue {
  const [value, setValue] = useState(snapshot);
  useLayoutEffect(() => {
    const current = snapshot();
    // Catches a language switch made between the first render and the subscription.
    if (current.language !== value.language) setValue(current);
    return ShellLocale.subscribe(() => setValue(snapshot()));
  }, []);
  return value;
}
