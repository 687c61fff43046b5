// Evaluated in the module's page once its screen shows its data: copies the screen's markup and every
// style rule in force. Each text that shows a value of one of the answers gets that value cut out into
// an empty span marked with where it comes from (data-fr: answer index, data-fp: path), so a limit page
// can write it in; dialog layers are marked to show once the answers are in.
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
  var root = document.getElementById('app').cloneNode(true);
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
  root.querySelectorAll('.kvl-dialog-layer').forEach(function (layer) {
    layer.setAttribute('data-bench-reveal', '');
    layer.setAttribute('hidden', '');
  });
  root.querySelectorAll('script').forEach(function (script) { script.remove(); });
  var css = Array.prototype.map.call(document.styleSheets, function (sheet) {
    try {
      return Array.prototype.map.call(sheet.cssRules, function (rule) { return rule.cssText; }).join('\n');
    } catch {
      return ''; // a sheet of another origin cannot be read
    }
  }).join('\n');
  var html = document.documentElement;
  return { html: root.innerHTML, css: css, lang: html.getAttribute('lang'), dir: html.getAttribute('dir'), figures: figures };
}
