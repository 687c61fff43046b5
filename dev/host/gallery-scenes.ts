// Every screen the gallery (`npm run screenshots`) renders, in every language. A feature joins by adding
// its routes and states here: a route to open, optionally a simulator user, the notification switch,
// a set-up of the simulator, what "loaded" means, and an action such as a tap that opens a dialog.
// Each scene starts from a reset simulator in a new container of the development host.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import type { ShopSimulator } from '../shop/shop-simulator';

export interface SceneContext {
  /** The development host page. */
  page: Page;
  /** The engine's container on that page (its ◁ Back, Background and Close buttons, host cards). */
  engine: Locator;
  /** The module's page. */
  frame: FrameLocator;
  /** The module's top route page. */
  screen: Locator;
  shop: ShopSimulator;
}

export interface GalleryScene {
  /** The route the container opens, such as "/memberHome/44". */
  route: string;
  /** Names the state in the file name ("dialog" → "dialog-ar.png"); absent for the screen as it opens. */
  state?: string;
  /** A simulator user's id or "guest"; the development host's first user when absent. */
  user?: string;
  /** The host's "Notifications allowed" switch; on when absent. */
  notifications?: boolean;
  /** Changes the simulator before the container opens (faults, clock, a user's data). */
  prepare?: (shop: ShopSimulator) => void;
  /** Resolves once the screen shows what it loads; by default, once the top page is drawn and the network is quiet. */
  loaded?: (scene: SceneContext) => Promise<void>;
  /** Brings the screen into its state after it loaded, such as a tap that opens a dialog. */
  action?: (scene: SceneContext) => Promise<void>;
  /** The route on top once the action ran, when the action opens another one; `route` when absent. */
  shows?: string;
}

async function checkInLoaded({ screen }: SceneContext): Promise<void> {
  await screen.locator('.kvl-check-in-days:not(:empty)').waitFor();
  await screen.locator('[data-testid="task-row"]').first().waitFor();
}

/** Today's check-in dialog shows on the first visit of the day; most states start behind it. */
async function closeCheckInDialog({ frame }: SceneContext): Promise<void> {
  await frame.getByTestId('sign-in-dialog').waitFor();
  await frame.locator('.kvl-sign-in-dialog-ok').click();
  await frame.getByTestId('sign-in-dialog').waitFor({ state: 'detached' });
}

const BABY_TOP = '.kvl-route-layer:not([data-covered])';

async function babyRows({ screen }: SceneContext): Promise<void> {
  await screen.getByTestId('baby-row').first().waitFor();
}

async function openBabyProfile({ screen, frame }: SceneContext): Promise<void> {
  await screen.locator('.kvl-baby-row-button').first().click();
  await frame.locator(`${BABY_TOP} [data-testid="baby-profile-page"][data-loaded]`).waitFor();
}

async function rewardsLoaded({ screen }: SceneContext): Promise<void> {
  await screen.locator('[data-testid="reward-page"]').first().waitFor();
}

/** A rewards detail opened on one benefit, scrolled so its comparison table shows from its top. */
function rewardsTable(code: string, state: string): GalleryScene {
  return {
    route: `/memberRewards/${code}`,
    state,
    loaded: rewardsLoaded,
    action: ({ screen }) =>
      screen.locator(`[data-testid="reward-page"][data-code="${code}"] [data-testid="rewards-table"]`).evaluate((table) => {
        const column = table.closest('.kvl-rewards-column');
        if (column instanceof HTMLElement) column.scrollTop = (table as HTMLElement).offsetTop - column.offsetTop - 60;
      }),
  };
}

/** The member home has its answer drawn: the host heard the request end, and the swiper or the spacer alone shows. */
async function memberHomeLoaded({ page, screen }: SceneContext): Promise<void> {
  await page.locator('.log-entry[data-label="end of member request"]').first().waitFor();
  await screen.locator('.kvl-member-head').waitFor();
}

/** The native page grown to its whole length, so the picture shows all of the embedded content. */
async function wholeNativePage({ page, engine }: SceneContext): Promise<void> {
  const bottom = await engine.locator('.phone').evaluate((phone) => {
    for (const el of [phone, phone.querySelector('.native-page')]) if (el instanceof HTMLElement) el.style.height = 'auto';
    return phone.getBoundingClientRect().bottom + scrollY;
  });
  // Chromium paints a frame's content only inside the viewport, so the viewport takes the whole page.
  const viewport = page.viewportSize();
  if (viewport && viewport.height < bottom + 40) await page.setViewportSize({ width: viewport.width, height: Math.ceil(bottom + 40) });
}

/** The member home swiped to card `index` with the keys, as a finger would move it, shown whole. */
function memberHomeCard(index: number) {
  return async (scene: SceneContext): Promise<void> => {
    const { screen } = scene;
    const swiper = screen.locator('.kvl-member-swiper');
    for (let i = 0; i < 6; i++) {
      const current = await screen.locator('.kvl-member-point').evaluateAll((points) => points.findIndex((p) => p.hasAttribute('data-current')));
      if (current === index) break;
      const rtl = (await swiper.evaluate((el) => getComputedStyle(el).direction)) === 'rtl';
      await swiper.press((current < index) !== rtl ? 'ArrowRight' : 'ArrowLeft');
      await screen.page().waitForTimeout(400);
    }
    // The picture is of the card at rest, not of the carousel still gliding to it.
    await swiper.locator('.kvl-member-swiper-track').evaluate(
      (track) =>
        new Promise<void>((resolve) => {
          let last = '';
          let still = 0;
          const step = () => {
            const now = getComputedStyle(track).transform;
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 10) resolve();
            else requestAnimationFrame(step);
          };
          step();
        }),
    );
    await wholeNativePage(scene);
  };
}

const notificationTaskGo = (screen: Locator) => screen.locator('[data-testid="task-row"][data-destination="0"] .kvl-task-go');

const pointsScroller = (screen: Locator, tab: number) =>
  screen.locator(`.kvl-points-list-view[data-business-type="${tab}"] .kvl-ptr-scroller`);

/** A points tab has its first page: its footer left the loading state. */
const pointsLoaded =
  (tab: number) =>
  async ({ screen }: SceneContext): Promise<void> => {
    await screen.locator(`.kvl-points-list-view[data-business-type="${tab}"] .kvl-ptr-footer:not([data-status="loading"])`).waitFor();
  };

export const GALLERY_SCENES: GalleryScene[] = [
  { route: '/testhome' },
  {
    route: '/CheckIn',
    state: 'check-in-dialog',
    loaded: checkInLoaded,
    action: ({ frame }) => frame.getByTestId('sign-in-dialog').waitFor(),
  },
  { route: '/CheckIn', loaded: checkInLoaded, action: closeCheckInDialog },
  {
    route: '/CheckIn',
    state: 'tasks',
    loaded: checkInLoaded,
    action: async (scene) => {
      await closeCheckInDialog(scene);
      await scene.screen.locator('.kvl-check-in-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    },
  },
  {
    route: '/CheckIn',
    state: 'settings-dialog',
    notifications: false,
    loaded: checkInLoaded,
    action: async (scene) => {
      await closeCheckInDialog(scene);
      await scene.screen.locator('.kvl-check-in-switch').click();
      await scene.frame.getByTestId('setting-dialog').waitFor();
    },
  },
  {
    route: '/CheckIn',
    state: 'notification-dialog',
    notifications: false,
    loaded: checkInLoaded,
    action: async (scene) => {
      await closeCheckInDialog(scene);
      await notificationTaskGo(scene.screen).click();
      await scene.frame.getByTestId('open-notification-dialog').waitFor();
    },
  },
  {
    route: '/CheckIn',
    state: 'points-dialog',
    loaded: checkInLoaded,
    action: async (scene) => {
      await closeCheckInDialog(scene);
      await notificationTaskGo(scene.screen).click();
      await scene.frame.getByTestId('task-point-dialog').waitFor();
    },
  },
  { route: '/points/task', loaded: checkInLoaded, action: closeCheckInDialog },
  { route: '/PointDetail', loaded: pointsLoaded(0) },
  ...[1, 2, 3].map(
    (tab): GalleryScene => ({
      route: '/PointDetail',
      state: ['all', 'earned', 'spent', 'expired'][tab],
      loaded: pointsLoaded(0),
      action: async (scene) => {
        await scene.screen.getByRole('tab').nth(tab).click();
        await pointsLoaded(tab)(scene);
      },
    }),
  ),
  {
    route: '/PointDetail',
    state: 'go-to-top',
    loaded: pointsLoaded(0),
    action: async ({ screen }) => {
      // The first frame draws a screenful of rows; the rest of page 1 follows a frame later.
      await screen.locator('.kvl-points-list-view[data-business-type="0"] [data-testid="points-row"]').nth(19).waitFor();
      await pointsScroller(screen, 0).evaluate((el) => el.scrollTo(0, el.ownerDocument.defaultView!.innerHeight * 1.5));
      await screen.locator('.kvl-points-goto-top-button').waitFor();
    },
  },
  {
    route: '/PointDetail',
    state: 'end-of-short-ledger',
    user: 'crown',
    loaded: pointsLoaded(0),
    action: async ({ screen }) => {
      const footer = screen.locator('.kvl-points-list-view[data-business-type="0"] .kvl-ptr-footer');
      for (let n = 0; n < 10 && (await footer.getAttribute('data-status')) !== 'noMore'; n++) {
        await pointsScroller(screen, 0).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await footer.page().waitForTimeout(100);
      }
      // Rows out of sight are measured as they come into view: scroll until the end stays put.
      for (let n = 0; n < 5; n++) await pointsScroller(screen, 0).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await footer.locator('.kvl-ptr-footer-text').waitFor();
    },
  },
  { route: '/PointDetail', state: 'empty', user: 'newcomer', loaded: pointsLoaded(0) },
  { route: '/baby/manger', user: 'member', loaded: babyRows },
  {
    route: '/baby/manger',
    state: 'empty',
    user: 'newcomer',
    prepare: (shop) => {
      shop.state.user('newcomer').babyBirthdayGift = 1;
    },
    loaded: ({ screen }) => screen.getByTestId('baby-birthday-tips').waitFor(),
  },
  { route: '/baby/manger', state: 'three', user: 'crown', loaded: babyRows },
  { route: '/baby/manger', state: 'profile', user: 'member', loaded: babyRows, action: openBabyProfile, shows: '/baby/check/message' },
  {
    route: '/baby/manger',
    state: 'edit',
    user: 'member',
    loaded: babyRows,
    action: async (scene) => {
      await openBabyProfile(scene);
      await scene.frame.locator(`${BABY_TOP} [data-testid="baby-edit"]`).click();
      await scene.frame.locator(`${BABY_TOP} [data-testid="baby-form-page"][data-mode="edit"]`).waitFor();
    },
    shows: '/baby/create',
  },
  { route: '/baby/create', user: 'newcomer' },
  {
    route: '/baby/create',
    state: 'date-picker',
    user: 'newcomer',
    action: async ({ screen, page }) => {
      await screen.locator('.kvl-baby-form-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screen.locator('.kvl-wheel[data-wheel="month"]').focus();
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(400);
    },
  },
  {
    route: '/baby/create',
    state: 'dialog',
    user: 'newcomer',
    action: async ({ screen, frame }) => {
      await screen.getByTestId('baby-name').fill('Ada');
      await screen.getByTestId('baby-save').click();
      await frame.getByTestId('baby-sure-dialog').waitFor();
    },
  },
  { route: '/baby/check/message' },
  { route: '/testmemberhome' },
  { route: '/testmemberhome/44' },
  { route: '/memberHome', loaded: memberHomeLoaded, action: wholeNativePage },
  { route: '/memberHome/44', loaded: memberHomeLoaded, action: wholeNativePage },
  { route: '/memberHome/44', state: 'level-3-card', loaded: memberHomeLoaded, action: memberHomeCard(3) },
  { route: '/memberHome/44', state: 'level-0-card', loaded: memberHomeLoaded, action: memberHomeCard(0) },
  { route: '/memberHome/44', state: 'newcomer', user: 'newcomer', loaded: memberHomeLoaded, action: wholeNativePage },
  { route: '/memberHome/44', state: 'crown-one-coupon', user: 'crown', loaded: memberHomeLoaded, action: wholeNativePage },
  { route: '/memberHome/44', state: 'crown-level-7-card', user: 'crown', loaded: memberHomeLoaded, action: memberHomeCard(4) },
  {
    route: '/memberHome/44',
    state: 'failed',
    prepare: (shop) => shop.faults.set('/member/center/info', 'failEnvelope', { message: 'Member centre is resting' }),
    loaded: memberHomeLoaded,
  },
  { route: '/memberRewards', loaded: rewardsLoaded },
  { route: '/memberRewards/VIP_CUSTOMER_SERVICE', loaded: rewardsLoaded },
  { route: '/memberRewards/FAST_REFUND', loaded: rewardsLoaded },
  rewardsTable('IDENTITY_TAGS', 'one-title'),
  rewardsTable('FAST_REFUND', 'two-titles-wrapped'),
  rewardsTable('MOTHER_COMMUNITY', 'two-titles-level-without-rows'),
  rewardsTable('EXCLUSIVE_COUPON', 'three-titles'),
  rewardsTable('RETURN_WITHOUT_REASON', 'four-titles'),
  rewardsTable('OFFLINE_SALON', 'label-fills-room'),
];
