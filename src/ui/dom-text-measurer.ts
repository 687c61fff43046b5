import type { MeasureRequest, MeasureTextStyle, TextLayout, TextMeasurer } from './string-parameter-extension';

/**
 * CSS of a measured text, used both to measure it and to draw it: the same font, line height and
 * wrapping rules, so a text laid out in a box as wide as its measurement never wraps differently.
 * Long words break anywhere rather than overflow their box.
 */
export function measuredTextCss(style: MeasureTextStyle): Record<string, string> {
  return {
    'font-family': style.fontFamily,
    'font-size': `${style.fontSize}px`,
    'font-weight': String(style.fontWeight),
    'font-style': 'normal',
    'line-height': `${style.lineHeight}px`,
    'letter-spacing': 'normal',
    'word-spacing': 'normal',
    'text-transform': 'none',
    'text-indent': '0',
    'white-space': 'pre-wrap',
    'overflow-wrap': 'anywhere',
    'word-break': 'normal',
    hyphens: 'manual',
  };
}

const CACHE_LIMIT = 4000;

interface Pending {
  key: string;
  request: MeasureRequest;
}

/**
 * Measures texts with hidden elements of the page itself, so the browser's own font selection,
 * shaping and line breaking (every script, every language) decide, exactly as when the text is drawn.
 * Each call writes all its texts first and reads them after, one layout pass for the lot; unwrapped
 * widths are cached per text, so only texts that wrap are laid out again at another width.
 */
export class DomTextMeasurer implements TextMeasurer {
  private readonly natural = new Map<string, TextLayout>();
  private readonly wrapped = new Map<string, number>();
  private host: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {}

  layout(requests: readonly MeasureRequest[]): TextLayout[] {
    if (this.natural.size > CACHE_LIMIT) this.natural.clear();
    if (this.wrapped.size > CACHE_LIMIT) this.wrapped.clear();

    const naturalMissing = new Map<string, MeasureRequest>();
    for (const request of requests) {
      const key = naturalKey(request);
      if (!this.natural.has(key)) naturalMissing.set(key, request);
    }
    this.read(
      [...naturalMissing].map(([key, request]) => ({ key, request })),
      null,
      (key, request, box) => this.natural.set(key, { naturalWidth: box.width, lines: lineCount(box.height, request.style) }),
    );

    const wrapMissing = new Map<string, MeasureRequest>();
    for (const request of requests) {
      const natural = this.natural.get(naturalKey(request))!;
      const key = wrappedKey(request);
      if (natural.naturalWidth > request.maxWidth && !this.wrapped.has(key)) wrapMissing.set(key, request);
    }
    this.read(
      [...wrapMissing].map(([key, request]) => ({ key, request })),
      (request) => request.maxWidth,
      (key, request, box) => this.wrapped.set(key, lineCount(box.height, request.style)),
    );

    return requests.map((request) => {
      const natural = this.natural.get(naturalKey(request))!;
      if (natural.naturalWidth <= request.maxWidth) return natural;
      return { naturalWidth: natural.naturalWidth, lines: this.wrapped.get(wrappedKey(request))! };
    });
  }

  private read(
    items: readonly Pending[],
    width: ((request: MeasureRequest) => number) | null,
    store: (key: string, request: MeasureRequest, box: DOMRect) => void,
  ): void {
    if (items.length === 0) return;
    const host = this.measuringHost();
    const elements = items.map(({ request }) => {
      const element = this.doc.createElement('div');
      const css = measuredTextCss(request.style);
      for (const property in css) element.style.setProperty(property, css[property]);
      element.style.setProperty('position', 'absolute');
      element.style.setProperty('inset-block-start', '0');
      element.style.setProperty('inset-inline-start', '0');
      element.style.setProperty('width', width === null ? 'max-content' : `${width(request)}px`);
      element.textContent = request.text;
      host.appendChild(element);
      return element;
    });
    // All written before the first read: one layout for the whole batch.
    elements.forEach((element, i) => store(items[i].key, items[i].request, element.getBoundingClientRect()));
    host.replaceChildren();
  }

  private measuringHost(): HTMLElement {
    if (this.host?.isConnected) return this.host;
    const host = this.doc.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.dir = 'ltr';
    host.style.cssText =
      'position:absolute;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
    this.doc.body.appendChild(host);
    this.host = host;
    return host;
  }
}

function naturalKey(request: MeasureRequest): string {
  return `${request.style.name}\u0000${request.text}`;
}

function wrappedKey(request: MeasureRequest): string {
  return `${request.style.name}\u0000${request.maxWidth}\u0000${request.text}`;
}

function lineCount(height: number, style: MeasureTextStyle): number {
  return Math.max(1, Math.round(height / style.lineHeight));
}

let shared: DomTextMeasurer | null = null;

/** The page's measurer, made at its first use. */
export function pageTextMeasurer(): DomTextMeasurer {
  return (shared ??= new DomTextMeasurer());
}
