/* Development only: every handler of the app's bridge, with the arguments the
 * product's pages send, and a few calls the app must answer with null. */
(function () {
  // Each id must be unique, because it names both the button ("call-" + id) and the reply element
  // ("reply-" + id); a handler tried twice therefore gets a suffix. `args` is the argument list,
  // so saveImage's [[url]] passes one array, while saveImage-bare passes the plain text. Entries
  // with `manual: true` run only from their own button.
  var CASES = [
    { id: 'getToken', name: 'getToken', args: [] },
    { id: 'getPlatformUuid', name: 'getPlatformUuid', args: [] },
    { id: 'getPlatformUuid-again', name: 'getPlatformUuid', args: [] },
    { id: 'getPlatformDid', name: 'getPlatformDid', args: [] },
    { id: 'getLocationPermissionStatus', name: 'getLocationPermissionStatus', args: [] },
    { id: 'getLocation', name: 'getLocation', args: [] },
    { id: 'resetLocation', name: 'resetLocation', args: [] },
    { id: 'umengStatistics', name: 'umengStatistics', args: [{ statisticsKey: 'h5_bridge_test' }] },
    { id: 'setNavBar-hide', name: 'setNavBar', args: [{ isShow: false }], manual: true },
    { id: 'setNavBar-show', name: 'setNavBar', args: [{}] },
    { id: 'showAd-top', name: 'showAd', args: [{ type: 'csj', id: '951409001', position: 'top' }] },
    { id: 'showAd-bottom', name: 'showAd', args: [{ type: 'ylh', id: '80201001', position: 'bottom' }] },
    { id: 'removeAdAt-top', name: 'removeAdAt', args: [{ position: 'top' }] },
    { id: 'onScrollEnd', name: 'onScrollEnd', args: [] },
    { id: 'onScrollUpFromEnd', name: 'onScrollUpFromEnd', args: [] },
    { id: 'launchWeChatMiniProgram', name: 'launchWeChatMiniProgram', args: [{ username: 'gh_8b2e6d1a9c05', path: 'pages/bus/index', miniProgramType: 'RELEASE' }], manual: true },
    { id: 'navigator', name: 'navigator', args: [{ url: location.origin + '/livelihood/app/#/subpackages/topic/index?id=bridge', title: '专题活动' }], manual: true },
    { id: 'navigator-bad', name: 'navigator', args: [{ url: 'ftp://example.com/x' }] },
    { id: 'navigatorAppPage', name: 'navigatorAppPage', args: [{ url: '/qr_code', params: { from: 'bridge-test' } }], manual: true },
    { id: 'navigatorAppPage-empty', name: 'navigatorAppPage', args: [{ url: '' }] },
    { id: 'saveImage', name: 'saveImage', args: [[location.origin + '/files/seed/article-1.png']], manual: true },
    { id: 'saveImage-bare', name: 'saveImage', args: [location.origin + '/files/seed/article-1.png'] },
    { id: 'showAd-missing', name: 'showAd', args: [{ type: 'csj' }] },
    { id: 'umengStatistics-none', name: 'umengStatistics', args: [] },
    { id: 'unknown', name: 'noSuchHandler', args: [{ a: 1 }] },
  ];
  var list = document.getElementById('cases');
  // Sends one case through window.lumeno.call and shows the reply as JSON. concat opens only the
  // outer list: name "showAd" with [{...}] becomes call('showAd', {...}). A handler that fails
  // still ends here as the text "null", because lumeno.call turns its rejection into null.
  function run(c) {
    var out = document.getElementById('reply-' + c.id);
    out.textContent = '…';
    return window.lumeno.call.apply(null, [c.name].concat(c.args)).then(function (reply) {
      out.textContent = JSON.stringify(reply);
      out.setAttribute('data-done', '1');
    });
  }
  CASES.forEach(function (c) {
    var button = document.createElement('button');
    button.textContent = '调用';
    button.id = 'call-' + c.id;
    button.setAttribute('aria-label', '调用 ' + c.id);
    button.addEventListener('click', function () { run(c); });
    var row = document.createElement('div');
    row.className = 'case';
    var label = document.createElement('code');
    label.textContent = c.name + '(' + c.args.map(function (a) { return JSON.stringify(a); }).join(', ') + ')';
    var out = document.createElement('pre');
    // run() finds this element by the same id, so the two spellings must stay equal.
    out.id = 'reply-' + c.id;
    row.append(button, label, out);
    list.appendChild(row);
  });
  document.getElementById('run-all').addEventListener('click', function () {
    // Chains the cases so that each starts after the reply to the one before, which keeps
    // showAd-top ahead of removeAdAt-top. Without a bridge each call waits 3 seconds for its null,
    // so the 20 cases not marked manual take about a minute.
    CASES.filter(function (c) { return !c.manual; }).reduce(function (p, c) { return p.then(function () { return run(c); }); }, Promise.resolve());
  });
})();
