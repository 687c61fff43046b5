// The gallery comparison on Chromium's own pictures: an earlier and a later gallery shot from small
// pages, compared, and the page of changes opened as a person would.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../dev/host/browser';
import { compareGallery, listGallery, type GalleryComparison } from '../dev/host/gallery-compare';

/**
 * Built once in beforeAll and shared by both tests, which only look at the finished page. The
 * first test leaves it at a changed hash, which does not affect the second.
 */
let browser: Browser;
let page: Page;
let root: string;
let result: GalleryComparison;

/**
 * The number of points is the one thing that varies in the picture, so two shots with equal points
 * come out the same. name is "folder/file.png", and the folder is created first if it is not
 * there.
 */
async function shoot(dir: string, name: string, points: number): Promise<void> {
  await page.setContent(`<body style="margin:0;font:16px sans-serif"><h1 style="margin:8px">Check-in</h1><p style="margin:8px">${points} points</p></body>`);
  mkdirSync(join(dir, name.split('/')[0]), { recursive: true });
  await page.screenshot({ path: join(dir, name) });
}

beforeAll(async () => {
  browser = await launchBrowser();
  // 160 by 90 CSS pixels at a scale of 2 give pictures of 320 by 180, the sizes checked in the
  // last test.
  page = await browser.newPage({ viewport: { width: 160, height: 90 }, deviceScaleFactor: 2 });
  root = mkdtempSync(join(tmpdir(), 'kvl-gallery-compare-'));
  // The shots cover the four outcomes: screen-en goes from 120 to 125 points and is changed,
  // screen-ar stays at 120, dialog-en exists only before, and memberHome only after.
  const [before, after] = [join(root, 'before'), join(root, 'after')];
  await shoot(before, 'CheckIn/screen-en.png', 120);
  await shoot(before, 'CheckIn/screen-ar.png', 120);
  await shoot(before, 'CheckIn/dialog-en.png', 0);
  await shoot(after, 'CheckIn/screen-en.png', 125);
  await shoot(after, 'CheckIn/screen-ar.png', 120);
  await shoot(after, 'memberHome/screen-en.png', 7);
  result = compareGallery({ earlierDir: before, current: listGallery(after), languages: ['en', 'ar'], outDir: join(root, 'changes') });
  // Enlarged only after the shots are taken, since the viewport decides their size.
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.goto(pathToFileURL(result.index).href);
});

afterAll(async () => {
  // If the launch in beforeAll failed, browser and root are unset. The guards keep the clean-up
  // from throwing on top of that error.
  await browser?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('gallery changes', () => {
  it('lists the changed, added and removed pictures under their headings, and counts the unchanged', async () => {
    expect(await page.locator('body > p').first().textContent()).toMatch(/: 1 changed, 1 added, 1 removed, 1 unchanged\.$/);
    // Collects the picture names below one section's id, in page order, so a picture listed under
    // the wrong heading fails the comparison.
    const listed = (id: string) => page.locator(`#${id} figure`).evaluateAll((figures) => figures.map((f) => f.getAttribute('data-picture')));
    expect({ changed: await listed('changed'), added: await listed('added'), removed: await listed('removed') }).toEqual({
      changed: ['CheckIn/screen-en.png'],
      added: ['memberHome/screen-en.png'],
      removed: ['CheckIn/dialog-en.png'],
    });
    expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Changed (1)', 'Added (1)', 'Removed (1)']);
    expect(await page.locator('#changed figcaption').textContent()).toMatch(/^CheckIn · screen · en · \d+ pixels \(\d+\.\d\d %\)$/);
    // The list at the top leads to each changed picture.
    const link = page.locator('nav a');
    expect(await link.allTextContents()).toEqual([await page.locator('#changed figcaption').textContent()]);
    await link.click();
    // Decoded because the browser may keep characters of the hash percent-encoded. The :target
    // check then proves that the link leads to an existing element and not just to a new hash.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#CheckIn/screen-en.png');
    expect(await page.locator(':target').getAttribute('data-picture')).toBe('CheckIn/screen-en.png');
  });

  it('shows every picture, the changed one as three panels of the screenshot', async () => {
    const sizes = await page.locator('img').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (img) => {
          // decode() settles once the picture is loaded and rejects if it cannot be shown. Without
          // it the natural sizes could still be read as 0.
          await img.decode();
          return { src: img.getAttribute('src'), width: img.naturalWidth, height: img.naturalHeight };
        }),
      ),
    );
    expect(sizes.map((s) => s.src)).toEqual(['CheckIn/screen-en.png', 'memberHome/screen-en.png', 'CheckIn/dialog-en.png']);
    const [changed, ...copies] = sizes;
    expect(copies.map(({ width, height }) => ({ width, height }))).toEqual([{ width: 320, height: 180 }, { width: 320, height: 180 }]);
    expect(changed.height).toBe(180);
    // Three panels of 320 side by side make 960, and the picture must be wider than that while
    // keeping the height of 180, so the panels are not stacked.
    expect(changed.width).toBeGreaterThan(3 * 320);
    expect(result.changed[0].changedPixels).toBeGreaterThan(0);
  });
});
