// What a shopper would see as badly set text, measured in the module's page: text cut by its box or
// by a box around it, and lines that end inside a word where the whole word would have fitted on a
// line of its own (a break between words was possible). Runs in the page through `evaluate`, so it
// is one self-contained function.

export interface TextFitOptions {
  /** Boxes that clip on purpose, such as a swiper's viewport that shows its neighbours cut. */
  clipsOnPurpose: readonly string[];
  /** Texts allowed to end in an ellipsis or be clamped, where the screen gives them a fixed number of lines. */
  mayTruncate: readonly string[];
  /** Texts that take a smaller size before a word breaks: a word broken inside is a fault where it would fit at this size. */
  shrinksTo: readonly { selector: string; px: number }[];
  /** Per language, words its segmenter splits (Thai words the dictionary lacks, such as loanwords). */
  words: Readonly<Record<string, readonly string[]>>;
}

/** Findings, each "what: text (detail) at selector", for every text laid out under `root`. */
export function textFitFindings(root: Element, options: TextFitOptions): string[] {
  const findings: string[] = [];
  const canvas = document.createElement('canvas').getContext('2d')!;
  const describe = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && e !== root && parts.length < 3; e = e.parentElement) {
      const cls = [...e.classList].find((c) => c.startsWith('kvl-'));
      parts.unshift(cls ? `.${cls}` : e.tagName.toLowerCase());
    }
    return parts.join(' ');
  };
  const quote = (text: string) => JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 60));
  const clips = (style: CSSStyleDeclaration) =>
    ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
  const scrolls = (style: CSSStyleDeclaration) =>
    ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  const onPurpose = (el: Element) => options.clipsOnPurpose.some((selector) => el.matches(selector));
  const truncates = (el: Element) => options.mayTruncate.some((selector) => el.closest(selector) !== null);

  const textElements = new Set<HTMLElement>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (!parent || text.data.trim() === '' || parent.closest('script, style, [hidden]')) continue;
    if (parent.getClientRects().length === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
    // Text for assistive technology only, drawn in a 1 px box.
    const box = parent.getBoundingClientRect();
    if (box.width <= 1 && box.height <= 1) continue;
    texts.push(text);
    textElements.add(parent);
  }

  // Cut by its own box: hidden overflow, an ellipsis or a line clamp with more text than room.
  for (const el of textElements) {
    const style = getComputedStyle(el);
    if (style.display === 'inline') continue;
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    if (!(clips(style) || style.textOverflow === 'ellipsis' || clamped) || truncates(el)) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      findings.push(`cut: ${quote(el.textContent ?? '')} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}) at ${describe(el)}`);
    }
  }

  const range = document.createRange();
  // Texts drawn over each other in the same layer (a dialog or a toast lies over the page on purpose).
  const layerOf = (el: Element) => el.closest('[role="dialog"], [role="alertdialog"], .kvl-toast, .kvl-route-layer');
  // What of a text shows: its line boxes cut to every box around it that does not let its content spill.
  const visible = (text: Text) => {
    range.selectNodeContents(text);
    let rects = [...range.getClientRects()].map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
    for (let a: Element | null = text.parentElement; a && rects.length > 0; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      const l = box.left + a.clientLeft;
      const t = box.top + a.clientTop;
      rects = rects
        .map((r) => ({ left: Math.max(r.left, l), right: Math.min(r.right, l + a!.clientWidth), top: Math.max(r.top, t), bottom: Math.min(r.bottom, t + a!.clientHeight) }))
        .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
    }
    return rects;
  };
  const lines = texts
    .filter((text) => !options.clipsOnPurpose.some((selector) => text.parentElement!.closest(selector) !== null))
    .map((text) => ({ text, layer: layerOf(text.parentElement!), rects: visible(text) }));
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      if (a.layer !== b.layer) continue;
      const hit = a.rects.some((r) =>
        b.rects.some((q) => Math.min(r.right, q.right) - Math.max(r.left, q.left) > 1 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 1),
      );
      if (hit) findings.push(`overlap: ${quote(a.text.data)} and ${quote(b.text.data)} at ${describe(a.text.parentElement!)}`);
    }
  }

  for (const text of texts) {
    const el = text.parentElement!;
    range.selectNodeContents(text);
    const whole = [...range.getClientRects()].filter((r) => r.width > 0 || r.height > 0);
    if (whole.length === 0) continue;

    // Cut by a box around it: part of the text lies outside an ancestor that clips.
    const left = Math.min(...whole.map((r) => r.left));
    const right = Math.max(...whole.map((r) => r.right));
    const top = Math.min(...whole.map((r) => r.top));
    const bottom = Math.max(...whole.map((r) => r.bottom));
    for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (scrolls(style) || onPurpose(a)) break;
      if (!clips(style) || truncates(el)) continue;
      const box = a.getBoundingClientRect();
      const bl = box.left + a.clientLeft;
      const bt = box.top + a.clientTop;
      const br = bl + a.clientWidth;
      const bb = bt + a.clientHeight;
      // Only text partly in view: a text wholly outside is scrolled or swiped away, not cut.
      const seen = right > bl && left < br && bottom > bt && top < bb;
      const out =
        (['hidden', 'clip'].includes(style.overflowX) && (left < bl - 1 || right > br + 1)) ||
        (['hidden', 'clip'].includes(style.overflowY) && (top < bt - 1 || bottom > bb + 1));
      if (seen && out) {
        findings.push(`cut by ${describe(a)}: ${quote(text.data)} at ${describe(el)}`);
        break;
      }
    }

    // A line that ends inside a word, where the word would fit on a line by itself.
    if (new Set(whole.map((r) => Math.round(r.top))).size < 2) continue;
    const lang = el.closest('[lang]')?.getAttribute('lang') || document.documentElement.lang || 'en';
    const boxes: { index: number; rect: DOMRect }[] = [];
    for (const g of new Intl.Segmenter(lang, { granularity: 'grapheme' }).segment(text.data)) {
      range.setStart(text, g.index);
      range.setEnd(text, g.index + g.segment.length);
      const rect = [...range.getClientRects()].find((r) => r.width > 0 || r.height > 0);
      if (rect) boxes.push({ index: g.index, rect });
    }
    const words = [...new Intl.Segmenter(lang, { granularity: 'word' }).segment(text.data)];
    let block: Element = el;
    while (block.parentElement && getComputedStyle(block).display.startsWith('inline') && getComputedStyle(block).display !== 'inline-block') {
      block = block.parentElement;
    }
    const blockStyle = getComputedStyle(block);
    const room = block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight);
    const style = getComputedStyle(el);
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const shrink = options.shrinksTo.find(({ selector }) => el.closest(selector) !== null);
    if (shrink) canvas.font = `${style.fontStyle} ${style.fontWeight} ${shrink.px}px ${style.fontFamily}`;
    const known = (options.words[lang.split('-')[0]] ?? []).flatMap((w) => {
      const found: { index: number; segment: string; isWordLike: boolean }[] = [];
      for (let i = text.data.indexOf(w); i >= 0; i = text.data.indexOf(w, i + 1)) found.push({ index: i, segment: w, isWordLike: true });
      return found;
    });
    for (let i = 1; i < boxes.length; i++) {
      const before = boxes[i - 1].rect;
      const after = boxes[i].rect;
      if (after.top < before.top + before.height / 2) continue;
      const at = boxes[i].index;
      const inside = (w: { index: number; segment: string }) => w.index < at && at < w.index + w.segment.length;
      const word = known.find(inside) ?? words.find((w) => w.isWordLike && inside(w));
      if (!word) continue;
      const width = canvas.measureText(word.segment).width;
      if (width <= room - 0.5) {
        findings.push(
          `broken inside: ${quote(text.data.slice(word.index, at) + '/' + text.data.slice(at, word.index + word.segment.length))} (${Math.ceil(width)} px word, ${Math.floor(room)} px line) at ${describe(el)}`,
        );
      }
    }
  }
  return findings;
}
