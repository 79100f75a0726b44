// Serves the files the host page keeps, offline too, and the host's own files from its shell cache. HTML pages of
// a package get the bridge, which answers only the app's origins.
'use strict';
var FILES = 'package-files';
var SHELL = 'package-host-shell-v1';
var SHELL_FILES = ['/package-host.html', '/package-host.js', '/package-bridge.js', '/package-host-config.json'];

self.addEventListener('install', function (event) {
  // addAll stores all the shell files or fails, and a failure fails the installation. A new worker
  // therefore takes over only with a complete shell.
  event.waitUntil(caches.open(SHELL).then(function (cache) { return cache.addAll(SHELL_FILES); }).then(function () {
    return self.skipWaiting();
  }));
});

self.addEventListener('activate', function (event) {
  // Takes control of pages that are already open, which would otherwise stay without this worker
  // until their next load.
  event.waitUntil(self.clients.claim());
});

/**
 * Reads the origins from the cached config so that it works offline. A missing or unreadable
 * config gives an empty list, and the bridge then has nobody to talk to.
 */
function appOrigins() {
  return caches.open(SHELL).then(function (cache) {
    return cache.match('/package-host-config.json');
  }).then(function (response) {
    return response ? response.json() : { appOrigins: [] };
  }).then(function (config) {
    return Array.isArray(config.appOrigins) ? config.appOrigins : [];
  }, function () { return []; });
}

function withBridge(response) {
  return Promise.all([response.text(), appOrigins()]).then(function (results) {
    var tag = '<script src="/package-bridge.js?origins=' + encodeURIComponent(results[1].join(' ')) + '"></script>';
    var html = results[0];
    var head = /<head[^>]*>/i.exec(html);
    // The tag goes right after the opening head tag, so the bridge runs before the package's own
    // scripts. A page without a head gets it at the very front.
    var page = head ? html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length) : tag + html;
    return new Response(page, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
  });
}

function kept(url) {
  return caches.open(FILES).then(function (cache) {
    // The query is left out of the lookup: "/data/a/index.html?x=1" finds the file stored as
    // "data/a/index.html".
    return cache.match(url.origin + url.pathname);
  }).then(function (response) {
    if (!response) return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
    var type = response.headers.get('content-type') || '';
    return type.indexOf('text/html') === 0 ? withBridge(response) : response;
  });
}

/**
 * The network comes first and the cache steps in only when the fetch fails. An error status is
 * passed on but does not replace the cached copy.
 */
function shell(request) {
  return fetch(request).then(function (response) {
    if (response.ok) {
      // A body can be read only once, so the cache gets a clone.
      var copy = response.clone();
      caches.open(SHELL).then(function (cache) { return cache.put(request, copy); });
    }
    return response;
  }, function () {
    // The bridge is requested with its origins in the query but was cached at installation without
    // one, so the search part must be ignored here.
    return caches.open(SHELL).then(function (cache) { return cache.match(request, { ignoreSearch: true }); }).then(function (response) {
      return response || new Response('Offline', { status: 503 });
    });
  });
}

self.addEventListener('fetch', function (event) {
  var url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser's normal handling.
  if (url.origin !== self.location.origin || event.request.method !== 'GET') return;
  if (url.pathname.indexOf('/data/') === 0 || url.pathname.indexOf('/cache/') === 0) {
    event.respondWith(kept(url));
  } else if (SHELL_FILES.indexOf(url.pathname) >= 0) {
    event.respondWith(shell(event.request));
  }
});
