// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopBar } from './top-bar';

// Vitest hoists this call above the imports, so the module is already replaced when TopBar loads.
vi.mock('../core/host/host-messages', () => ({ requestCloseView: vi.fn() }));

// Unmounts each rendered bar, so that queries by role in the next test find one bar only.
afterEach(cleanup);

/**
 * The empty alt gives the picture no accessible name, so the action button's name can come only
 * from actionLabel.
 */
const ruleIcon = <img src="images/rule_icon.png" alt="" width={20} height={20} />;

describe('TopBar', () => {
  it('shows the title with the back button before it', () => {
    const { container, getByRole } = render(<TopBar title="Check-in" />);
    expect(getByRole('heading').textContent).toBe('Check-in');
    expect(container.querySelector('.kvl-top-bar-leading')?.querySelector('button img')).not.toBeNull();
  });

  it('runs actionTap on a tap of the action', () => {
    const actionTap = vi.fn();
    const { getByRole } = render(<TopBar title="Check-in" action={ruleIcon} actionTap={actionTap} actionLabel="Rules" />);
    fireEvent.click(getByRole('button', { name: 'Rules' }));
    expect(actionTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the trailing slot empty and inert when given actionTap without action', () => {
    const actionTap = vi.fn();
    const { container } = render(<TopBar title="Check-in" actionTap={actionTap} />);
    const trailing = container.querySelector('.kvl-top-bar-trailing')!;
    // Without an action the slot's expression is false, which Preact renders as no node at all.
    expect(trailing.childNodes).toHaveLength(0);
    fireEvent.click(trailing);
    expect(actionTap).not.toHaveBeenCalled();
    // The one button left is the back button.
    expect(container.querySelectorAll('button')).toHaveLength(1);
  });

  it('shows an action without actionTap as a plain picture', () => {
    const { container } = render(<TopBar title="member home" action={ruleIcon} />);
    const trailing = container.querySelector('.kvl-top-bar-trailing')!;
    expect(trailing.querySelector('img')?.getAttribute('src')).toBe('images/rule_icon.png');
    expect(trailing.querySelector('button')).toBeNull();
  });

  // Undefined takes the default of 0, and a shadow is set only above 0. Elevation 4 gives an
  // offset of 4 / 2 = 2px and a blur of 4px.
  it.each([
    [undefined, ''],
    [0, ''],
    [4, '0 2px 4px var(--kvl-whiteColor)'],
  ])('with elevation %s casts shadow "%s"', (elevation, shadow) => {
    const { container } = render(<TopBar title="t" elevation={elevation} />);
    expect((container.querySelector('.kvl-top-bar') as HTMLElement).style.boxShadow).toBe(shadow);
  });
});
