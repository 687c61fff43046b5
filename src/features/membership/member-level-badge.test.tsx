// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MEMBER_LEVEL_ICON, MemberLevelBadge } from './member-level-badge';

afterEach(cleanup);

describe('MemberLevelBadge', () => {
  // Null and undefined both fall back to "h" plus the level, and the row with level 0 proves that
  // zero is printed as h0 rather than dropped.
  it.each([
    ['Gold', 3, 'Gold'],
    [null, 2, 'h2'],
    [undefined, 0, 'h0'],
    ['ذهبي', 7, 'ذهبي'],
  ])('name %j at level %i shows %j on the badge picture', (levelName, level, text) => {
    const { container } = render(<MemberLevelBadge levelName={levelName} level={level} />);
    const badge = container.querySelector<HTMLElement>('.kvl-member-level-badge')!;
    expect(badge.textContent).toBe(text);
    // Matched by part because the style wraps the path in url().
    expect(badge.style.borderImageSource).toContain(MEMBER_LEVEL_ICON);
  });
});
