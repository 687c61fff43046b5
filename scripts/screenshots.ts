// The gallery of every screen at a phone's size:
//   npm run screenshots                      every scene of dev/host/gallery-scenes.ts in English and Arabic
//   npm run screenshots -- --all             … in all ten languages
//   npm run screenshots -- --lang de,he /CheckIn /memberHome/44
//                                            chosen languages; only the scenes of the routes named (a route
//                                            without a scene is shown as it opens)
//   npm run screenshots -- --compare <folder> … then compares the pictures with an earlier gallery's
//   npm run screenshots -- --width 320       a narrower phone (390 CSS px when absent)
// Each scene opens in a new container of the development host against a reset shop simulator. Writes
// artifacts/screenshots/<route>/<state>-<language>.png, per route index.html and contact-sheet.png, and
// the index over all routes, named last; with --compare, artifacts/screenshots-changes/ and its index.
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { launchBrowser } from '../dev/host/browser';
import { ensureDevHostBundle, ensureModuleBundle } from '../dev/host/bundles';
import { startDevStack, type DevStack } from '../dev/host/dev-stack';
import { LANGUAGES } from '../dev/host/environment';
import { PHONE, SCREENSHOTS_DIR, galleryIndex, routeSlug, sceneFileName, sceneRunner, writeContactSheets, type ShotResult } from '../dev/host/gallery';
import { checkEarlierGallery, compareGallery } from '../dev/host/gallery-compare';
import { GALLERY_SCENES, type GalleryScene } from '../dev/host/gallery-scenes';

interface Args {
  languages: string[];
  routes: string[];
  compare?: string;
  width: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { languages: ['en', 'ar'], routes: [], width: PHONE.width };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--') continue;
    if (flag === '--all') args.languages = [...LANGUAGES];
    else if (flag === '--lang') {
      args.languages = (inline ?? argv[++i] ?? '').split(',').filter(Boolean);
      const unknown = args.languages.filter((l) => !(LANGUAGES as readonly string[]).includes(l));
      if (unknown.length > 0 || args.languages.length === 0) throw new Error(`--lang takes some of ${LANGUAGES.join(',')}`);
    } else if (flag === '--compare') {
      args.compare = inline ?? argv[++i];
      if (!args.compare) throw new Error('--compare takes the folder of an earlier gallery');
    } else if (flag === '--width') {
      args.width = Number(inline ?? argv[++i]);
      if (!Number.isInteger(args.width) || args.width < 240 || args.width > 600) throw new Error('--width takes a phone width in CSS px, 240 to 600');
    } else if (flag.startsWith('/')) args.routes.push(flag);
    else throw new Error(`unknown argument ${argv[i]} (known: --all, --lang a,b, --width n, --compare <folder>, routes such as /CheckIn)`);
  }
  return args;
}

function chosenScenes(routes: string[]): GalleryScene[] {
  if (routes.length === 0) return GALLERY_SCENES;
  return routes.flatMap((route) => {
    const scenes = GALLERY_SCENES.filter((s) => s.route === route);
    return scenes.length > 0 ? scenes : [{ route }];
  });
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const scenes = chosenScenes(args.routes);
  if (args.compare) checkEarlierGallery(args.compare, SCREENSHOTS_DIR);
  const log = (line: string) => console.log(`[screenshots] ${line}`);
  const [moduleDir, devHostDir] = await Promise.all([ensureModuleBundle({ log }), ensureDevHostBundle({ log })]);
  const jobs = scenes.flatMap((scene) => args.languages.map((language) => ({ scene, language })));
  const workers = Math.max(1, Math.min(4, availableParallelism() - 1, jobs.length));
  log(`${scenes.length} scenes × ${args.languages.length} languages, ${workers} at a time`);

  const browser = await launchBrowser();
  const stacks: DevStack[] = [];
  const results: ShotResult[] = [];
  let failed = 0;
  try {
    for (let i = 0; i < workers; i++) stacks.push(await startDevStack({ moduleDir, devHostDir }));
    let next = 0;
    await Promise.all(
      stacks.map(async (stack) => {
        const runner = await sceneRunner(browser, stack.hostUrl, stack.shop, args.width);
        try {
          while (next < jobs.length) {
            const { scene, language } = jobs[next++];
            const dir = join(SCREENSHOTS_DIR, routeSlug(scene.route));
            mkdirSync(dir, { recursive: true });
            try {
              const ctx = await runner.open(scene, language);
              const file = await runner.capture(ctx, join(dir, sceneFileName(scene, language)));
              results.push({ scene, language, file });
              console.log(file);
            } catch (error) {
              failed++;
              const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
              results.push({ scene, language, file: null, error: message });
              console.error(`[screenshots] ${scene.route} ${scene.state ?? 'screen'} ${language}: ${message}`);
            }
          }
        } finally {
          await runner.close();
        }
      }),
    );
    const order = (r: ShotResult) => jobs.findIndex((j) => j.scene === r.scene && j.language === r.language);
    results.sort((a, b) => order(a) - order(b));
    for (const sheet of await writeContactSheets(browser, results, args.languages)) console.log(sheet);
  } finally {
    await browser.close();
    await Promise.all(stacks.map((s) => s.close()));
  }
  const shown = (file: string) => relative(process.cwd(), file) || file;
  if (args.compare) {
    const taken = (r: ShotResult) => ({ slug: routeSlug(r.scene.route), file: sceneFileName(r.scene, r.language) });
    const comparison = compareGallery({
      earlierDir: args.compare,
      current: results.flatMap((r) => (r.file ? [{ ...taken(r), path: r.file }] : [])),
      languages: args.languages,
      slugs: args.routes.length > 0 ? args.routes.map(routeSlug) : undefined,
      failed: results.filter((r) => !r.file).map((r) => `${taken(r).slug}/${taken(r).file}`),
    });
    log(`compared with ${args.compare}: ${comparison.changed.length} changed, ${comparison.added.length} added, ${comparison.removed.length} removed, ${comparison.unchanged} unchanged`);
    console.log(`Changes: ${shown(comparison.index)}`);
  }
  console.log(`Gallery: ${shown(galleryIndex())}`);
  if (failed > 0) {
    console.error(`[screenshots] ${failed} of ${jobs.length} failed`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
