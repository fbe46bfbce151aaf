// The page side of the bridge, as text run inside the web view. No imports:
// the stand-in server serves the same text to pages the app cannot inject into.

/** The page-side entry point: `window.LumenoBridge.callHandler(name, ...args)`. */
export const PAGE_BRIDGE_NAME = 'LumenoBridge';
/** Fired on `window` (and `document`) once `window.LumenoBridge` exists. */
export const PAGE_BRIDGE_READY_EVENT = 'LumenoBridgeReady';

export interface PageBridgeOptions {
  /** Known only to the app and the main frame's copy of the script; messages without it are dropped. */
  key: string;
  /** Where page messages go on web (the app's origin); '' on phones. */
  hostOrigin: string;
}

/**
 * The script: defines the entry point, posts calls (phones: the web view's
 * message channel; web: the parent window, to the app's origin only) and
 * resolves them with the decoded reply. It also reports the document title,
 * in-page history changes and console lines to the container.
 */
export function pageBridgeScript({ key, hostOrigin }: PageBridgeOptions): string {
  return `(function () {
  if (window.${PAGE_BRIDGE_NAME}) return;
  var KEY = ${JSON.stringify(key)};
  var HOST = ${JSON.stringify(hostOrigin)};
  if (!HOST && document.referrer) { try { HOST = new URL(document.referrer).origin; } catch (e) { HOST = ''; } }
  var pending = {};
  var serial = 0;
  function post(message) {
    message.k = KEY;
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } else if (window.parent !== window && HOST) {
      window.parent.postMessage(message, HOST);
    }
  }
  function settle(id, json) {
    var resolve = pending[id];
    if (!resolve) return;
    delete pending[id];
    var value = null;
    try { value = JSON.parse(json); } catch (e) { value = null; }
    resolve(value);
  }
  Object.defineProperty(window, '__lumenoBridgeReply', {
    value: function (k, id, json) { if (k === KEY) settle(id, json); }
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || event.origin !== HOST || !data || data.lumenoReply !== KEY) return;
    settle(data.id, data.json);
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
