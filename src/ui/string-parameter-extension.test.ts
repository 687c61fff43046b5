/*
 * Checks how boundingTextSizes turns a measurer's answers into sizes, with a fake measurer in
 * place of real text layout. The fake gives the same layout for every request and records the
 * texts it was handed, so a test can check both the sizes and which texts were passed on.
 */
import { describe, expect, it } from 'vitest';
import { boundingTextSizes, type MeasureTextStyle, type TextLayout, type TextMeasurer } from './string-parameter-extension';

/**
 * Of these fields only lineHeight shows in the expected sizes: heights are multiples of 14.
 */
const STYLE: MeasureTextStyle = { name: 'test', fontFamily: 'Arial', fontSize: 12, fontWeight: 400, lineHeight: 14 };

/** The measurer answers the layouts it is given and counts how many texts reached it. */
function measurer(layout: TextLayout) {
  const seen: string[] = [];
  const m: TextMeasurer = {
    layout: (requests) => {
      seen.push(...requests.map((r) => r.text));
      // One answer per request, because boundingTextSizes pairs answers with the measured requests
      // by position.
      return requests.map(() => layout);
    },
  };
  return { m, seen };
}

const boundingTextSize = (text: string, style: MeasureTextStyle, maxWidth: number, m: TextMeasurer) =>
  boundingTextSizes([{ text, style, maxWidth }], m)[0];

describe('boundingTextSizes', () => {
  // 47.2 fits in 100 and rounds up to 48. 250 does not fit in 100.5, so the room itself is rounded
  // up to 101, and 3 lines of 14 make 42.
  it.each([
    ['fits: its own width, one line', { naturalWidth: 47.2, lines: 1 }, 100, { width: 48, height: 14 }],
    ['wider than the room: the room, wrapped', { naturalWidth: 250, lines: 3 }, 100.5, { width: 101, height: 42 }],
    ['exactly the room: its own width', { naturalWidth: 100, lines: 1 }, 100, { width: 100, height: 14 }],
    ['more than 29 lines: 29 lines high', { naturalWidth: 9000, lines: 90 }, 100, { width: 100, height: 29 * 14 }],
  ])('%s', (_, layout, maxWidth, size) => {
    expect(boundingTextSize('some text', STYLE, maxWidth, measurer(layout).m)).toEqual(size);
  });

  it.each([
    ['an empty text', '', 100],
    ['no room', 'text', 0],
    ['negative room', 'text', -21],
  ])('%s measures (0, 0) without asking the measurer', (_, text, maxWidth) => {
    const { m, seen } = measurer({ naturalWidth: 50, lines: 1 });
    expect(boundingTextSize(text, STYLE, maxWidth, m)).toEqual({ width: 0, height: 0 });
    expect(seen).toEqual([]);
  });

  it('keeps the order of a batch with texts it does not measure', () => {
    const { m, seen } = measurer({ naturalWidth: 30, lines: 1 });
    const sizes = boundingTextSizes(
      [
        { text: 'a', style: STYLE, maxWidth: 100 },
        { text: '', style: STYLE, maxWidth: 100 },
        { text: 'b', style: STYLE, maxWidth: 0 },
        { text: 'c', style: STYLE, maxWidth: 20 },
      ],
      m,
    );
    // The second answer belongs to the fourth request, so the two zero sizes between must not use
    // one up. 'c' is 30 wide in a room of 20, hence 20.
    expect(sizes).toEqual([{ width: 30, height: 14 }, { width: 0, height: 0 }, { width: 0, height: 0 }, { width: 20, height: 14 }]);
    expect(seen).toEqual(['a', 'c']);
  });
});
