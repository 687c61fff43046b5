// Pixel comparison of two gallery pictures: a PNG reader for what Chromium writes (8 bits per channel,
// not interlaced), the changed pixels, and one picture of before, after and their difference.
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** Row by row, 4 bytes a pixel. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Channels per colour type: grey, RGB, grey + alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit grey, RGB or RGBA PNG (with or without alpha, not interlaced). */
export function decodePng(file: Uint8Array): Picture {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (body.length !== length) throw new Error(`PNG chunk ${type} is cut short`);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS[colourType] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`unsupported PNG: bit depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
      }
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (width === 0 || height === 0 || data.length === 0) throw new Error('PNG without header or image data');

  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) throw new Error('PNG image data is shorter than its size');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[out - stride + x - channels] : 0;
      const value = raw[src + x];
      let predicted: number;
      switch (filter) {
        case 0: predicted = 0; break;
        case 1: predicted = left; break;
        case 2: predicted = up; break;
        case 3: predicted = (left + up) >> 1; break;
        case 4: predicted = paeth(left, up, upLeft); break;
        default: throw new Error(`PNG row ${y} has unknown filter ${filter}`);
      }
      rows[out + x] = (value + predicted) & 0xff;
    }
  }

  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rows.length; i += channels, o += 4) {
    if (channels >= 3) {
      rgba[o] = rows[i];
      rgba[o + 1] = rows[i + 1];
      rgba[o + 2] = rows[i + 2];
      rgba[o + 3] = channels === 4 ? rows[i + 3] : 255;
    } else {
      rgba[o] = rgba[o + 1] = rgba[o + 2] = rows[i];
      rgba[o + 3] = channels === 2 ? rows[i + 1] : 255;
    }
  }
  return { width, height, rgba };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PictureDiff {
  /** The size both pictures are compared at: the larger of each. */
  width: number;
  height: number;
  changedPixels: number;
  /** The smallest box around every changed pixel, or null when none changed. */
  box: Box | null;
  /** 1 where the pixel changed, width × height. */
  mask: Uint8Array;
}

/** A channel that moved by this much or less is the same: a step or two of rounding in blending is no change. */
export const PIXEL_TOLERANCE = 2;

/** The pixels that differ; where one picture is larger, its extra pixels count as changed. */
export function diffPictures(before: Picture, after: Picture, tolerance = PIXEL_TOLERANCE): PictureDiff {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const mask = new Uint8Array(width * height);
  let changedPixels = 0;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let changed: boolean;
      if (x >= before.width || y >= before.height || x >= after.width || y >= after.height) changed = true;
      else {
        const a = (y * before.width + x) * 4;
        const b = (y * after.width + x) * 4;
        changed = false;
        for (let c = 0; c < 4 && !changed; c++) changed = Math.abs(before.rgba[a + c] - after.rgba[b + c]) > tolerance;
      }
      if (!changed) continue;
      mask[y * width + x] = 1;
      changedPixels++;
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
  }
  const box = changedPixels === 0 ? null : { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
  return { width, height, changedPixels, box, mask };
}

const GAP = 24;
const BACKDROP = [0xe4, 0xe6, 0xea] as const;
const MARK = [0xff, 0x00, 0x50] as const;
const OUTLINE = 4;

/**
 * Before, after and the difference side by side, each panel the compared size: the changed area boxed
 * on before and after, and on the difference panel the changed pixels in the marking colour over a
 * faded copy of after.
 */
export function sideBySide(before: Picture, after: Picture, diff: PictureDiff): Picture {
  const { width: w, height: h } = diff;
  const width = w * 3 + GAP * 2;
  const rgba = new Uint8Array(width * h * 4);
  const put = (x: number, y: number, r: number, g: number, b: number) => {
    const o = (y * width + x) * 4;
    rgba[o] = r;
    rgba[o + 1] = g;
    rgba[o + 2] = b;
    rgba[o + 3] = 255;
  };
  for (let y = 0; y < h; y++) for (let x = 0; x < width; x++) put(x, y, ...BACKDROP);

  // Transparent pixels are shown over white, as the pages are.
  const over = (picture: Picture, x: number, y: number): [number, number, number] | null => {
    if (x >= picture.width || y >= picture.height) return null;
    const o = (y * picture.width + x) * 4;
    const a = picture.rgba[o + 3] / 255;
    return [0, 1, 2].map((c) => Math.round(picture.rgba[o + c] * a + 255 * (1 - a))) as [number, number, number];
  };
  [before, after].forEach((picture, panel) => {
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) put(panel * (w + GAP) + x, y, ...over(picture, x, y)!);
    }
  });
  const left = 2 * (w + GAP);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (diff.mask[y * w + x]) {
        put(left + x, y, ...MARK);
        continue;
      }
      const pixel = over(after, x, y) ?? over(before, x, y);
      if (!pixel) continue;
      const grey = Math.round(0.3 * pixel[0] + 0.59 * pixel[1] + 0.11 * pixel[2]);
      const faded = Math.round(grey * 0.3 + 255 * 0.7);
      put(left + x, y, faded, faded, faded);
    }
  }
  if (diff.box) {
    const { x, y, width: bw, height: bh } = diff.box;
    for (const panel of [0, 1]) {
      const ox = panel * (w + GAP);
      for (let yy = y - OUTLINE; yy < y + bh + OUTLINE; yy++) {
        for (let xx = x - OUTLINE; xx < x + bw + OUTLINE; xx++) {
          const inside = xx >= x && xx < x + bw && yy >= y && yy < y + bh;
          if (!inside && xx >= 0 && yy >= 0 && xx < w && yy < h) put(ox + xx, yy, ...MARK);
        }
      }
    }
  }
  return { width, height: h, rgba };
}
