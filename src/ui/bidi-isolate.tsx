import type { ComponentChildren } from 'preact';

/**
 * A signed number or other left-to-right value, kept in its own order inside right-to-left text:
 * "+5" never reads "5+".
 */
export function Ltr({ children }: { children: ComponentChildren }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/** Text of either direction (an untranslated English text on an Arabic page), isolated from its neighbours. */
export function Isolated({ children }: { children: ComponentChildren }) {
  return <bdi>{children}</bdi>;
}
