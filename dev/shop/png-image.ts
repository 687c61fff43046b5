// Small PNG pictures made on the fly: task icons and baby photos for the simulator.
import { deflateSync } from 'node:zlib';

/**
 * Built once when the module loads: the CRC-32 remainder of each possible byte value, using the
 * reflected polynomial 0xedb88320. It lets crc32 handle a whole byte per step instead of eight
 * single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. The final
 * shift makes the result unsigned, because writeUInt32BE refuses negative numbers. The ASCII text
 * "123456789" gives 0xcbf43926, and empty input gives 0.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, four each. The type must be four
 * ASCII characters, since the data starts at offset 8. The stored length counts the data alone,
 * while the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes 8-bit RGBA pixels (row by row, width × height × 4 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`bad image size ${width}x${height}`);
  }
  // Checked before any copying, because the row views below rely on the pixel data being complete.
  if (rgba.length !== width * height * 4) throw new RangeError('pixel data does not match the image size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  // The last three bytes select the standard compression and filter methods and no interlacing.
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 4;
  // PNG puts a filter byte before each row. A 2 × 2 picture has a stride of 8 and needs (8 + 1) ×
  // 2 = 18 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    // Adding byteOffset keeps this right when rgba is itself a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  // The order is fixed by the format: signature, header, compressed rows, end mark.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// 5 × 7 glyphs, one string per row.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  // Stands in for letters the font lacks (for example Arabic initials).
  '*': ['.....', '.#.#.', '#####', '#####', '.###.', '..#..', '.....'],
};

/**
 * Channels from 0 to 255; the pixel array would wrap larger values.
 */
export type Rgb = readonly [number, number, number];

export interface AvatarOptions {
  size: number;
  background: Rgb;
  foreground: Rgb;
  /** One or two characters; letters outside A–Z and 0–9 are drawn as a small heart. */
  text: string;
}

/** A filled circle on a transparent square with the given initials in its middle. */
export function renderAvatar({ size, background, foreground, text }: AvatarOptions): Buffer {
  const px = new Uint8Array(size * size * 4);
  const r = size / 2 - 0.5;
  const c = (size - 1) / 2;
  // Each pixel is tested at 4 × 4 points, and the share inside the circle becomes its alpha, which
  // smooths the edge: 8 of 16 points give 128.
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // The four sample points lie at -0.375, -0.125, 0.125 and 0.375 around the pixel's
          // centre.
          const dx = x - 0.5 + (sx + 0.5) / samples - c;
          const dy = y - 0.5 + (sy + 0.5) / samples - c;
          if (dx * dx + dy * dy <= r * r) inside++;
        }
      }
      const i = (y * size + x) * 4;
      px[i] = background[0];
      px[i + 1] = background[1];
      px[i + 2] = background[2];
      px[i + 3] = Math.round((255 * inside) / (samples * samples));
    }
  }
  // Spreading splits by code point, so a character outside the basic plane is not cut in half.
  const chars = [...text.toUpperCase()].slice(0, 2).map((ch) => (GLYPHS[ch] ? ch : '*'));
  // Empty text leaves the plain circle.
  if (chars.length === 0) return encodePng(size, size, px);
  const unitsWide = chars.length * 5 + (chars.length - 1);
  // The text may take half the height and 60% of the width. For size 80 and two characters, 11
  // units wide, the limits are 5.7 and 4.3, so the scale is 4, with left 18 and top 26.
  const scale = Math.max(1, Math.floor(Math.min((size * 0.5) / 7, (size * 0.6) / unitsWide)));
  const left = Math.floor((size - unitsWide * scale) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  chars.forEach((ch, n) => {
    const rows = GLYPHS[ch];
    // Six units per character: five for the glyph and one for the gap.
    const ox = left + n * 6 * scale;
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (rows[gy][gx] !== '#') continue;
        for (let yy = 0; yy < scale; yy++) {
          for (let xx = 0; xx < scale; xx++) {
            const x = ox + gx * scale + xx;
            const y = top + gy * scale + yy;
            // With the minimum scale of 1, text can be larger than a tiny picture; without this
            // test a pixel could land in a neighbouring row.
            if (x < 0 || y < 0 || x >= size || y >= size) continue;
            const i = (y * size + x) * 4;
            // Text is drawn only on the circle, and alpha is left alone so that the smooth edge
            // survives.
            if (px[i + 3] === 0) continue;
            px[i] = foreground[0];
            px[i + 1] = foreground[1];
            px[i + 2] = foreground[2];
          }
        }
      }
    }
  });
  return encodePng(size, size, px);
}

/**
 * The order and length decide which colour a name gets, so changing either recolours existing
 * names.
 */
const PALETTE: Rgb[] = [
  [254, 85, 85],
  [255, 141, 0],
  [23, 197, 124],
  [66, 133, 244],
  [156, 104, 64],
  [124, 77, 255],
  [0, 150, 136],
  [233, 30, 99],
];

/** A stable colour for a name, so the same picture keeps its colour between runs. */
export function colourFor(name: string): Rgb {
  let h = 0;
  // The shift keeps the hash within 32 unsigned bits, so the index cannot be negative. "Al" gives
  // 65 × 31 + 108 = 2123, and 2123 % 8 = 3 selects the fourth colour. An empty name gets the
  // first.
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return PALETTE[h % PALETTE.length];
}
