// The host page: keeps the files the app posts in the cache that the worker serves from. Messages are taken only
// from the parent window at one of the app's origins, and answered only to it.
(function () {
  'use strict';
  var FILES = 'package-files';
  var TYPES = {
    html: 'text/html; charset=utf-8', htm: 'text/html; charset=utf-8', js: 'text/javascript; charset=utf-8',
    mjs: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8', json: 'application/json; charset=utf-8',
    svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
    mp4: 'video/mp4', mp3: 'audio/mpeg', wav: 'audio/wav', woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf',
    pdf: 'application/pdf', txt: 'text/plain; charset=utf-8', xml: 'application/xml', zip: 'application/zip',
  };

  function typeOf(path) {
    // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so the whole path is looked
    // up: "data/a/LICENSE" finds no entry and falls back to the generic binary type. Lower-casing
    // makes "INDEX.HTML" match the html key.
    var extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    return TYPES[extension] || 'application/octet-stream';
  }

  /** Only "data/..." and "cache/..." paths made of plain pieces; an address reads "%2e" as a dot. */
  function isSafePath(path) {
    if (typeof path !== 'string' || !/^(data|cache)\//.test(path) || path.indexOf('\\') >= 0) return false;
    // Each piece is compared after decoding only its dots: "data/%2E%2e/x" has the piece "..", so
    // it is refused, while "data/a..b" passes. Empty pieces pass too, so "data/" names the whole
    // folder.
    return path.split('/').every(function (piece) {
      var dots = piece.replace(/%2e/gi, '.');
      return dots !== '..' && dots !== '.';
    });
  }

  function addressOf(path) {
    return location.origin + '/' + path;
  }

  // Finds a file or everything below a folder, since the cache has no folders of its own. The
  // slash closing the prefix keeps neighbours apart: "data/a" matches "data/a" and "data/a/x.js",
  // but not "data/ab". Query strings are ignored.
  function keysUnder(cache, path) {
    var exact = addressOf(path);
    var prefix = exact.replace(/\/$/, '') + '/';
    return cache.keys().then(function (requests) {
      return requests.filter(function (request) {
        var url = request.url.split('?')[0];
        return url === exact || url.indexOf(prefix) === 0;
      });
    });
  }

  var operations = {
    put: function (cache, message) {
      // Anything but an ArrayBuffer is stored as an empty file, with a content-length of 0. An
      // entry already at this address is replaced.
      var data = message.data instanceof ArrayBuffer ? message.data : new ArrayBuffer(0);
      var headers = { 'content-type': typeOf(message.path), 'content-length': String(data.byteLength) };
      return cache.put(addressOf(message.path), new Response(data, { headers: headers })).then(function () { return null; });
    },
    // A missing file gives null, an empty one a buffer of zero bytes.
    get: function (cache, message) {
      return cache.match(addressOf(message.path)).then(function (response) {
        return response ? response.arrayBuffer() : null;
      });
    },
    exists: function (cache, message) {
      return keysUnder(cache, message.path).then(function (keys) { return keys.length > 0; });
    },
    // Succeeds with null even when nothing matches.
    remove: function (cache, message) {
      return keysUnder(cache, message.path).then(function (keys) {
        return Promise.all(keys.map(function (key) { return cache.delete(key); }));
      }).then(function () { return null; });
    },
    copy: function (cache, message) {
      // The listener checks only message.path, so the destination has to be checked here.
      if (!isSafePath(message.to)) return Promise.reject(new Error('Refused path'));
      return cache.match(addressOf(message.path)).then(function (response) {
        if (!response) throw new Error('No such file');
        return response.arrayBuffer();
      }).then(function (data) {
        // Going through put derives the content type from the new name's extension. Only a single
        // file is copied, as match looks up one address.
        return operations.put(cache, { path: message.to, data: data });
      });
    },
  };

  function start(appOrigins) {
    window.addEventListener('message', function (event) {
      var message = event.data;
      if (event.source !== window.parent || appOrigins.indexOf(event.origin) < 0) return;
      if (!message || message.type !== 'package-files' || typeof message.id !== 'number') return;
      var answer = function (fields, transfer) {
        fields.type = 'package-files-answer';
        fields.id = message.id;
        window.parent.postMessage(fields, event.origin, transfer || []);
      };
      var operation = operations[message.op];
      if (!operation || !isSafePath(message.path)) {
        answer({ ok: false, error: 'Refused request' });
        return;
      }
      // Requests are not queued: a later one may finish first, so the app pairs answers with
      // requests by id.
      caches.open(FILES).then(function (cache) {
        return operation(cache, message);
      }).then(function (value) {
        // A file's buffer is transferred rather than cloned, which leaves it detached here;
        // nothing reads it afterwards.
        answer({ ok: true, value: value }, value instanceof ArrayBuffer ? [value] : []);
      }, function (error) {
        answer({ ok: false, error: String((error && error.message) || error) });
      });
    });
    // Sent only once the listener is attached, so a request made in reply is not lost. The browser
    // delivers it only where the parent's origin matches.
    appOrigins.forEach(function (origin) {
      window.parent.postMessage({ type: 'package-host-ready' }, origin);
    });
  }

  function workerReady() {
    if (!('serviceWorker' in navigator)) return Promise.reject(new Error('No service workers'));
    return navigator.serviceWorker.register('/package-worker.js', { scope: '/' }).then(function () {
      // Registration resolves before the worker is active; ready waits until it is.
      return navigator.serviceWorker.ready;
    });
  }

  Promise.all([
    fetch('/package-host-config.json', { cache: 'no-store' }).then(function (response) { return response.json(); }),
    workerReady(),
  ]).then(function (results) {
    // A setting that is not an array leaves no origins: nothing is announced and every message is
    // ignored.
    var origins = Array.isArray(results[0].appOrigins) ? results[0].appOrigins.filter(function (o) { return typeof o === 'string'; }) : [];
    start(origins);
  }, function (error) {
    console.error('The package host could not start:', error);
  });
})();
