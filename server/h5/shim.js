// The app's bridge for its own H5 pages: calls go to the parent window by postMessage and come
// back by id; the page reports its address, title and history to the app, and hands it
// long-pressed pictures and links that leave the page.
(function () {
  'use strict';
  var TAG = 'tolvaneBridge';
  var pending = {};
  var nextId = 1;
  var depth = 0;
  function parentWindow() {
    return window.parent !== window ? window.parent : null;
  }
  function report() {
    var parent = parentWindow();
    if (!parent) return;
    var message = {
      kind: 'state',
      href: location.href,
      title: document.title,
      canGoBack: depth > 0,
    };
    message[TAG] = 1;
    parent.postMessage(message, '*');
  }
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow()) return;
    var data = event.data;
    if (!data || data[TAG] !== 1) return;
    if (data.kind === 'back') {
      if (depth > 0) {
        depth--;
        history.back();
      }
      return;
    }
    if (data.kind === 'event') {
      window.dispatchEvent(new CustomEvent('tolvane:' + String(data.name)));
      return;
    }
    var resolve = pending[data.id];
    if (resolve) {
      delete pending[data.id];
      resolve(data.answer);
    }
  });
  function post(message) {
    var parent = parentWindow();
    if (!parent) return;
    message[TAG] = 1;
    parent.postMessage(message, '*');
  }
  // A long press (or a right click) on a picture offers the app's picture sheet.
  document.addEventListener('contextmenu', function (event) {
    var target = event.target;
    if (!target || target.tagName !== 'IMG') return;
    event.preventDefault();
    post({ kind: 'image', src: target.currentSrc || target.src || '' });
  });
  // App downloads and phone numbers leave the page through the app, which asks first.
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var href = link.href;
    if (!/^tel:/i.test(href) && href.toLowerCase().indexOf('.apk') < 0) return;
    event.preventDefault();
    post({ kind: 'open', href: href });
  });
  window.addEventListener('hashchange', function () {
    depth++;
    report();
  });
  window.addEventListener('load', report);
  window.tolvane = {
    call: function (action, args) {
      var parent = parentWindow();
      if (!parent) return Promise.reject(new Error('not in the app'));
      var id = nextId++;
      return new Promise(function (resolve) {
        pending[id] = resolve;
        var message = { id: id, action: action, args: args || [], page: location.href };
        message[TAG] = 1;
        parent.postMessage(message, '*');
      });
    },
  };
})();
