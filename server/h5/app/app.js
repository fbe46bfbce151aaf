/* The product's H5 app: a hash router over the article page, the nearby-services
 * and benefits apps, the download page and the service pages of the home grid. */
(function () {
  var root = document.getElementById('app');
  var API_HEADERS = { 'cg-ac': 'palvex', 'content-type': 'application/json' };

  // Builds an element from an attribute map. 'text' sets textContent, so markup in server data
  // shows as plain characters, and a key starting with 'on' becomes a listener: 'onclick' listens
  // for 'click'. Falsy children are skipped, so a caller may pass null for an optional part.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (key) {
      if (key === 'text') node.textContent = attrs[key];
      else if (key === 'class') node.className = attrs[key];
      else if (key.slice(0, 2) === 'on') node.addEventListener(key.slice(2), attrs[key]);
      else node.setAttribute(key, attrs[key]);
    });
    (children || []).forEach(function (child) { if (child) node.appendChild(child); });
    return node;
  }
  function link(href, text, cls) { return el('a', { href: href, text: text, class: cls || '' }); }
  // Leaving out the body makes a GET; any other value, null included, is posted as JSON. The HTTP
  // status is not looked at: callers read the code field of the parsed answer, and a reply that is
  // not JSON rejects the promise.
  function api(path, body) {
    var init = body === undefined ? { headers: API_HEADERS } : { method: 'POST', headers: API_HEADERS, body: JSON.stringify(body) };
    return fetch('/livelihood/api' + path, init).then(function (r) { return r.json(); });
  }
  // Splits the hash at its first question mark: '#/a/shop?cat=food&i=1' gives the path '/a/shop'
  // and the parameters cat=food and i=1. Without a question mark the parameters are empty, not
  // null, so pages can call get on them directly.
  function route() {
    var hash = location.hash.slice(1);
    var q = hash.indexOf('?');
    return { path: q < 0 ? hash : hash.slice(0, q), params: new URLSearchParams(q < 0 ? '' : hash.slice(q + 1)) };
  }
  // Replaces the whole page in one step. The scroll is reset by hand because moving between hash
  // routes stays in the same document, which would otherwise keep the old position.
  function show(title, nodes, cls) {
    document.title = title;
    root.replaceChildren(el('div', { class: cls || 'page' }, nodes));
    window.scrollTo(0, 0);
  }
  function track(key) { window.lumeno.call('umengStatistics', { statisticsKey: key }); }

  // How often this tab loaded the app: a reload would count again, an in-page change does not.
  var loads = Number(sessionStorage.getItem('lumeno.h5.loads') || '0') + 1;
  // sessionStorage outlives a reload within the tab, so the first load stores 1 and a reload then
  // reads it and stores 2.
  sessionStorage.setItem('lumeno.h5.loads', String(loads));
  window.h5PageLoads = loads;

  // ---- article details ------------------------------------------------------
  function articlePage(params) {
    var id = params.get('articleId') || '';
    var title = params.get('title') || '文章详情';
    var heading = el('h1', { text: title });
    // Shows what the link already carried until the detail answer arrives. Filtering out empty
    // values avoids a stray separator when the date or the department is missing.
    var meta = el('p', { class: 'meta', text: [params.get('publishDate'), params.get('publishDepartment')].filter(Boolean).join('　') });
    var body = el('div', { id: 'article-body' });
    var related = el('div', { class: 'list', id: 'article-related' });
    var container = el('div', { id: 'page-roll-container' }, [heading, meta, body, el('h2', { text: '相关推荐' }), related]);
    document.title = title;
    root.replaceChildren(container);
    api('/article/v1/detail?articleId=' + encodeURIComponent(id))
      .then(function (env) {
        // A non-zero code is a refusal from the server: its message takes the place of the text,
        // and the related list is not requested.
        if (env.code !== 0) { body.appendChild(el('p', { class: 'muted', text: env.msg })); return; }
        var a = env.data;
        heading.textContent = a.title;
        document.title = a.title;
        meta.textContent = [a.publishDate, a.publishDepartment].filter(Boolean).join('　');
        a.content.forEach(function (text) { body.appendChild(el('p', { text: text })); });
        a.picList.forEach(function (src) { body.appendChild(el('img', { src: src, alt: '', class: 'article-picture' })); });
        body.appendChild(el('p', { class: 'meta', text: '阅读 ' + a.pageViews }));
        var tag = a.tagList && a.tagList[0] ? a.tagList[0].tagId : null;
        if (!tag) return;
        // Returning this promise keeps the second request in the same chain, so its failure also
        // reaches the catch below.
        return api('/article/v2/list', { nextPage: 1, pageSize: 12, tagIds: [tag] }).then(function (list) {
          if (list.code !== 0) return;
          // Drops the article being read along with entries lacking an id or title, so twelve
          // results that include this article give at most eleven links.
          list.data.list.filter(function (item) { return item.id && item.id !== a.id && item.title; }).forEach(function (item) {
            related.appendChild(link('#/pages/news-details/index?articleId=' + item.id, item.title));
          });
        });
      })
      .catch(function () { body.appendChild(el('p', { class: 'muted', text: '网络异常，请稍后重试' })); });
    // Runs without waiting for the answer, so a visit is counted even when the article fails to
    // load.
    track('h5_article_detail');
  }

  // ---- nearby services (side tab) ------------------------------------------
  var PERIPHERY = '#/subpackages/zev-h5-periphery/periphery/';
  var CATEGORIES = [
    { id: 'food', name: '美食餐饮', shops: ['老街口面馆', '湖畔小厨', '晨光早餐铺'] },
    { id: 'health', name: '医疗药房', shops: ['惠民大药房', '社区卫生服务站'] },
    { id: 'life', name: '生活服务', shops: ['便民洗衣店', '阳光家政', '快修小铺'] },
  ];
  // The last path segment picks the view: 'shops' lists a category, 'shop' shows one entry, and
  // anything else falls through to the index.
  function peripheryPage(path, params) {
    var page = path.split('/').pop();
    if (page === 'shops') {
      // An unknown or absent category falls back to the first one, food.
      var cat = CATEGORIES.filter(function (c) { return c.id === params.get('cat'); })[0] || CATEGORIES[0];
      // Links carry the shop's position in the list, which the shop view uses to find it again, so
      // reordering a category changes what existing links open.
      show('周边 · ' + cat.name, [
        el('h1', { text: cat.name }),
        el('div', { class: 'list' }, cat.shops.map(function (shop, i) { return link(PERIPHERY + 'shop?cat=' + cat.id + '&i=' + i, shop); })),
      ]);
      return;
    }
    if (page === 'shop') {
      var c = CATEGORIES.filter(function (x) { return x.id === params.get('cat'); })[0] || CATEGORIES[0];
      // Text that is not a number becomes 0, and a position past the end finds nothing; both end
      // at the first shop.
      var name = c.shops[Number(params.get('i')) || 0] || c.shops[0];
      // The distance is made up from the length of the name: five characters give 300 + 5 * 40 =
      // 500 metres.
      show(name, [
        el('h1', { text: name }),
        el('p', { class: 'meta', text: c.name + ' · 距您约 ' + (300 + name.length * 40) + ' 米' }),
        el('div', { class: 'card', text: '营业时间 08:00-21:00，支持到店自取。' }),
        link(PERIPHERY + 'index', '返回周边首页', 'button secondary'),
      ]);
      return;
    }
    // Kept in a variable so the location reply can fill it in after the page is already on screen.
    var where = el('p', { class: 'meta', id: 'periphery-location', text: '正在获取位置…' });
    show('周边生活', [
      el('h1', { text: '周边生活' }),
      where,
      el('div', {}, CATEGORIES.map(function (cat) {
        return el('a', { class: 'card', href: PERIPHERY + 'shops?cat=' + cat.id }, [el('strong', { text: cat.name }), el('span', { class: 'meta', text: cat.shops.length + ' 家商户' })]);
      })),
    ]);
    window.lumeno.call('getLocation').then(function (loc) {
      where.textContent = loc && loc.city ? '当前位置：' + loc.city + (loc.district || '') : '未获取到位置，展示全城服务';
    });
    track('h5_periphery_index');
  }

  // ---- benefits (discount tab) ---------------------------------------------
  var AFFORDABLE = '#/subpackages/zev-h5-periphery/affordable/';
  var COUPONS = [
    { id: 1, name: '社区超市满50减10', amount: '¥10' },
    { id: 2, name: '公交出行8折券', amount: '8折' },
    { id: 3, name: '家政服务立减20', amount: '¥20' },
  ];
  function affordablePage(path, params) {
    var page = path.split('/').pop();
    var tabs = el('nav', { class: 'tabs' }, [
      el('a', { href: AFFORDABLE + 'index', text: '领券中心', 'aria-current': page === 'mine' ? 'false' : 'page' }),
      el('a', { href: AFFORDABLE + 'mine', text: '我的券包', 'aria-current': page === 'mine' ? 'page' : 'false' }),
    ]);
    if (page === 'detail') {
      // Query values are strings while coupon ids are numbers, hence the conversion: '2' finds
      // coupon 2. An unknown id shows the first coupon.
      var coupon = COUPONS.filter(function (c) { return String(c.id) === params.get('id'); })[0] || COUPONS[0];
      show(coupon.name, [el('h1', { text: coupon.name }), el('p', { class: 'coupon' }, [el('span', { class: 'amount', text: coupon.amount })]), el('p', { class: 'meta', text: '有效期至本月底，限Varnby市内使用。' }), link(AFFORDABLE + 'mine', '放入券包', 'button')]);
      return;
    }
    if (page === 'mine') {
      var state = el('p', { id: 'affordable-login', class: 'muted', text: '正在读取登录状态…' });
      show('我的券包', [tabs, state]);
      // The page is drawn first with a waiting text; a reply without a token is treated as not
      // signed in.
      window.lumeno.call('getToken').then(function (reply) {
        state.textContent = reply && reply.token ? '已登录，券包暂无可用券' : '登录后查看您的券包';
      });
      return;
    }
    show('惠民优惠', [
      el('h1', { text: '惠民优惠' }),
      tabs,
      el('div', {}, COUPONS.map(function (c) {
        return el('a', { class: 'card coupon', href: AFFORDABLE + 'detail?id=' + c.id }, [el('strong', { text: c.name }), el('span', { class: 'amount', text: c.amount })]);
      })),
    ]);
    track('h5_affordable_index');
  }

  // ---- download page ---------------------------------------------------------
  function downloadPage() {
    show('下载Lumeno', [
      el('h1', { text: '下载Lumeno' }),
      el('p', { text: 'Varnby市民的城市服务应用：资讯、政务、周边生活与校园出入记录。' }),
      el('div', { class: 'row' }, [
        link('market://details?id=com.varnby.lumeno', '应用商店下载', 'button'),
        link('./guide/Lumeno-Guide.PDF', '使用手册（PDF）', 'button secondary'),
      ]),
      el('p', { class: 'meta', id: 'download-device' }),
    ]);
    // Only the first eight characters of the identifier are shown, and an empty reply leaves the
    // line blank.
    window.lumeno.call('getPlatformUuid').then(function (reply) {
      document.getElementById('download-device').textContent = reply ? '下载标识 ' + reply.uuid.slice(0, 8) : '';
    });
  }

  // ---- service pages of the home grid ---------------------------------------
  var SERVICES = {
    'mentally-health': { title: '学生心理健康', lines: ['心理健康自测', '预约心理咨询师', '家长课堂：如何与青春期孩子沟通'] },
    'social-security': { title: '社保查询', lines: ['个人参保信息', '缴费记录', '医保电子凭证'] },
    'gov-service': { title: '政务服务', lines: ['居住证办理', '不动产登记预约', '企业开办一网通'] },
    topic: { title: '专题活动', lines: ['Varnby市民生实事', '平安上学路', '城市服务一网通办'] },
  };
  // The key must be one of SERVICES, which render checks beforehand. Each link passes on the
  // line's position and the id if there is one: the second topic line with id=7 opens
  // '#/subpackages/topic/item?i=1&id=7'.
  function servicePage(key, params) {
    var service = SERVICES[key];
    show(service.title, [
      el('h1', { text: service.title }),
      el('div', { class: 'list' }, service.lines.map(function (line, i) { return link('#/subpackages/' + key + '/item?i=' + i + (params.get('id') ? '&id=' + params.get('id') : ''), line); })),
      el('p', { class: 'meta', text: '本服务由Varnby市城市服务中心提供' }),
    ]);
  }
  function serviceItem(key, params) {
    var service = SERVICES[key];
    var line = service.lines[Number(params.get('i')) || 0] || service.lines[0];
    show(line, [el('h1', { text: line }), el('div', { class: 'card', text: '该服务正在建设中，敬请期待。' })]);
  }

  function render() {
    var r = route();
    if (r.path === '/pages/news-details/index') return articlePage(r.params);
    if (r.path.indexOf('/subpackages/zev-h5-periphery/periphery/') === 0) return peripheryPage(r.path, r.params);
    if (r.path.indexOf('/subpackages/zev-h5-periphery/affordable/') === 0) return affordablePage(r.path, r.params);
    if (r.path === '/subpackages/base-server/distribute-download/index') return downloadPage();
    // The slashes on both sides make the key match a whole path segment, so a longer name that
    // merely starts with 'topic' is not taken for it.
    var key = Object.keys(SERVICES).filter(function (k) { return r.path.indexOf('/subpackages/' + k + '/') === 0; })[0];
    if (key) return /\/item$/.test(r.path) ? serviceItem(key, r.params) : servicePage(key, r.params);
    show('Lumeno', [el('h1', { text: 'Lumeno' }), el('div', { class: 'card', text: '该服务正在建设中，敬请期待。' }), el('p', { class: 'meta', text: r.path })]);
  }
  // The event fires on later changes of the hash, not for the one the page was opened with, so the
  // first page needs the direct call below.
  window.addEventListener('hashchange', render);
  render();
})();
