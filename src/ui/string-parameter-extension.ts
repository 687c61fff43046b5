/** The parts of a text style that change how much room a text takes. */
export interface MeasureTextStyle {
  /** Also the key its measurements are cached under. */
  readonly name: string;
  /** CSS font family list. */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Fixed line height in CSS px, so a paragraph is exactly lines × lineHeight high. */
  readonly lineHeight: number;
}

export interface MeasureRequest {
  readonly text: string;
  readonly style: MeasureTextStyle;
  readonly maxWidth: number;
}

/** How the browser lays a text out at a maximum width. */
export interface TextLayout {
  /** Width of the widest line when the text is not wrapped. */
  readonly naturalWidth: number;
  /** Number of lines at the maximum width. */
  readonly lines: number;
}

/**
 * Lays texts out the way the page will draw them. Batched, so an implementation backed by the DOM can
 * read a whole set of texts in one layout pass.
 */
export interface TextMeasurer {
  layout(requests: readonly MeasureRequest[]): TextLayout[];
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Texts longer than this many lines are measured as this many lines high. */
export const MAX_MEASURED_LINES = 29;

const ZERO: TextSize = Object.freeze({ width: 0, height: 0 });

/**
 * Sizes of texts laid out left to right in their style, wrapped at their maximum width: the unwrapped
 * width when it fits, else the maximum width; the height of at most 29 lines; both rounded up to whole
 * CSS px. An empty text or a maximum width of 0 or less measures (0, 0).
 */
export function boundingTextSizes(requests: readonly MeasureRequest[], measurer: TextMeasurer): TextSize[] {
  const measured = requests.filter((r) => r.text !== '' && r.maxWidth > 0);
  const layouts = measured.length > 0 ? measurer.layout(measured) : [];
  let next = 0;
  return requests.map((r) => {
    if (r.text === '' || !(r.maxWidth > 0)) return ZERO;
    const { naturalWidth, lines } = layouts[next++];
    const width = naturalWidth <= r.maxWidth ? naturalWidth : r.maxWidth;
    const height = Math.min(lines, MAX_MEASURED_LINES) * r.style.lineHeight;
    return { width: Math.ceil(width), height: Math.ceil(height) };
  });
}
