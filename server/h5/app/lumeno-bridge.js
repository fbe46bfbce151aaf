/*
 * The bridge for pages the app cannot serve itself: a page of another origin
 * shown in the browser build's web container. It speaks the container's window
 * messages: {type: "call", id, name, args (JSON text of the list)} to the
 * parent window, {lumenoReply, id, json} back. Inside the app on phones, and
 * for the app's own pages, the container provides window.LumenoBridge and
 * this file does nothing.
 */
(function () {
  if (window.LumenoBridge || window.parent === window) return;
  // The app's origin when the browser tells it; the app's pages send no referrer, so usually any.
  var host = '';
  try { host = document.referrer ? new URL(document.referrer).origin : ''; } catch (e) { host = ''; }
  var pending = {};
  var serial = 0;
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || (host && event.origin !== host) || !data || data.lumenoReply !== '' || !pending[data.id]) return;
    var resolve = pending[data.id];
    delete pending[data.id];
    var value = null;
    try { value = JSON.parse(data.json); } catch (e) { value = null; }
    resolve(value);
  });
  var bridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = ++serial;
        pending[id] = resolve;
        var encoded;
        try { encoded = JSON.stringify(args); } catch (e) { encoded = '[]'; }
        window.parent.postMessage({ k: '', type: 'call', id: id, name: String(name), args: encoded }, host || '*');
      });
    }
  };
  Object.defineProperty(window, 'LumenoBridge', { value: Object.freeze(bridge) });
  window.dispatchEvent(new Event('LumenoBridgeReady'));
})();
