// The whole script of a limit page, inlined into its head: it sends the route's signed requests at
// once and writes the answers in. The benchmark puts the page's settings in window.__benchLimit:
//   mode "line":   paint one line from the first answer (the least a page can show);
//   mode "screen": the screen's markup waits, inert, in the page's <template>; once every answer is in,
//                  every element in it marked data-fr (answer index) and data-fp (path in that
//                  answer) gets its figure while it is detached, and the whole screen goes in at once;
//                  when the answers are slow, the screen goes in hidden while they travel and is
//                  shown once its figures are written.
(function () {
  'use strict';
  var SLOW_ANSWER_MS = 50;

  function sha1Hex(text) {
    var bytes = new TextEncoder().encode(text);
    var length = bytes.length;
    var words = new Uint32Array((((length + 8) >> 6) + 1) * 16);
    for (var i = 0; i < length; i++) words[i >> 2] |= bytes[i] << (24 - (i % 4) * 8);
    words[length >> 2] |= 0x80 << (24 - (length % 4) * 8);
    words[words.length - 1] = length * 8;
    var h0 = 0x67452301, h1 = 0xefcdab89, h2 = 0x98badcfe, h3 = 0x10325476, h4 = 0xc3d2e1f0;
    var w = new Uint32Array(80);
    for (var block = 0; block < words.length; block += 16) {
      for (var t = 0; t < 16; t++) w[t] = words[block + t];
      for (t = 16; t < 80; t++) {
        var x = w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16];
        w[t] = (x << 1) | (x >>> 31);
      }
      var a = h0, b = h1, c = h2, d = h3, e = h4;
      for (t = 0; t < 80; t++) {
        var f, k;
        if (t < 20) { f = (b & c) | (~b & d); k = 0x5a827999; }
        else if (t < 40) { f = b ^ c ^ d; k = 0x6ed9eba1; }
        else if (t < 60) { f = (b & c) | (b & d) | (c & d); k = 0x8f1bbcdc; }
        else { f = b ^ c ^ d; k = 0xca62c1d6; }
        var temp = (((a << 5) | (a >>> 27)) + f + e + k + w[t]) >>> 0;
        e = d; d = c; c = (b << 30) | (b >>> 2); b = a; a = temp;
      }
      h0 = (h0 + a) >>> 0; h1 = (h1 + b) >>> 0; h2 = (h2 + c) >>> 0; h3 = (h3 + d) >>> 0; h4 = (h4 + e) >>> 0;
    }
    return [h0, h1, h2, h3, h4].map(function (n) { return ('00000000' + n.toString(16)).slice(-8); }).join('');
  }

  // The platform's own SHA-1 where the page may use it (a secure context), else the script's.
  function sha1(text) {
    if (!window.crypto || !crypto.subtle) return Promise.resolve(sha1Hex(text));
    return crypto.subtle.digest('SHA-1', new TextEncoder().encode(text)).then(function (buffer) {
      var hex = '';
      new Uint8Array(buffer).forEach(function (b) { hex += (b < 16 ? '0' : '') + b.toString(16); });
      return hex;
    });
  }

  function signedHeaders(cfg) {
    var timestamp = String(Date.now());
    var signed = '';
    var platform = 'ios';
    if (cfg.platform === 'ios') {
      signed = cfg.appversion + cfg.deviceid + cfg.lang + 'ios' + timestamp + cfg.saltIos;
    } else if (cfg.platform === 'android') {
      signed = cfg.appversion + cfg.lang + 'android' + timestamp + cfg.saltAndroid;
      platform = 'android';
    }
    return sha1(signed).then(function (sign) { return headersSigned(cfg, sign, platform, timestamp); });
  }

  function headersSigned(cfg, sign, platform, timestamp) {
    var headers = {
      'content-type': 'application/json',
      sign: sign,
      appversion: cfg.appversion,
      deviceid: cfg.deviceid,
      lang: cfg.lang,
      platform: platform,
      timestamp: timestamp,
      'arg-id': '1',
    };
    if (cfg.token) headers.authorization = 'Bearer ' + cfg.token;
    return headers;
  }

  var cfg = window.__benchLimit;
  var requests = (cfg && cfg.requests) || [];
  var answers = requests.map(function (request) {
    return signedHeaders(cfg)
      .then(function (headers) { return fetch(cfg.mallUrl + request.endpoint, { method: 'POST', headers: headers, body: JSON.stringify(request.body) }); })
      .then(function (res) { return res.json(); });
  });
  var domReady = new Promise(function (resolve) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', resolve);
    else resolve();
  });

  function at(value, path) {
    for (var i = 0; i < path.length && value !== null && value !== undefined; i++) value = value[path[i]];
    return value === null || value === undefined ? '' : String(value);
  }

  function paintLine(text) {
    var line = document.createElement('b');
    line.textContent = text;
    document.getElementById('answer').appendChild(line);
  }

  if (!cfg || cfg.mode === 'line') {
    domReady.then(function () {
      if (!cfg) return paintLine('no configuration');
      if (answers.length === 0) return paintLine('Ready');
      answers[0].then(
        function (envelope) {
          var data = envelope && envelope.data;
          if (data && typeof data.points === 'number') paintLine(data.points + ' Points = ' + data.pointsReduceAmount);
          else paintLine(envelope && envelope.success ? Object.keys(data || {}).length + ' fields' : 'failed: ' + (envelope && envelope.msg));
        },
        function (error) { paintLine('failed: ' + error); },
      );
    });
    return;
  }

  var app = null;
  var marked = null;
  var envelopes = null;
  function fill() {
    for (var i = 0; i < marked.length; i++) {
      marked[i].textContent = at(envelopes[Number(marked[i].getAttribute('data-fr'))], marked[i].getAttribute('data-fp').split('.'));
    }
  }
  function prepare() {
    app = document.getElementById('app');
    var screen = document.getElementById('kvl-bench-screen').content;
    marked = screen.querySelectorAll('[data-fr]');
    if (envelopes) {
      fill();
      app.appendChild(screen);
      return;
    }
    app.style.visibility = 'hidden';
    app.appendChild(screen);
  }
  Promise.all(answers).then(
    function (all) {
      envelopes = all;
      if (!app) return;
      fill();
      app.style.visibility = '';
    },
    function (error) { console.error('limit request failed: ' + error); },
  );
  // Answers slower than a few frames: the screen is laid out unseen while they travel, so that once
  // they are in only the figures change. Fast answers (loopback) find the markup still detached.
  var slow = new Promise(function (resolve) { setTimeout(resolve, SLOW_ANSWER_MS); });
  Promise.race([slow, Promise.all(answers)]).then(function () { return domReady; }).then(prepare, function () {});
})();
