/*
 * How the product's H5 pages reach the app. The container defines
 * window.LumenoBridge (before the page's scripts on phones; as soon as the
 * document exists in a browser) and fires "LumenoBridgeReady". Outside the app
 * (a plain browser) nothing answers: calls resolve with null after a while.
 */
(function () {
  var WAIT_MS = 3000;
  var waiting = [];
  function bridge() { return window.LumenoBridge; }
  function flush() { var list = waiting; waiting = []; list.forEach(function (go) { go(); }); }
  window.addEventListener('LumenoBridgeReady', flush);
  window.lumeno = {
    /** Resolves with the handler's reply, or null when the app does not answer. */
    call: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var done = false;
        function go() {
          if (done) return;
          done = true;
          var b = bridge();
          if (!b) { resolve(null); return; }
          b.callHandler.apply(b, [name].concat(args)).then(resolve, function () { resolve(null); });
        }
        if (bridge()) { go(); return; }
        waiting.push(go);
        setTimeout(go, WAIT_MS);
      });
    },
    inApp: function () { return !!bridge(); }
  };
})();
