// Renders screens of the module at a phone's size in English and Arabic:
//   npm run screenshots [-- /CheckIn /memberHome/20 ...]
// Builds the bundle, serves it next to the shop simulator, plays the Android host (signed in as the
// simulator's member) and writes artifacts/screenshots/<route>-<lang>.png.
import { mkdirSync } from 'node:fs';
import { startShopSimulator } from '../dev/shop/shop-simulator';
import { Settings } from '../src/app/build-settings';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { buildBundle, repoRoot } from '../e2e/support/bundle';
import { FakeAndroidHost, hostEnvironment } from '../e2e/support/fake-android-host';
import { serveFolder } from '../e2e/support/static-server';

const LANGUAGES = ['en', 'ar'];
const VIEWPORT = { width: 390, height: 844 };

function fileName(route: string, language: string): string {
  const slug = route.replace(/^\/+/, '').replace(/[^A-Za-z0-9_-]+/g, '_') || 'root';
  return `${slug}-${language}.png`;
}

async function main(): Promise<void> {
  // The launcher always, then the routes given.
  const routes = [...new Set(['/testhome', ...process.argv.slice(2).filter((a) => a !== '--')])];
  const outDir = join(repoRoot, 'artifacts', 'screenshots');
  mkdirSync(outDir, { recursive: true });

  const bundle = buildBundle();
  const server = await serveFolder(bundle.dir);
  const shop = await startShopSimulator({ port: 0 });
  const browser = await launchBrowser();
  try {
    for (const language of LANGUAGES) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await FakeAndroidHost.attach(page);
      for (const route of routes) {
        await page.goto(`${server.url}index.html`);
        await fetch(`${shop.url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
        const env = hostEnvironment({
          origin: server.url,
          language,
          engineId: 'screenshots',
          jwt: Settings.development.token,
          baseUrl: shop.apiUrl,
          mallUrl: shop.mallUrl,
          h5Url: shop.h5Url,
        });
        await page.evaluate(([args, r]) => window.KVLMemberCentre.start(args, r), [[env], route] as [string[], string]);
        await page.locator('.kvl-route-layer:not([data-covered]) .kvl-page > :not([aria-busy])').first().waitFor();
        await page.evaluate(async () => {
          await document.fonts.ready;
          await Promise.all(
            [...document.images].map((img) => (img.complete ? null : new Promise((done) => img.addEventListener('load', done, { once: true })))),
          );
        });
        const path = join(outDir, fileName(route, language));
        await page.screenshot({ path });
        console.log(path);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await shop.close();
    bundle.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
