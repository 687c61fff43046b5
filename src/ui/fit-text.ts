/** Width of `text` drawn in the CSS `font`, in CSS px. */
export type WidthOf = (text: string, font: string) => number;

export interface FitTextOptions {
  /** Font sizes to try, largest first; the last is used when none fits. */
  sizes: readonly number[];
  /** Room for one line, in CSS px. */
  width: number;
  /** Most lines the text may take; any number when absent. */
  lines?: number;
  /** The CSS font family list. */
  family: string;
  /** The CSS font weight; normal when absent. */
  weight?: number;
  /** The language of the text, for where its words begin and end. */
  language: string;
}

/** The CSS font of a size, as the fitting measures it. */
export const fontOf = (size: number, family: string, weight = 400) => `${weight} ${size}px ${family}`;

const segmenters = new Map<string, Intl.Segmenter>();

/** A segmenter is made only for text that needs one: its first use costs tens of milliseconds in a throttled WebView. */
function wordSegmenter(language: string): Intl.Segmenter {
  let segmenter = segmenters.get(language);
  if (!segmenter) segmenters.set(language, (segmenter = new Intl.Segmenter(language, { granularity: 'word' })));
  return segmenter;
}

/**
 * The pieces between which a line may break: words split at spaces and after hyphens, and text with no
 * spaces between its words (Thai) at the word boundaries of its language. Each piece keeps the space after it.
 */
function pieces(text: string, language: string): { word: string; space: string }[] {
  const result: { word: string; space: string }[] = [];
  for (const [, token, space] of text.matchAll(/(\S+)(\s*)/g)) {
    const parts = token!.split(/(?<=[-\u2010\u2011])/).flatMap((part) =>
      /\p{Script=Thai}/u.test(part) ? [...wordSegmenter(language).segment(part)].map((s) => s.segment) : [part],
    );
    parts.forEach((word, i) => result.push({ word, space: i === parts.length - 1 ? space! : '' }));
  }
  return result;
}

/** Lines a greedy fill takes, breaking only between pieces. */
function lineCount(parts: readonly { word: string; space: string }[], room: number, font: string, widthOf: WidthOf): number {
  let lines = 0;
  let used = 0;
  let pendingSpace = 0;
  for (const { word, space } of parts) {
    const w = widthOf(word, font);
    if (lines === 0 || used + pendingSpace + w > room) {
      lines += 1;
      used = w;
    } else {
      used += pendingSpace + w;
    }
    pendingSpace = space === '' ? 0 : widthOf(space, font);
  }
  return lines;
}

/**
 * The largest of `sizes` at which every word of `text` fits a line (so no line has to end inside a
 * word) and the text takes at most `lines` lines; null when none does.
 */
export function fittingFontSize(text: string, options: FitTextOptions, widthOf: WidthOf): number | null {
  const { sizes, width, lines = Infinity, family, weight = 400, language } = options;
  const parts = pieces(text, language);
  for (const size of sizes) {
    const sized = fontOf(size, family, weight);
    const fits = parts.every(({ word }) => widthOf(word, sized) <= width) && (lines === Infinity || lineCount(parts, width, sized, widthOf) <= lines);
    if (fits) return size;
  }
  return null;
}

/** As `fittingFontSize`, or the smallest size when none fits: there a word too long for any line is hyphenated or broken. */
export function fitFontSize(text: string, options: FitTextOptions, widthOf: WidthOf): number {
  return fittingFontSize(text, options, widthOf) ?? options.sizes[options.sizes.length - 1];
}

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
const widths = new Map<string, number>();

/**
 * Makes ready the canvas and each of `fonts` with `sample` (text in the shopper's language): the
 * first measurement in a font costs a millisecond or more in a throttled WebView, so a screen asks for
 * this while its answers travel rather than after they are in.
 */
export function prepareFonts(fonts: readonly string[], sample: string): void {
  for (const font of fonts) canvasWidthOf(sample, font);
}

/** Widths from a canvas of the page: the page's own fonts, and no layout of the page. Kept, as names are measured at every drawing. */
export const canvasWidthOf: WidthOf = (text, font) => {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  if (contextFont !== font) {
    context.font = font;
    contextFont = font;
  }
  const width = context.measureText(text).width;
  if (widths.size > 2000) widths.clear();
  widths.set(key, width);
  return width;
};
