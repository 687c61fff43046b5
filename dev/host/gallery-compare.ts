// The gallery against an earlier one: per scene and language, each picture that changed is written as
// before, after and their difference side by side, and one page lists what changed, was added or was
// removed. A change is for a person to look at; nothing here fails because of one.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { encodePng } from '../shop/png-image';
import { REPO_ROOT } from './bundles';
import { decodePng, diffPictures, sideBySide } from './picture-diff';

/**
 * The default for both checkEarlierGallery and compareGallery, which must agree on the folder: the
 * first protects the earlier gallery from the clearing done by the second.
 */
export const CHANGES_DIR = join(REPO_ROOT, 'artifacts', 'screenshots-changes');

/** One picture of a gallery: `<route folder>/<state>-<language>.png`. */
export interface GalleryPicture {
  slug: string;
  file: string;
  /**
   * Joined onto the folder given to listGallery, so it is relative when that folder was.
   */
  path: string;
}

export interface GalleryChange {
  slug: string;
  file: string;
  /** Written under the changes folder: the side-by-side picture, or a copy of the added or removed one. */
  picture: string;
  /**
   * Set, together with totalPixels, for changed pictures only; the caption on the page leaves out
   * the share when it is undefined.
   */
  changedPixels?: number;
  totalPixels?: number;
}

export interface GalleryComparison {
  changed: GalleryChange[];
  added: GalleryChange[];
  removed: GalleryChange[];
  /**
   * Counts pictures with equal bytes and pictures whose bytes differ but whose pixels do not.
   */
  unchanged: number;
  /** The page that lists them. */
  index: string;
}

export interface CompareOptions {
  /** The earlier gallery's folder. */
  earlierDir: string;
  /** The pictures this run took. */
  current: GalleryPicture[];
  /** Languages and route folders this run covered: earlier pictures outside them are not "removed". */
  languages: readonly string[];
  /**
   * Undefined covers every route folder of the earlier gallery; an empty list covers none, so
   * nothing would be reported as removed.
   */
  slugs?: readonly string[];
  /** Scenes this run tried and failed (`<slug>/<file>`): not "removed" either, they are already reported. */
  failed?: readonly string[];
  /**
   * Deleted with all it holds at the start of each comparison; CHANGES_DIR when absent.
   */
  outDir?: string;
}

/**
 * The two lower-case letters before the extension: "level-3-card-en.png" gives "en", and a name
 * without such an ending gives undefined.
 */
const languageOf = (file: string) => /-([a-z]{2})\.png$/.exec(file)?.[1];

/** Every scene picture of a gallery folder (contact sheets and loose files left out). */
export function listGallery(dir: string): GalleryPicture[] {
  // Looks exactly one folder deep and throws when the gallery folder itself cannot be read.
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) =>
      readdirSync(join(dir, folder.name))
        .filter((file) => file !== 'contact-sheet.png' && languageOf(file) !== undefined)
        .map((file) => ({ slug: folder.name, file, path: join(dir, folder.name, file) })),
    );
}

/**
 * Both paths must be resolved already. The added separator keeps a sibling apart: "/a/shots-old"
 * is not inside "/a/shots".
 */
const inside = (child: string, parent: string) => child === parent || child.startsWith(parent + sep);

/** Stops before any picture is taken when the earlier folder cannot serve. */
export function checkEarlierGallery(earlierDir: string, galleryDir: string, outDir = CHANGES_DIR): void {
  const earlier = resolve(earlierDir);
  if (!existsSync(earlier) || !statSync(earlier).isDirectory()) throw new Error(`--compare: no folder ${earlierDir}`);
  // Overlap is refused both ways, since an earlier folder that lies within a written folder, or
  // holds one, would change during the run.
  for (const own of [galleryDir, outDir]) {
    if (inside(earlier, resolve(own)) || inside(resolve(own), earlier)) {
      throw new Error(`--compare: ${earlierDir} is overwritten by this run; copy the earlier gallery elsewhere first (cp -r ${relative(process.cwd(), galleryDir)} /tmp/gallery-before)`);
    }
  }
}

/**
 * Pairs the current pictures with the earlier ones by route folder and file name, and writes the
 * outcome to the changes folder. Neither the earlier gallery nor the current pictures may lie in
 * that folder, as it is cleared before they are read; checkEarlierGallery guards the earlier one
 * and has to be called beforehand.
 */
export function compareGallery(options: CompareOptions): GalleryComparison {
  const outDir = options.outDir ?? CHANGES_DIR;
  const key = (p: { slug: string; file: string }) => `${p.slug}/${p.file}`;
  // The non-null assertion holds because listGallery passes on only files that have a language.
  // The filter applies to earlier pictures alone; the current ones are taken as given.
  const covered = (p: GalleryPicture) =>
    options.languages.includes(languageOf(p.file)!) && (options.slugs === undefined || options.slugs.includes(p.slug));
  // Doubles as the list of pictures still unmatched: the loop below deletes each one it meets, and
  // what is left over is a candidate for removed.
  const earlier = new Map(listGallery(options.earlierDir).filter(covered).map((p) => [key(p), p]));
  const failed = new Set(options.failed ?? []);
  const result: GalleryComparison = { changed: [], added: [], removed: [], unchanged: 0, index: join(outDir, 'index.html') };

  rmSync(outDir, { recursive: true, force: true });
  // Makes the route folder only when a picture is about to be written, so unchanged routes leave
  // no empty folders.
  const place = (p: { slug: string; file: string }) => {
    mkdirSync(join(outDir, p.slug), { recursive: true });
    return join(outDir, p.slug, p.file);
  };
  // Sorted as a copy, which leaves the caller's array in its own order.
  for (const now of [...options.current].sort(byName)) {
    const before = earlier.get(key(now));
    earlier.delete(key(now));
    if (!before) {
      const picture = place(now);
      copyFileSync(now.path, picture);
      result.added.push({ slug: now.slug, file: now.file, picture });
      continue;
    }
    const [a, b] = [readFileSync(before.path), readFileSync(now.path)];
    // Equal bytes mean equal pictures, which spares decoding both.
    if (a.equals(b)) {
      result.unchanged++;
      continue;
    }
    const [pa, pb] = [decodePng(a), decodePng(b)];
    const diff = diffPictures(pa, pb);
    // The same pixels can be encoded in different bytes, so only a pixel difference counts as a
    // change.
    if (diff.changedPixels === 0) {
      result.unchanged++;
      continue;
    }
    const shown = sideBySide(pa, pb, diff);
    const picture = place(now);
    writeFileSync(picture, encodePng(shown.width, shown.height, shown.rgba));
    // The total comes from the size of the diff, not from either picture: 4 × 3 gives 12.
    result.changed.push({ slug: now.slug, file: now.file, picture, changedPixels: diff.changedPixels, totalPixels: diff.width * diff.height });
  }
  for (const gone of [...earlier.values()].sort(byName)) {
    // A failed scene has no current picture, so without this skip it would pass for a removed one.
    if (failed.has(key(gone))) continue;
    const picture = place(gone);
    copyFileSync(gone.path, picture);
    result.removed.push({ slug: gone.slug, file: gone.file, picture });
  }
  // The folder was deleted above and place may never have run, as when nothing changed; the page
  // still needs it.
  mkdirSync(outDir, { recursive: true });
  writeFileSync(result.index, changesHtml(result, options.earlierDir, outDir));
  return result;
}

/**
 * Orders by route folder, then by file, so the lists and the page do not depend on the order in
 * which scenes were taken.
 */
function byName(a: { slug: string; file: string }, b: { slug: string; file: string }): number {
  return a.slug.localeCompare(b.slug) || a.file.localeCompare(b.file);
}

/**
 * Turns each special character into its numeric reference, "&" into "&#38;". Single quotes are not
 * replaced, so attributes holding escaped text must use double quotes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function changesHtml(result: GalleryComparison, earlierDir: string, outDir: string): string {
  // For CheckIn/screen-en.png with 1 of 12 pixels changed this gives "CheckIn · screen · en · 1
  // pixels (8.33 %)"; the tests look for that wording.
  const caption = (c: GalleryChange) => {
    const state = c.file.replace(/-[a-z]{2}\.png$/, '');
    const share = c.changedPixels === undefined ? '' : ` · ${c.changedPixels} pixels (${((100 * c.changedPixels) / c.totalPixels!).toFixed(2)} %)`;
    return `${c.slug} · ${state} · ${languageOf(c.file)}${share}`;
  };
  // Serves as the figure's id and as the target of the links at the top of the page, so both must
  // be built here to keep matching.
  const anchor = (c: GalleryChange) => escapeHtml(`${c.slug}/${c.file}`);
  const figure = (c: GalleryChange) => {
    // Relative to the page, so the changes folder can be moved as a whole; the platform's
    // separator becomes the slash a URL needs.
    const src = relative(outDir, c.picture).split(sep).join('/');
    return `<figure id="${anchor(c)}" data-picture="${anchor(c)}"><figcaption>${escapeHtml(caption(c))}</figcaption><a href="${escapeHtml(src)}"><img src="${escapeHtml(src)}" alt="${escapeHtml(caption(c))}"></a></figure>`;
  };
  // An empty list yields no section at all. Title and note go in unescaped, so they must stay
  // fixed text that is valid markup.
  const section = (id: string, title: string, note: string, items: GalleryChange[]) =>
    items.length === 0 ? '' : `<section id="${id}"><h2>${title} (${items.length})</h2><p>${note}</p>\n${items.map(figure).join('\n')}\n</section>`;
  // The sum is taken before the comparison, so this is true only when all three lists are empty.
  const nothing = result.changed.length + result.added.length + result.removed.length === 0;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Gallery changes</title>
<style>
  body { margin: 16px; font: 14px system-ui, sans-serif; background: #f4f5f7; color: #222; }
  figure { margin: 0 0 24px; }
  figcaption { font-weight: 600; margin-bottom: 6px; }
  img { max-width: 100%; max-height: 90vh; border: 1px solid #ccc; background: #fff; }
  #added img, #removed img { width: 195px; }
</style></head>
<body><h1>Gallery changes</h1>
<p>Compared with <code>${escapeHtml(resolve(earlierDir))}</code>: ${result.changed.length} changed, ${result.added.length} added, ${result.removed.length} removed, ${result.unchanged} unchanged.</p>
${nothing ? '<p id="nothing">No picture changed.</p>' : ''}
${result.changed.length > 0 ? `<nav><ul>${result.changed.map((c) => `<li><a href="#${anchor(c)}">${escapeHtml(caption(c))}</a></li>`).join('')}</ul></nav>` : ''}
${section('changed', 'Changed', 'Before, after, and the changed pixels in red (the changed area boxed on before and after).', result.changed)}
${section('added', 'Added', 'Pictures the earlier gallery did not have.', result.added)}
${section('removed', 'Removed', 'Pictures of the earlier gallery that this run no longer has.', result.removed)}
</body></html>
`;
}
