// Renders every picture source in artwork/ to the file the screens load, under public/.
// Each source's root element names its output (data-output, relative to public/) and its pixel size
// (width and height, three times the logical size of its viewBox). A source with data-variants names a
// set in artwork/variants.json and is rendered once per variant: "{variant}" in its output becomes the
// variant's suffix and the variant's custom properties are set for its drawing.
// Run: npx tsx scripts/render-artwork.ts [name...]
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artworkDir = join(root, 'artwork');
const publicDir = join(root, 'public');

export interface ArtworkSource {
  file: string;
  svg: string;
  /** Output path, with "{variant}" where a variant's suffix goes. */
  output: string;
  width: number;
  height: number;
  /** Name of the variant set in artwork/variants.json, if any. */
  variants?: string;
}

/** One file to write: a source, or one variant of it. */
export interface ArtworkRender {
  file: string;
  svg: string;
  output: string;
  width: number;
  height: number;
}

/** Variant sets: set name -> suffix -> custom properties ("--tone": "#fddac2"). */
export type ArtworkVariantSets = Record<string, Record<string, Record<string, string>>>;

const VARIANT_MARK = '{variant}';

function rootAttribute(svg: string, name: string): string | undefined {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  return tag ? new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] : undefined;
}

export function parseArtwork(file: string, svg: string): ArtworkSource {
  const output = rootAttribute(svg, 'data-output');
  const width = Number(rootAttribute(svg, 'width'));
  const height = Number(rootAttribute(svg, 'height'));
  const variants = rootAttribute(svg, 'data-variants');
  if (!output) throw new Error(`${file}: the <svg> element has no data-output`);
  if (output.startsWith('/') || output.split('/').includes('..')) throw new Error(`${file}: output ${output} leaves public/`);
  if (!['.png', '.webp'].includes(extname(output))) throw new Error(`${file}: output ${output} is neither .png nor .webp`);
  if (!(Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0)) {
    throw new Error(`${file}: width and height must be whole pixel counts`);
  }
  if ((variants !== undefined) !== output.includes(VARIANT_MARK)) {
    throw new Error(`${file}: data-variants and ${VARIANT_MARK} in data-output go together`);
  }
  return variants === undefined ? { file, svg, output, width, height } : { file, svg, output, width, height, variants };
}

const PROPERTY = /^--[a-z0-9-]+$/;
const SAFE_VALUE = /^[#a-z0-9.,%() -]+$/i;
const SAFE_SUFFIX = /^[a-z0-9_]*$/i;

/** The files a source renders to: itself, or one per variant of its set, with the variant's properties set. */
export function artworkRenders(source: ArtworkSource, sets: ArtworkVariantSets): ArtworkRender[] {
  const { file, svg, output, width, height, variants } = source;
  if (variants === undefined) return [{ file, svg, output, width, height }];
  const set = sets[variants];
  if (!set || Object.keys(set).length === 0) throw new Error(`${file}: no variant set ${variants}`);
  return Object.entries(set).map(([suffix, properties]) => {
    if (!SAFE_SUFFIX.test(suffix)) throw new Error(`${file}: variant suffix ${suffix} is not a plain name`);
    const declarations = Object.entries(properties).map(([name, value]) => {
      if (!PROPERTY.test(name) || !SAFE_VALUE.test(value)) throw new Error(`${file}: variant ${suffix} has a bad property ${name}`);
      return `${name}: ${value};`;
    });
    // The style goes inside the drawing, so it applies both inline (PNG) and as an image (WebP).
    const styled = svg.replace(/<svg\b[^>]*>/, (tag) => `${tag}<style>svg { ${declarations.join(' ')} }</style>`);
    return { file, svg: styled, output: output.split(VARIANT_MARK).join(suffix), width, height };
  });
}

export async function readVariantSets(dir: string = artworkDir): Promise<ArtworkVariantSets> {
  try {
    return JSON.parse(await readFile(join(dir, 'variants.json'), 'utf8')) as ArtworkVariantSets;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
}

async function renderPng(page: Page, source: ArtworkRender): Promise<Buffer> {
  await page.setViewportSize({ width: source.width, height: source.height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
      `<body>${source.svg}</body></html>`,
  );
  return page.screenshot({
    type: 'png',
    omitBackground: true,
    clip: { x: 0, y: 0, width: source.width, height: source.height },
  });
}

async function renderWebp(page: Page, source: ArtworkRender): Promise<Buffer> {
  await page.setContent('<!doctype html><html><body></body></html>');
  const dataUrl = await page.evaluate(async ({ svg, width, height }) => {
    const image = new Image(width, height);
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0, width, height);
    return canvas.toDataURL('image/webp', 0.9);
  }, source);
  const prefix = 'data:image/webp;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error(`${source.file}: this browser cannot encode WebP`);
  return Buffer.from(dataUrl.slice(prefix.length), 'base64');
}

async function main(only: string[]): Promise<void> {
  const files = (await readdir(artworkDir)).filter((name) => name.endsWith('.svg')).sort();
  const chosen = only.length === 0 ? files : files.filter((name) => only.includes(name) || only.includes(name.replace(/\.svg$/, '')));
  if (chosen.length === 0) throw new Error(`no artwork matches ${only.join(', ')}`);
  const sets = await readVariantSets();
  const sources = await Promise.all(chosen.map(async (file) => parseArtwork(file, await readFile(join(artworkDir, file), 'utf8'))));
  const renders = sources.flatMap((source) => artworkRenders(source, sets));

  const { ensureChromium } = (await import(pathToFileURL(join(root, 'scripts', 'find-chromium.mjs')).href)) as {
    ensureChromium: () => string;
  };
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const source of renders) {
      const bytes = extname(source.output) === '.webp' ? await renderWebp(page, source) : await renderPng(page, source);
      const target = join(publicDir, source.output);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, bytes);
      console.log(`${source.file} -> public/${source.output} (${source.width}x${source.height}, ${bytes.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
