import type { ComponentChildren } from 'preact';
import { naviBackIcon } from './navi-back-icon';
import './ui-kit.css';

export interface TopBarProps {
  title: string;
  /** The trailing element, as a rule an icon. */
  action?: ComponentChildren;
  /** Runs on a tap of `action`; ignored without one. */
  actionTap?: () => void;
  /** Accessible name of the action button. */
  actionLabel?: string;
  elevation?: number;
}

/** The white bar at the top of a screen: back button, centred title, optional action. */
export function TopBar({ title, action, actionTap, actionLabel, elevation = 0 }: TopBarProps) {
  const hasAction = action !== undefined && action !== null && action !== false;
  // The bar's shadow is white like the bar itself.
  const style = elevation > 0 ? { boxShadow: `0 ${elevation / 2}px ${elevation}px var(--kvl-whiteColor)` } : undefined;
  return (
    <header class="kvl-top-bar" style={style}>
      <div class="kvl-top-bar-leading">{naviBackIcon()}</div>
      <h1 class="kvl-top-bar-title">{title}</h1>
      <div class="kvl-top-bar-trailing">
        {hasAction && actionTap ? (
          <button type="button" class="kvl-plain-button kvl-hit-area kvl-top-bar-action" aria-label={actionLabel} onClick={() => actionTap()}>
            {action}
          </button>
        ) : (
          hasAction && action
        )}
      </div>
    </header>
  );
}
