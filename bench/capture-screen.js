// Evaluated in the module's page once its screen shows its data: copies the screen's markup (as the
// first frame showed it, when the readiness script kept that frame) and the style rules it uses (a
// rule whose selector matches nothing on the page is left out, as a person writing the page by hand
// would). Each text that shows a value of one of the answers gets that value
// cut out into an empty span marked with where it comes from (data-fr: answer index, data-fp: path),
// so a limit page can write it in.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- evaluated as text in the page
function captureScreen(answers) {
  'use strict';
  var leaves = [];
  function walk(value, path, r) {
    if (value === null || value === undefined) return;
    if (typeof value === 'object') {
      Object.keys(value).forEach(function (key) { walk(value[key], path.concat(key), r); });
      return;
    }
    var text = String(value);
    if (text !== '' && text.length <= 200) leaves.push({ r: r, path: path.join('.'), value: text, numeric: typeof value === 'number' });
  }
  answers.forEach(function (answer, r) { walk(answer, [], r); });
  // Longest first: a task's whole name wins over a number inside it.
  leaves.sort(function (a, b) { return b.value.length - a.value.length; });

  function escape(text) { return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'); }
  var root = (window.__benchFrame || document.getElementById('app')).cloneNode(true);
  var texts = [];
  var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node);
  var figures = 0;
  texts.forEach(function (node) {
    var text = node.data;
    if (text.trim() === '') return;
    var hit = null;
    for (var i = 0; i < leaves.length && !hit; i++) {
      var leaf = leaves[i];
      if (leaf.numeric) {
        var m = new RegExp('(^|[^\\d.])(' + escape(leaf.value) + ')(?![\\d.])').exec(text);
        if (m) hit = { leaf: leaf, index: m.index + m[1].length };
      } else if (text.trim() === leaf.value || (leaf.value.length >= 4 && text.indexOf(leaf.value) >= 0)) {
        hit = { leaf: leaf, index: text.indexOf(leaf.value) };
      }
    }
    if (!hit) return;
    var slot = document.createElement('span');
    slot.setAttribute('data-fr', String(hit.leaf.r));
    slot.setAttribute('data-fp', hit.leaf.path);
    var after = node.splitText(hit.index);
    after.data = after.data.slice(hit.leaf.value.length);
    node.parentNode.insertBefore(slot, after);
    figures++;
  });
  root.querySelectorAll('script').forEach(function (script) { script.remove(); });

  // Selectors split at top-level commas; pseudo-elements cannot be matched, so their element is.
  function selectors(text) {
    var out = [];
    var depth = 0;
    var start = 0;
    for (var i = 0; i < text.length; i++) {
      var c = text[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ',' && depth === 0) {
        out.push(text.slice(start, i));
        start = i + 1;
      }
    }
    out.push(text.slice(start));
    return out;
  }
  function matches(selector) {
    var element = selector.replace(/::?(before|after|first-line|first-letter|marker|placeholder|selection|backdrop|file-selector-button)\b|::-?[a-z-]+(\([^)]*\))?/gi, '').trim();
    try {
      return document.querySelector(element || '*') !== null;
    } catch {
      return true; // a selector this browser cannot test is kept
    }
  }
  var allCssBytes = 0;
  var keyframes = [];
  var fontFaces = [];
  function keep(rules) {
    var kept = [];
    Array.prototype.forEach.call(rules, function (rule) {
      if (rule instanceof CSSStyleRule) {
        if (selectors(rule.selectorText).some(matches)) kept.push(rule.cssText);
      } else if (rule instanceof CSSKeyframesRule) {
        keyframes.push(rule);
      } else if (rule instanceof CSSFontFaceRule) {
        fontFaces.push(rule);
      } else if (rule.cssRules && !(rule instanceof CSSStyleRule)) {
        var inner = keep(rule.cssRules);
        if (inner.length) kept.push(rule.cssText.slice(0, rule.cssText.indexOf('{')) + '{\n' + inner.join('\n') + '\n}');
      } else {
        kept.push(rule.cssText);
      }
    });
    return kept;
  }
  var used = [];
  Array.prototype.forEach.call(document.styleSheets, function (sheet) {
    try {
      Array.prototype.forEach.call(sheet.cssRules, function (rule) { allCssBytes += rule.cssText.length + 1; });
      used = used.concat(keep(sheet.cssRules));
    } catch {
      // a sheet of another origin cannot be read
    }
  });
  var usedText = used.join('\n');
  keyframes.forEach(function (rule) { if (usedText.indexOf(rule.name) >= 0) used.push(rule.cssText); });
  fontFaces.forEach(function (rule) {
    var family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
    if (family && usedText.indexOf(family) >= 0) used.push(rule.cssText);
  });
  var html = document.documentElement;
  return {
    html: root.innerHTML,
    css: used.join('\n'),
    allCssBytes: allCssBytes,
    lang: html.getAttribute('lang'),
    dir: html.getAttribute('dir'),
    figures: figures,
  };
}
