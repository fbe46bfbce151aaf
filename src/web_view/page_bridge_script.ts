// The page side of the bridge on phones, as text the web view runs in the main
// frame before the page's own scripts.

/** The page-side entry point: `window.LumenoBridge.callHandler(name, ...args)`. */
export const PAGE_BRIDGE_NAME = 'LumenoBridge';
/** Fired on `window` (and `document`) once `window.LumenoBridge` exists. */
export const PAGE_BRIDGE_READY_EVENT = 'LumenoBridgeReady';

export interface PageBridgeOptions {
  /** Known only to the app and the main frame's copy of the script; messages without it are dropped. */
  key: string;
}

/**
 * The script: defines the entry point, posts calls through the web view's
 * message channel and resolves them with the decoded reply. It also reports
 * the document title, in-page history changes, console lines and whether the
 * touched part of the page is scrolled to its top (Android's pull-to-refresh
 * is allowed only then).
 */
export function pageBridgeScript({ key }: PageBridgeOptions): string {
  return `(function () {
  if (window.${PAGE_BRIDGE_NAME}) return;
  var KEY = ${JSON.stringify(key)};
  var pending = {};
  var serial = 0;
  function post(message) {
    message.k = KEY;
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function settle(id, json) {
    var resolve = pending[id];
    if (!resolve) return;
    delete pending[id];
    var value = null;
    try { value = JSON.parse(json); } catch (e) { value = null; }
    resolve(value);
  }
  Object.defineProperty(window, '__appBridgeReply', {
    value: function (k, id, json) { if (k === KEY) settle(id, json); }
  });
  var bridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++serial;
        pending[id] = resolve;
        var encoded;
        try { encoded = JSON.stringify(args); } catch (e) { encoded = '[]'; }
        post({ type: 'call', id: id, name: String(name), args: encoded === undefined ? '[]' : encoded });
      });
    }
  };
  Object.defineProperty(window, '${PAGE_BRIDGE_NAME}', { value: Object.freeze(bridge) });
  var lastTitle = null;
  function reportTitle() {
    var title = document.title;
    if (title === lastTitle) return;
    lastTitle = title;
    post({ type: 'title', value: title });
  }
  function reportHistory() { post({ type: 'history', url: location.href }); reportTitle(); }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () { var result = original.apply(this, arguments); reportHistory(); return result; };
  });
  window.addEventListener('hashchange', reportHistory);
  window.addEventListener('popstate', reportHistory);
  function watchTitle() {
    reportTitle();
    if (window.MutationObserver && document.head) new MutationObserver(reportTitle).observe(document.head, { subtree: true, childList: true, characterData: true });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchTitle); else watchTitle();
  ['log', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try { post({ type: 'console', level: level, value: Array.prototype.map.call(arguments, String).join(' ') }); } catch (e) {}
      return original && original.apply(console, arguments);
    };
  });
  var lastTop = null;
  var touched = null;
  function reportTop() {
    var node = touched && touched.isConnected ? touched : document.scrollingElement;
    var top = true;
    for (; node; node = node.parentElement) { if (node.scrollTop > 0) { top = false; break; } }
    if (top === lastTop) return;
    lastTop = top;
    post({ type: 'top', value: top });
  }
  document.addEventListener('touchstart', function (event) { touched = event.target; reportTop(); }, { capture: true, passive: true });
  document.addEventListener('scroll', reportTop, { capture: true, passive: true });
  var ready = function () {
    var event;
    try { event = new Event('${PAGE_BRIDGE_READY_EVENT}'); } catch (e) { event = document.createEvent('Event'); event.initEvent('${PAGE_BRIDGE_READY_EVENT}', false, false); }
    window.dispatchEvent(event);
  };
  ready();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
})();
true;`;
}
