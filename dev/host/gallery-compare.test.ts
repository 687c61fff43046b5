/*
 * Exercises compareGallery and checkEarlierGallery on real folders, because both work on the file
 * system. The helpers build throwaway galleries out of tiny generated pictures, so each case
 * differs by a known pixel, byte sequence or missing file. The comparison tests list one gallery
 * with listGallery, compare it with another, then check the returned lists as well as the pictures
 * and the page written to disk. The checkEarlierGallery tests only need folders, as that check
 * looks at paths and opens no picture.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodePng } from '../shop/png-image';
import { checkEarlierGallery, compareGallery, listGallery, type GalleryPicture } from './gallery-compare';
import { decodePng } from './picture-diff';

/**
 * Filled by tempDir and emptied after each test; splice(0) hands over the entries and clears the
 * list in one step, so no folder is removed twice.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-gallery-'));
  dirs.push(dir);
  return dir;
}

/** A 4 × 3 picture of one grey, with one pixel of `dot` when given. */
function png(grey: number, dot?: [number, number]): Buffer {
  // The fill also sets the alpha bytes to the grey, so the loop below puts every fourth byte, from
  // index 3 on, back to 255 (opaque).
  const rgba = new Uint8Array(4 * 3 * 4).fill(grey);
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  // Row times width plus column, times four bytes a pixel: the dot [2, 1] starts at byte (1 * 4 +
  // 2) * 4 = 24.
  if (dot) rgba.set([255, 0, 0, 255], (dot[1] * 4 + dot[0]) * 4);
  return encodePng(4, 3, rgba);
}

/** The same pixels in other bytes: a text chunk after the header. */
function reencoded(file: Buffer): Buffer {
  // Chunk layout: a four-byte length of 5, the type tEXt, the five bytes "note:" and four bytes in
  // the checksum's place.
  const text = Buffer.from('\0\0\0\x05tEXtnote:\0\0\0\0', 'latin1');
  // The cut at 33 falls right after the header chunk: 8 signature bytes, then 4 length, 4 type, 13
  // data and 4 checksum bytes.
  return Buffer.concat([file.subarray(0, 33), text, file.subarray(33)]);
}

function gallery(files: Record<string, Buffer>): string {
  const dir = tempDir();
  for (const [name, bytes] of Object.entries(files)) {
    // Several pictures share a route folder, so making it must succeed when it is already there.
    mkdirSync(join(dir, name.split('/')[0]), { recursive: true });
    writeFileSync(join(dir, name), bytes);
  }
  return dir;
}

const names = (items: { slug: string; file: string }[]) => items.map((c) => `${c.slug}/${c.file}`);

describe('compareGallery', () => {
  it('sorts the pictures of a run into changed, added, removed and unchanged, within what the run covered', () => {
    // Each earlier picture stands for one rule: a changed pixel, equal bytes, equal pixels in
    // other bytes, a true removal, a failed scene, an uncovered language, an uncovered route and a
    // contact sheet.
    const earlierDir = gallery({
      'CheckIn/screen-en.png': png(200),
      'CheckIn/screen-ar.png': png(200),
      'CheckIn/dialog-en.png': png(100),
      'CheckIn/gone-en.png': png(50),
      'CheckIn/failing-en.png': png(50),
      'CheckIn/screen-de.png': png(10), // a language this run did not take
      'baby_create/screen-en.png': png(10), // a route this run did not take
      'CheckIn/contact-sheet.png': png(0),
    });
    const nowDir = gallery({
      'CheckIn/screen-en.png': png(200, [2, 1]),
      'CheckIn/screen-ar.png': png(200),
      'CheckIn/dialog-en.png': reencoded(png(100)),
      'PointDetail/screen-en.png': png(30),
    });
    // The folder is not there yet, so this also covers a first comparison with nothing to clear.
    const outDir = join(tempDir(), 'changes');
    const result = compareGallery({
      earlierDir,
      current: listGallery(nowDir),
      languages: ['en', 'ar'],
      slugs: ['CheckIn', 'PointDetail'],
      failed: ['CheckIn/failing-en.png'],
      outDir,
    });
    // The two unchanged ones take different paths: screen-ar.png has equal bytes, while
    // dialog-en.png differs in bytes and is settled only after decoding.
    expect({
      changed: names(result.changed),
      added: names(result.added),
      removed: names(result.removed),
      unchanged: result.unchanged,
    }).toEqual({
      changed: ['CheckIn/screen-en.png'],
      added: ['PointDetail/screen-en.png'],
      removed: ['CheckIn/gone-en.png'],
      unchanged: 2,
    });
    // One dot in a picture of 4 × 3 = 12 pixels, which the page's caption below shows as 8.33 %.
    expect(result.changed[0]).toMatchObject({ changedPixels: 1, totalPixels: 12, picture: join(outDir, 'CheckIn', 'screen-en.png') });
    // The side-by-side picture: three panels of the compared height.
    const shown = decodePng(readFileSync(result.changed[0].picture));
    expect(shown.height).toBe(3);
    expect(shown.width).toBeGreaterThan(3 * 4);
    // Added and removed pictures are copied byte for byte, not encoded again.
    expect(readFileSync(result.added[0].picture)).toEqual(png(30));
    expect(readFileSync(result.removed[0].picture)).toEqual(png(50));
    const html = readFileSync(result.index, 'utf8');
    expect(html).toContain('1 changed, 1 added, 1 removed, 2 unchanged');
    expect(html).toContain('CheckIn · screen · en · 1 pixels (8.33 %)');
  });

  it('takes every route folder of the earlier gallery when the run named none, and clears what an earlier comparison wrote', () => {
    // Without slugs, baby_create counts as covered although the run has no picture of it, so its
    // picture is reported as removed.
    const earlierDir = gallery({ 'CheckIn/screen-en.png': png(1), 'baby_create/screen-en.png': png(1) });
    const outDir = join(tempDir(), 'changes');
    mkdirSync(join(outDir, 'stale'), { recursive: true });
    writeFileSync(join(outDir, 'stale', 'screen-en.png'), png(9));
    const current: GalleryPicture[] = listGallery(gallery({ 'CheckIn/screen-en.png': png(1) }));
    const result = compareGallery({ earlierDir, current, languages: ['en'], outDir });
    expect({ removed: names(result.removed), changed: result.changed.length, added: result.added.length }).toEqual({
      removed: ['baby_create/screen-en.png'],
      changed: 0,
      added: 0,
    });
    expect(existsSync(join(outDir, 'stale'))).toBe(false);
  });

  it('says when nothing changed', () => {
    const earlierDir = gallery({ 'CheckIn/screen-en.png': png(1) });
    const result = compareGallery({ earlierDir, current: listGallery(gallery({ 'CheckIn/screen-en.png': png(1) })), languages: ['en'], outDir: join(tempDir(), 'c') });
    expect(readFileSync(result.index, 'utf8')).toContain('No picture changed.');
  });
});

describe('checkEarlierGallery', () => {
  it.each([
    ['a folder that does not exist', (g: string) => join(g, '..', 'nowhere'), /no folder/],
    ['the gallery itself', (g: string) => g, /copy the earlier gallery elsewhere/],
    ['a folder inside the gallery', (g: string) => join(g, 'CheckIn'), /copy the earlier gallery elsewhere/],
    ['the folder holding the gallery', (g: string) => join(g, '..'), /copy the earlier gallery elsewhere/],
  ])('refuses %s', (_name, earlier, message) => {
    // CheckIn must exist, or the case of a folder inside the gallery would stop at the "no folder"
    // error before the overlap is checked.
    const root = tempDir();
    const galleryDir = join(root, 'screenshots');
    mkdirSync(join(galleryDir, 'CheckIn'), { recursive: true });
    expect(() => checkEarlierGallery(earlier(galleryDir), galleryDir, join(root, 'changes'))).toThrow(message);
  });

  it('takes a copy elsewhere', () => {
    const root = tempDir();
    // Only the earlier folder has to exist; the gallery and changes folders are compared as paths
    // and may still be absent.
    mkdirSync(join(root, 'before'));
    expect(() => checkEarlierGallery(join(root, 'before'), join(root, 'screenshots'), join(root, 'changes'))).not.toThrow();
  });
});
