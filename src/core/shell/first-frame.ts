import type { PlatformKind } from '../network/platform-kind';

/** What a screen's first frame is drawn from, before the module's code is read. */
export interface FirstFrameInput {
  /** The bodies of the route's first-load answers, in the order its first load sends them. */
  readonly answers: readonly unknown[];
  /** A text of the screen's part in the session's language; null when the part has none. */
  text(key: string): string | null;
  readonly platform: PlatformKind;
}

/**
 * A route's first frame: its page's markup as the page's view draws it for the first answers, written
 * by the page's first script so the shopper sees the screen before the bundle is read. The view then
 * takes the same elements over. `draw` answers null whenever the view would draw anything else (a
 * failed or unexpected answer, a text the part lacks): the module draws that screen itself.
 */
export interface FirstFrame {
  /** The part of the screen texts the frame's texts come from (`localization-<language>-<part>.ts`). */
  readonly part: string;
  draw(input: FirstFrameInput): string | null;
}
