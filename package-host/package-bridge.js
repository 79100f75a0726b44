// The bridge in a course package's HTML pages. The app frames packages on other origins, where it cannot reach
// into the page: the bridge reports each page's address and runs the app's scripts, for the app's origins only.
(function () {
  'use strict';
  var script = document.currentScript;
  if (!script || window.parent === window) return;
  var parameters = new URL(script.src).searchParams;
  var origins = (parameters.get('origins') || '').split(' ').filter(function (origin) { return /^https?:\/\//.test(origin); });
  var holdOffline = parameters.get('hold') === 'offline';

  function post(message) {
    origins.forEach(function (origin) {
      try { window.parent.postMessage(message, origin); } catch (error) { /* another origin */ }
    });
  }

  post({ type: 'page-address', url: location.href });

  // A navigation is told before the page goes. Without a connection, one that would fail is held instead, so the
  // app can still read this page.
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.destination || event.hashChange || event.downloadRequest) return;
      var url = event.destination.url;
      if (holdOffline && !navigator.onLine && event.cancelable) event.preventDefault();
      post({ type: 'load-start', url: url });
    });
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || origins.indexOf(event.origin) < 0) return;
    if (!data || data.type !== 'run-script' || typeof data.id !== 'number' || typeof data.code !== 'string') return;
    var answer = function (fields) {
      fields.type = 'script-result';
      fields.id = data.id;
      window.parent.postMessage(fields, event.origin);
    };
    Promise.resolve().then(function () {
      return (0, eval)(data.code);
    }).then(function (value) {
      var copy = null;
      try { copy = value === undefined ? null : JSON.parse(JSON.stringify(value)); } catch (error) { copy = null; }
      answer({ ok: true, value: copy });
    }, function (error) {
      answer({ ok: false, error: String((error && error.message) || error) });
    });
  });
})();
