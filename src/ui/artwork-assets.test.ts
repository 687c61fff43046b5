/*
 * Checks the drawings in artwork/ against the images rendered from them under public/, and the
 * rules their parser and variant expansion enforce. The sources are read and expanded while the
 * module loads, because the table of size cases is built from them; a drawing that fails to parse
 * therefore stops the whole file. Sizes are read from the image bytes, so no decoder is needed.
 * The later cases use small inline drawings and touch no files.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { artworkRenders, parseArtwork, type ArtworkVariantSets } from '../../scripts/render-artwork';
import { BACK_ARROW_ASSET, IOS_BACK_ASSET } from './frame-markup';

/**
 * Paths start at the working directory, so the tests must be run from the folder that holds
 * artwork/ and public/.
 */
const root = process.cwd();
const variantSets = JSON.parse(readFileSync(join(root, 'artwork', 'variants.json'), 'utf8')) as ArtworkVariantSets;
/**
 * Gives one entry per rendered image, not per drawing: a drawing with variants yields one for each
 * suffix.
 */
const sources = readdirSync(join(root, 'artwork'))
  .filter((name) => name.endsWith('.svg'))
  .map((file) => parseArtwork(file, readFileSync(join(root, 'artwork', file), 'utf8')))
  .flatMap((source) => artworkRenders(source, variantSets));

/** Pixel size from a PNG's header or a WebP's first chunk. */
function pixelSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG is not a letter, so the name is compared from byte 1. Width and height are
  // big-endian in the header chunk.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.subarray(0, 4).toString('latin1') !== 'RIFF' || bytes.subarray(8, 12).toString('latin1') !== 'WEBP') {
    throw new Error('neither PNG nor WebP');
  }
  const chunk = bytes.subarray(12, 16).toString('latin1');
  // The extended format stores each side less one in 24 bits, so a width of 156 is stored as 155.
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  // The space belongs to the chunk name. The low 14 bits hold the size; the two above them are a
  // scaling hint and are masked off.
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Both sides, each less one, are packed into 14 bits apiece, width lowest. The mask after the
    // shift also drops any sign bits the shift brought in.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

describe('artwork', () => {
  it.each([
    'images/rule_icon.png',
    IOS_BACK_ASSET,
    BACK_ARROW_ASSET,
    'images/next.webp',
    'images/switch_on.png',
    'images/switch_off.png',
    'images/un_sign_in_icon.png',
    'images/sign_ined_icon.png',
    'images/placeholder_52.png',
    'images/sign_in_dialog_bg.webp',
    'assets/images/icon_to_top.png',
  ])('%s has a source and is rendered', (asset) => {
    expect(sources.map((source) => source.output)).toContain(asset);
    expect(existsSync(join(root, 'public', asset))).toBe(true);
  });

  it.each(sources.map((source) => [source.output, source] as const))('%s is rendered at its pixel size', (_, source) => {
    expect(pixelSize(readFileSync(join(root, 'public', source.output)))).toEqual({ width: source.width, height: source.height });
    const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(source.svg);
    // Drawings are rendered at three pixels per unit, so a 24 by 24 viewBox needs a 72 by 72
    // image. A missing viewBox gives null and fails the comparison.
    expect(viewBox && [Number(viewBox[1]) * 3, Number(viewBox[2]) * 3]).toEqual([source.width, source.height]);
  });

  it.each([
    ['no output', '<svg width="3" height="3" viewBox="0 0 1 1"></svg>', /data-output/],
    ['an output outside public/', '<svg width="3" height="3" data-output="../x.png"></svg>', /leaves public/],
    ['an unknown format', '<svg width="3" height="3" data-output="images/x.gif"></svg>', /neither/],
    ['no pixel size', '<svg data-output="images/x.png"></svg>', /whole pixel/],
    ['variants but no place for their suffix', '<svg width="3" height="3" data-output="x.png" data-variants="v"></svg>', /go together/],
    ['a place for a suffix but no variants', '<svg width="3" height="3" data-output="x{variant}.png"></svg>', /go together/],
  ])('refuses a source with %s', (_, svg, message) => {
    expect(() => parseArtwork('x.svg', svg)).toThrow(message);
  });

  it('renders a source once per variant, with the variant\'s colours set inside the drawing', () => {
    const source = parseArtwork('x.svg', '<svg width="3" height="3" data-output="a/x{variant}.png" data-variants="v"><path/></svg>');
    const renders = artworkRenders(source, { v: { _h0: { '--tone': '#fddac2' }, '': { '--tone': 'rgba(1, 2, 3, 0.5)' } } });
    // The empty suffix removes the placeholder from the path, so one of the variants can keep the
    // plain name.
    expect(renders.map((r) => r.output)).toEqual(['a/x_h0.png', 'a/x.png']);
    expect(renders[0]!.svg).toBe('<svg width="3" height="3" data-output="a/x{variant}.png" data-variants="v"><style>svg { --tone: #fddac2; }</style><path/></svg>');
  });

  it.each([
    ['an unknown set', { w: { a: {} } }, /no variant set/],
    ['a suffix that is not a plain name', { v: { '/../a': {} } }, /plain name/],
    ['a value that could close the style', { v: { a: { '--tone': 'red;}</style><script>' } } }, /bad property/],
  ])('refuses variants with %s', (_, sets, message) => {
    // This drawing is valid by itself and is parsed outside the expectation, so the error must
    // come from expanding the sets.
    const source = parseArtwork('x.svg', '<svg width="3" height="3" data-output="x{variant}.png" data-variants="v"></svg>');
    expect(() => artworkRenders(source, sets)).toThrow(message);
  });
});
