// The gallery: every scene of gallery-scenes.ts in the chosen languages, each in a new container of the
// development host at phone size, written as artifacts/screenshots/<route>/<state>-<language>.png, and
// one contact sheet per route (a page of its images, states by languages, shot by Chromium).
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, FrameLocator, Locator, Page, Request } from 'playwright-core';
import type { ShopSimulator } from '../shop/shop-simulator';
import { REPO_ROOT } from './bundles';
import type { GalleryScene, SceneContext } from './gallery-scenes';

export const SCREENSHOTS_DIR = join(REPO_ROOT, 'artifacts', 'screenshots');
/** The browser tests' own pictures, kept out of the gallery. */
export const E2E_SCREENSHOTS_DIR = join(REPO_ROOT, 'artifacts', 'e2e-screenshots');
/** The phone the module frame plays; its pictures are taken at twice the CSS pixels. */
export const PHONE = { width: 390, height: 844, scale: 2 };

const TOP_PAGE = '.kvl-route-layer:not([data-covered]) .kvl-page';
const HOST_VIEWPORT = { width: 1400, height: 1000 };
const QUIET_MS = 300;
const SCENE_TIMEOUT_MS = 15_000;

/** A folder name for a route: "/memberHome/44" → "memberHome_44". */
export function routeSlug(route: string): string {
  return route.replace(/^\/+/, '').replace(/[^A-Za-z0-9_-]+/g, '_') || 'root';
}

export function sceneFileName(scene: Pick<GalleryScene, 'state'>, language: string): string {
  return `${scene.state ?? 'screen'}-${language}.png`;
}

/** Counts the page's requests in flight, for waiting until the network has been quiet a while. */
function trackRequests(page: Page): () => Promise<void> {
  let pending = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    pending = Math.max(0, pending + by);
    lastChange = Date.now();
  };
  // The host page's wait for the simulator's fault reports is always open: it is no traffic of the screen.
  const counted = (request: Request) => !request.url().includes('/__control/faults/applied');
  page.on('request', (request) => counted(request) && change(1));
  page.on('requestfinished', (request) => counted(request) && change(-1));
  page.on('requestfailed', (request) => counted(request) && change(-1));
  return async () => {
    const deadline = Date.now() + SCENE_TIMEOUT_MS;
    while (Date.now() < deadline && (pending > 0 || Date.now() - lastChange < QUIET_MS)) await page.waitForTimeout(50);
  };
}

/**
 * The one screenshot producer: waits for the module page's fonts and pictures, then writes a PNG of
 * `target` (the module frame, or a part of the host page around it) to `file`.
 */
export async function saveScreenshot(frame: FrameLocator, target: Locator, file: string): Promise<string> {
  await frame.locator('body').evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) =>
        img.complete ? null : new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
      ),
    );
  });
  await target.screenshot({ path: file, animations: 'disabled' });
  return file;
}

export interface SceneRunner {
  /** Opens the scene in the language in a new container and brings it into its state. */
  open(scene: GalleryScene, language: string): Promise<SceneContext>;
  /** Writes the scene's phone screen to `file`. */
  capture(scene: SceneContext, file: string): Promise<string>;
  close(): Promise<void>;
}

/** One page of the development host at `hostUrl`, opening scenes against `shop`, on a phone `width` CSS px wide. */
export async function sceneRunner(browser: Browser, hostUrl: string, shop: ShopSimulator, width = PHONE.width): Promise<SceneRunner> {
  const context = await browser.newContext({ viewport: HOST_VIEWPORT, deviceScaleFactor: PHONE.scale });
  const page = await context.newPage();
  page.setDefaultTimeout(SCENE_TIMEOUT_MS);
  const networkQuiet = trackRequests(page);
  return {
    async open(scene, language) {
      shop.state.reset();
      shop.faults.clear();
      shop.clock.reset();
      scene.prepare?.(shop);
      // A scene may have grown the viewport to show a whole native page.
      await page.setViewportSize(HOST_VIEWPORT);
      await page.goto(hostUrl);
      // The phone's screen without its rounded corners, so the pictures are the screen alone.
      await page.addStyleTag({ content: '.frame-holder { border-radius: 0 !important; }' });
      if (width !== PHONE.width) await page.addStyleTag({ content: `.frame-holder, .module-frame { width: ${width}px !important; }` });
      const user = page.locator('select[name="user"]');
      await user.selectOption(scene.user ?? ((await user.locator('option').first().getAttribute('value')) as string));
      await page.locator('select[name="language"]').selectOption(language);
      await page.locator('input[name="route"]').fill(scene.route);
      await page.locator('input[name="notifications"]').setChecked(scene.notifications ?? true);
      await page.locator('button[name="open"]').click();
      const engine = page.locator('article.engine').last();
      const id = (await engine.getAttribute('data-engine')) as string;
      const frame = page.frameLocator(`iframe[data-engine="${id}"]`);
      const screen = frame.locator(TOP_PAGE);
      const ctx: SceneContext = { page, engine, frame, screen, shop };
      await frame.locator(`${TOP_PAGE} > :not([aria-busy])`).first().waitFor();
      if (scene.loaded) await scene.loaded(ctx);
      else await networkQuiet();
      await scene.action?.(ctx);
      return ctx;
    },
    capture(ctx, file) {
      // The phone's screen as the shopper sees it, also where a native page embeds the module.
      return saveScreenshot(ctx.frame, ctx.engine.locator('.frame-holder').first(), file);
    },
    close: () => context.close(),
  };
}

export interface ShotResult {
  scene: GalleryScene;
  language: string;
  /** The PNG written, or null when the scene failed. */
  file: string | null;
  error?: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The contact sheet's page: one row per state, one column per language, beside the PNGs. */
export function contactSheetHtml(route: string, states: string[], languages: readonly string[], files: Map<string, string | null>): string {
  const cell = (state: string, language: string) => {
    const file = files.get(`${state}\0${language}`);
    return file ? `<td><img src="${escapeHtml(file)}" alt="${escapeHtml(`${state} ${language}`)}"></td>` : '<td class="missing">failed</td>';
  };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(route)}</title>
<style>
  body { margin: 16px; font: 14px system-ui, sans-serif; background: #f4f5f7; color: #222; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  table { border-collapse: separate; border-spacing: 8px; }
  th { font-weight: 600; text-align: center; }
  th.state { text-align: end; padding-inline-end: 4px; white-space: nowrap; }
  img { display: block; width: ${PHONE.width / 2}px; height: ${PHONE.height / 2}px; border: 1px solid #ccc; background: #fff; }
  td.missing { width: ${PHONE.width / 2}px; height: ${PHONE.height / 2}px; text-align: center; color: #b00; border: 1px dashed #b00; }
</style></head>
<body><h1>${escapeHtml(route)}</h1>
<table>
<tr><th></th>${languages.map((l) => `<th>${escapeHtml(l)}</th>`).join('')}</tr>
${states.map((s) => `<tr><th class="state">${escapeHtml(s)}</th>${languages.map((l) => cell(s, l)).join('')}</tr>`).join('\n')}
</table></body></html>
`;
}

/** The page over every route's contact sheet. */
export const galleryIndex = (outDir = SCREENSHOTS_DIR) => join(outDir, 'index.html');

/** Writes each route's contact sheet page and its picture, and the gallery's index; returns the sheets written. */
export async function writeContactSheets(browser: Browser, results: ShotResult[], languages: readonly string[], outDir = SCREENSHOTS_DIR): Promise<string[]> {
  const byRoute = new Map<string, ShotResult[]>();
  for (const r of results) byRoute.set(r.scene.route, [...(byRoute.get(r.scene.route) ?? []), r]);
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  const sheets: string[] = [];
  try {
    for (const [route, shots] of byRoute) {
      const dir = join(outDir, routeSlug(route));
      const states = [...new Set(shots.map((s) => s.scene.state ?? 'screen'))];
      const files = new Map(shots.map((s) => [`${s.scene.state ?? 'screen'}\0${s.language}`, s.file && sceneFileName(s.scene, s.language)]));
      const html = join(dir, 'index.html');
      mkdirSync(dir, { recursive: true });
      writeFileSync(html, contactSheetHtml(route, states, languages, files));
      await page.goto(pathToFileURL(html).href);
      await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));
      const sheet = join(dir, 'contact-sheet.png');
      await page.screenshot({ path: sheet, fullPage: true });
      sheets.push(sheet);
    }
  } finally {
    await page.close();
  }
  writeGalleryIndex(outDir);
  return sheets;
}

/** The gallery's index: every route's contact sheet in the folder, one under the other. */
function writeGalleryIndex(outDir: string): void {
  const routes = readdirSync(outDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(outDir, entry.name, 'contact-sheet.png')))
    .map((entry) => entry.name)
    .sort();
  const items = routes
    .map((slug) => `<section><h2><a href="${escapeHtml(slug)}/index.html">${escapeHtml(slug)}</a></h2><img src="${escapeHtml(slug)}/contact-sheet.png" alt=""></section>`)
    .join('\n');
  writeFileSync(
    galleryIndex(outDir),
    `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Gallery</title>
<style>body { margin: 16px; font: 14px system-ui, sans-serif; background: #f4f5f7; } img { max-width: 100%; border: 1px solid #ccc; }</style>
</head><body><h1>Gallery</h1>\n${items}\n</body></html>\n`,
  );
}
