// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShopUserId } from '../../../dev/shop/shop-state';
import { KVLRouter } from '../../core/shell/kvl-router';
import { Shell } from '../../core/shell/shell';
import { ShellView } from '../../ui/shell-view';
import { BabyManger } from './baby-manger-page';
import { KVLBabyInfo } from './baby-records';
import { connectBabyModule, useTestShop } from './baby-test-support';

const shop = useTestShop();

// Unmounts the rendered shell after each test, so that `page()` cannot find a list left over from
// an earlier one.
afterEach(cleanup);

/**
 * A route covered by another can stay in the document, so only the layer not marked as covered is
 * searched.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>('.kvl-route-layer:not([data-covered]) [data-testid="baby-manger-page"]')!;
}

/**
 * `ready` is a selector for something that appears only once the wanted state is drawn; the test
 * gets the page after that.
 */
async function openList(user: ShopUserId, ready: string): Promise<HTMLElement> {
  // The module is connected before the shell renders, so the route and its page are known when the
  // navigation starts.
  connectBabyModule(shop(), { user, pages: { manger: BabyManger } });
  render(<ShellView browserHistory={false} domLifecycle={false} />);
  await act(async () => {
    void KVLRouter.toNamed('/baby/manger');
  });
  // The list arrives from the test shop after the navigation, so this polls, and looks the page up
  // afresh each time.
  await vi.waitFor(() => expect(page().querySelector(ready)).not.toBeNull());
  return page();
}

describe('BabyManger', () => {
  it('shows the empty view with the birthday hint and the add button', async () => {
    // Set before opening, because the controller asks for the switch while it loads.
    shop().state.user('newcomer').babyBirthdayGift = 1;
    const p = await openList('newcomer', '[data-testid="baby-empty"]');
    expect(p.querySelector('.kvl-top-bar-title')!.textContent).toBe('Baby Management');
    expect(p.querySelector('.kvl-baby-empty-text')!.textContent).toBe("You haven't added baby information");
    // No extra wait is needed: the empty view is drawn only after the switch has answered, so the
    // hint comes with it.
    expect(p.querySelector('[data-testid="baby-birthday-tips"]')!.textContent).toBe("Adding a baby profile on the baby's birthday can earn points");
    expect(p.querySelector('[data-testid="add-baby"]')!.textContent).toBe('Add Baby');
  });

  it('with three babies lists them with gender placeholders and dividers, shows the limit and hides the add bar', async () => {
    const p = await openList('crown', '[data-testid="baby-row"]');
    const rows = [...p.querySelectorAll('[data-testid="baby-row"]')];
    expect(rows.map((r) => r.querySelector('.kvl-baby-row-name')!.textContent)).toEqual(['Noah', 'Mia', 'Little bean']);
    // Dividers stand between rows, so with three rows the first two have one and the last has
    // none.
    expect(rows.map((r) => r.querySelector('.kvl-baby-divider') !== null)).toEqual([true, true, false]);
    // Noah has a photo (the boy picture waits under it); Mia and the unborn bean have none.
    const placeholders = rows.map((r) => r.querySelector('.kvl-baby-row-photo img')!.getAttribute('src'));
    // The first image in each photo box is the placeholder, chosen by gender, even when a photo
    // lies over it.
    expect(placeholders).toEqual(['assets/baby/baby_boy.png', 'assets/baby/baby_girl.png', 'assets/baby/baby_surprise.png']);
    expect(rows.every((r) => r.querySelector('.kvl-baby-row-age')!.textContent !== '')).toBe(true);
    expect(p.querySelector('[data-testid="baby-limit"]')!.textContent).toBe("Each user can add up to 3 babies' information");
    // Three babies is the limit, so the button is absent and not merely disabled.
    expect(p.querySelector('[data-testid="add-baby"]')).toBeNull();
  });

  it('with one baby shows the add bar and no limit text; a row opens the profile with the short argument', async () => {
    const p = await openList('member', '[data-testid="baby-row"]');
    expect(p.querySelector('[data-testid="baby-limit"]')).toBeNull();
    // A single row is also the last one, so it gets no divider.
    expect(p.querySelector('[data-testid="baby-row"] .kvl-baby-divider')).toBeNull();
    expect(p.querySelector('[data-testid="add-baby"]')).not.toBeNull();
    await act(async () => {
      // The click is wrapped in `act`, so the navigation's redraws are flushed before the route is
      // read.
      fireEvent.click(p.querySelector('.kvl-baby-row-button')!);
    });
    const top = Shell.navigation.top!;
    expect(top.name).toBe('/baby/check/message');
    expect(top.arguments).toBeInstanceOf(KVLBabyInfo);
    // The name, photo and birthday are blank although the row shows a name: the row passes on a
    // shortened record made by `profileArgument`, with the codes kept.
    expect(top.arguments).toMatchObject({ headImg: '', nickname: '', birthday: '', gender: 0, relationShip: 1 });
  });

  it('the add button opens the form without arguments', async () => {
    const p = await openList('member', '[data-testid="add-baby"]');
    await act(async () => {
      fireEvent.click(p.querySelector('[data-testid="add-baby"]')!);
    });
    // With null arguments there is no baby to edit, which tells this way into the form apart from
    // the one the profile uses.
    expect([Shell.navigation.top!.name, Shell.navigation.top!.arguments]).toEqual(['/baby/create', null]);
  });
});
