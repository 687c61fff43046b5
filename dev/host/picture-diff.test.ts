/*
 * Checks the PNG reader, the pixel comparison and the side-by-side picture on small pictures built
 * in memory. The reader's input comes mainly from a little encoder that applies a chosen filter to
 * each row, so the expected pixels are the samples that went in, widened to RGBA. The table of
 * comparison cases changes one of two equal white pictures in place and checks the count and the
 * box. The last test passes a comparison result on to the drawing and reads single pixels back
 * from its three panels.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from '../shop/png-image';
import { PIXEL_TOLERANCE, decodePng, diffPictures, sideBySide, type Picture } from './picture-diff';

/**
 * The length field counts the data alone, while the checksum covers the four type bytes and the
 * data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The order of the tests settles ties: left wins over up, and up over up-left. It has to match the
 * reader's order, or the two predict different bytes.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A PNG as an encoder with row filters writes it: `samples` row by row, the filter of each row in turn. */
function filteredPng(width: number, height: number, colourType: number, samples: number[], filters: number[], header: Partial<{ depth: number; interlace: number }> = {}): Buffer {
  // Colour type 3 falls back to one channel, an index per pixel, which is enough for the case that
  // expects the reader to refuse palettes.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType] ?? 1;
  const stride = width * channels;
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = filters[y % filters.length];
    raw.push(filter);
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      // The neighbours are taken from the unfiltered samples, one whole pixel back rather than one
      // byte, and count as 0 beyond the left or top edge.
      const left = x >= channels ? samples[at - channels] : 0;
      const up = y > 0 ? samples[at - stride] : 0;
      const upLeft = y > 0 && x >= channels ? samples[at - stride - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Differences wrap to a byte: sample 3 with prediction 5 is stored as 254, and the reader
      // gets (254 + 5) & 0xff = 3 back.
      raw.push((samples[at] - predicted) & 0xff);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = header.depth ?? 8;
  ihdr[9] = colourType;
  ihdr[12] = header.interlace ?? 0;
  const data = deflateSync(Buffer.from(raw));
  // Split over two IDAT chunks, as larger encoders do.
  const half = data.length >> 1;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('sRGB', Buffer.from([0])),
    chunk('IDAT', data.subarray(0, half)),
    chunk('IDAT', data.subarray(half)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Runs of equal values and jumps, so that every predictor and each of Paeth's tie-breaks is met.
function samplesFor(count: number): number[] {
  // The fixed seed gives the same samples on each run, so a failure can be repeated. The first
  // step yields 108.
  let seed = 7;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    out.push(seed % 3 === 0 ? (out[i - 1] ?? 0) : (seed >>> 16) & 0xff);
  }
  return out;
}

function picture(width: number, height: number, fill: [number, number, number, number]): Picture {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set(fill, i);
  return { width, height, rgba };
}

/**
 * Writes into the picture passed in, so each test needs a picture of its own.
 */
function setPixel(p: Picture, x: number, y: number, value: [number, number, number, number]): void {
  p.rgba.set(value, (y * p.width + x) * 4);
}

function pixelOf(p: Picture, x: number, y: number): number[] {
  return [...p.rgba.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)];
}

describe('decodePng', () => {
  // Eight rows are enough for the five filters to take turns, with rows 5 to 7 using filters 0 to
  // 2 again.
  const [width, height] = [9, 8];
  it.each([
    ['RGBA', 6],
    ['RGB', 2],
    ['grey', 0],
    ['grey and alpha', 4],
  ])('reads %s pixels under every row filter', (_name, colourType) => {
    const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType]!;
    const samples = samplesFor(width * height * channels);
    const decoded = decodePng(filteredPng(width, height, colourType, samples, [0, 1, 2, 3, 4]));
    // Grey is repeated into red, green and blue, and pictures without alpha come out opaque with
    // 255.
    const expected: number[] = [];
    for (let i = 0; i < samples.length; i += channels) {
      const s = samples.slice(i, i + channels);
      if (channels === 4) expected.push(...s);
      else if (channels === 3) expected.push(...s, 255);
      else if (channels === 2) expected.push(s[0], s[0], s[0], s[1]);
      else expected.push(s[0], s[0], s[0], 255);
    }
    expect({ width: decoded.width, height: decoded.height }).toEqual({ width, height });
    expect([...decoded.rgba]).toEqual(expected);
  });

  it.each([0, 1, 2, 3, 4])('reads a picture whose rows all use filter %i', (filter) => {
    const samples = samplesFor(width * height * 4);
    expect([...decodePng(filteredPng(width, height, 6, samples, [filter])).rgba]).toEqual(samples);
  });

  // The estimate is 0 + 3 − 1 = 2, at distances 2, 1 and 1. The 9 is stored as 9 − 3 = 6, so a
  // reader that chose up-left would return 7.
  it('breaks a Paeth tie between up and up-left towards up', () => {
    // Second pixel of row 2: left 0, up 3, up-left 1 — up and up-left are equally near the estimate.
    expect([...decodePng(filteredPng(2, 2, 0, [1, 3, 0, 9], [4])).rgba].filter((_, i) => i % 4 === 0)).toEqual([1, 3, 0, 9]);
  });

  it('reads what the simulator writes', () => {
    const rgba = Uint8Array.from(samplesFor(3 * 2 * 4));
    expect(decodePng(encodePng(3, 2, rgba))).toEqual({ width: 3, height: 2, rgba });
  });

  // Depth and interlace are only declared in the header while the samples stay plain bytes; the
  // reader refuses at the header, before it unpacks any of them.
  it.each([
    ['16 bits a channel', filteredPng(2, 2, 6, samplesFor(16), [0], { depth: 16 }), /bit depth 16/],
    ['interlaced', filteredPng(2, 2, 6, samplesFor(16), [0], { interlace: 1 }), /interlace 1/],
    ['with a palette', filteredPng(2, 2, 3, samplesFor(4), [0]), /colour type 3/],
    ['not a PNG', Buffer.from('GIF89a…'), /not a PNG/],
  ])('refuses a picture %s', (_name, file, message) => {
    expect(() => decodePng(file)).toThrow(message);
  });
});

describe('diffPictures', () => {
  const white: [number, number, number, number] = [255, 255, 255, 255];

  it.each([
    ['the same pixels', () => {}, 0, null],
    ['a colour moved within the tolerance', (p: Picture) => setPixel(p, 2, 1, [255 - PIXEL_TOLERANCE, 255, 255, 255]), 0, null],
    ['one pixel changed', (p: Picture) => setPixel(p, 2, 1, [250, 0, 0, 255]), 1, { x: 2, y: 1, width: 1, height: 1 }],
    ['only the alpha changed', (p: Picture) => setPixel(p, 0, 0, [255, 255, 255, 0]), 1, { x: 0, y: 0, width: 1, height: 1 }],
    ['two corners changed', (p: Picture) => {
      // The box spans both corners, 5 − 0 + 1 = 6 wide and 3 − 0 + 1 = 4 high, though only two
      // pixels count as changed.
      setPixel(p, 0, 0, [0, 0, 0, 255]);
      setPixel(p, 5, 3, [0, 0, 0, 255]);
    }, 2, { x: 0, y: 0, width: 6, height: 4 }],
  ])('%s', (_name, change, changedPixels, box) => {
    const after = picture(6, 4, white);
    change(after);
    const diff = diffPictures(picture(6, 4, white), after);
    expect({ changedPixels: diff.changedPixels, box: diff.box }).toEqual({ changedPixels, box });
  });

  it('counts what only the larger picture has as changed', () => {
    // Compared at 5 × 3 = 15 pixels, of which 4 × 2 = 8 lie in both pictures. The last column and
    // the last row make up the other 7 and stretch the box over the whole area.
    const diff = diffPictures(picture(4, 3, white), picture(5, 2, white));
    expect({ width: diff.width, height: diff.height, changedPixels: diff.changedPixels, box: diff.box }).toEqual({
      width: 5,
      height: 3,
      changedPixels: 5 * 3 - 4 * 2,
      box: { x: 0, y: 0, width: 5, height: 3 },
    });
  });
});

describe('sideBySide', () => {
  it('shows before, after and the changed pixels marked, the changed area boxed on both', () => {
    const before = picture(20, 12, [255, 255, 255, 255]);
    const after = picture(20, 12, [255, 255, 255, 255]);
    setPixel(after, 10, 6, [0, 0, 255, 255]);
    const diff = diffPictures(before, after);
    const out = sideBySide(before, after, diff);
    // Three panels of the compared size with two equal gaps: from one panel to the next is (width − 20) / 2.
    const panel = (out.width - 20) / 2;
    expect(out.height).toBe(12);
    expect(panel).toBeGreaterThan(20);
    // The marking colour is read from the one changed pixel, as the drawing code does not export
    // it.
    const mark = pixelOf(out, 2 * panel + 10, 6);
    expect(pixelOf(out, panel + 10, 6)).toEqual([0, 0, 255, 255]);
    expect(pixelOf(out, 10, 6)).toEqual([255, 255, 255, 255]);
    // Boxed just outside the change on before and after, not over it.
    expect(pixelOf(out, 9, 6)).toEqual(mark);
    expect(pixelOf(out, panel + 11, 6)).toEqual(mark);
    // An unchanged pixel of the difference panel is a faded copy, never the mark.
    const calm = pixelOf(out, 2 * panel + 1, 1);
    // Equal red and blue stand for grey here; the outline is drawn on the first two panels only
    // and cannot reach this pixel.
    expect(calm).not.toEqual(mark);
    expect(calm[0]).toBe(calm[2]);
    expect(mark).not.toEqual([255, 255, 255, 255]);
  });
});
