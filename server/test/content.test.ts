import http from 'node:http';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { START, type TestServer, startServer } from './helpers';

/**
 * Order counts here: the home test compares this list with the tabs position by position.
 */
const TAG_CODES = ['25', '16', '17', '18', '19', '20', '21', '22'];

describe('article pages', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  // The page size of 10 is built into the page arithmetic of the tests below. Pages start at 1,
  // and the tag goes out as a string inside an array.
  const page = (tag: string, nextPage: number) => s.call('POST', '/livelihood/api/article/v2/list', { body: { pageSize: 10, nextPage, tagIds: [tag] } });

  test('every tag pages out to listCount articles, the way the app counts them', async () => {
    for (const tag of TAG_CODES) {
      const first = await page(tag, 1);
      assert.equal(first.code, 0);
      const total = first.data.listCount;
      assert.ok(total >= 60, `tag ${tag} has ${total} articles`);
      assert.ok(first.data.topList.length > 0, 'pinned articles on page 1');
      // The app's loop: top items first, keep loading while non-ad items < listCount.
      const loaded = [...first.data.topList, ...first.data.list];
      let next = 2;
      // Ad slots sit in the same list with a non-zero banner, so they are left out. Counting them
      // would end the loop before all articles were loaded.
      const articleCount = () => loaded.filter((e) => e.banner === 0).length;
      // The guard turns a feed that never reaches its total into a failed count after 20 more
      // pages instead of an endless loop.
      for (let guard = 0; articleCount() < total && guard < 20; guard++) {
        const res = await page(tag, next++);
        assert.deepEqual(res.data.topList, [], `no pinned articles on page ${next - 1}`);
        assert.equal(res.data.listCount, total);
        assert.ok(res.data.list.length > 0, 'a page is never empty before the end');
        loaded.push(...res.data.list);
      }
      assert.equal(articleCount(), total);
      const ids = loaded.filter((e) => e.banner === 0).map((e) => e.id);
      // Pinned articles are in this set too, so one that shows up again in the ordinary list is
      // caught as a duplicate.
      assert.equal(new Set(ids).size, ids.length, 'no article appears twice');
      // Here next is the first page not yet loaded. With 63 articles of which 3 are pinned, page 1
      // brings 13 and pages 2 to 6 bring the other 50, so page 7 is empty but still reports 63.
      const beyond = await page(tag, next);
      assert.deepEqual([beyond.data.topList, beyond.data.list, beyond.data.listCount], [[], [], total], 'past the last page');
    }
  });

  test('pages hold ten articles plus ad slots of both kinds, and the last page is short', async () => {
    const kinds = new Set<string>();
    const first = await page('25', 1);
    const pages = Math.ceil((first.data.listCount - first.data.topList.length) / 10);
    for (let p = 1; p <= pages; p++) {
      const { list } = (await page('25', p)).data;
      const articles = list.filter((e: { banner: number }) => e.banner === 0);
      assert.equal(articles.length, p < pages ? 10 : first.data.listCount - first.data.topList.length - 10 * (pages - 1));
      for (const ad of list.filter((e: { banner: number }) => e.banner !== 0)) {
        assert.equal(typeof ad.bannersVo.resourceType, 'number');
        assert.equal(typeof ad.bannersVo.sort, 'number');
        assert.equal(typeof ad.bannersVo.activeUrlType, 'string');
        if (ad.bannersVo.adType === 'inner') {
          kinds.add('inner');
          assert.match(ad.bannersVo.resourceUrl, /^http:\/\/lumeno\.test:8686\/files\/seed\/ad-\d+\.webp$/);
        } else {
          kinds.add('network');
          assert.ok(['csj', 'ylh', 'bqt'].includes(ad.bannersVo.adType));
          assert.notEqual(ad.bannersVo.adId, '');
        }
      }
    }
    assert.deepEqual([...kinds].sort(), ['inner', 'network']);
  });

  test('articles carry the fields the feed reads, with none, one and several pictures', async () => {
    const elements = [];
    for (let p = 1; p <= 3; p++) elements.push(...(await page('18', p)).data.list.filter((e: { banner: number }) => e.banner === 0));
    const counts = new Set(elements.map((e) => Math.min(e.picList.length, 2)));
    assert.deepEqual([...counts].sort(), [0, 1, 2]);
    for (const e of elements) {
      assert.equal(typeof e.id, 'number');
      assert.equal(typeof e.title, 'string');
      assert.match(e.publishDate, /^\d{4}-\d{2}-\d{2}$/);
      assert.deepEqual(e.tagList, [{ tagId: '18', tagName: '教育', tagGroup: 'news' }]);
      assert.equal(typeof e.pageViews, 'number');
      for (const pic of e.picList) assert.match(pic, /^http:\/\/lumeno\.test:8686\/files\/seed\/article-\d+\.webp$/);
    }
    assert.ok(elements.some((e) => e.contentSummary), 'some summaries');
    assert.ok(elements.some((e) => !e.contentSummary), 'some without');
  });

  test('the H5 article page reads the body and counts a view', async () => {
    // Relies on the first entry of this list being an article and not an ad slot, since its id and
    // title are used below.
    const article = (await page('22', 1)).data.list[0];
    const detail = await s.call('GET', `/livelihood/api/article/v1/detail?articleId=${article.id}`);
    assert.equal(detail.data.title, article.title);
    assert.ok(detail.data.content.length >= 3);
    // The answer already includes the view being made: an article listed with 41 views comes back
    // with 42.
    assert.equal(detail.data.pageViews, article.pageViews + 1);
    assert.equal((await s.call('GET', '/livelihood/api/article/v1/detail?articleId=1')).code, 404000);
  });

  test('bad article requests', async () => {
    // A missing field gives 400002, a field of the wrong form or range 400003. Page numbers start
    // at 1, so 0 is refused, and tagIds must be an array of strings: neither '25' nor [25] passes.
    // A pageSize of 500 is too large, though the exact limit is not fixed here.
    const cases = [
      { body: { pageSize: 10, tagIds: ['25'] }, code: 400002 },
      { body: { pageSize: 10, nextPage: 1 }, code: 400002 },
      { body: { pageSize: 10, nextPage: 0, tagIds: ['25'] }, code: 400003 },
      { body: { pageSize: 10, nextPage: 1, tagIds: '25' }, code: 400003 },
      { body: { pageSize: 10, nextPage: 1, tagIds: [25] }, code: 400003 },
      { body: { pageSize: 500, nextPage: 1, tagIds: ['25'] }, code: 400003 },
    ];
    for (const c of cases) assert.equal((await s.call('POST', '/livelihood/api/article/v2/list', { body: c.body })).code, c.code, JSON.stringify(c.body));
    // An unknown tag is not an error but an empty feed with a count of 0.
    const unknown = await page('99', 1);
    assert.deepEqual(unknown.data, { topList: [], list: [], listCount: 0 });
  });
});

describe('home, areas, weather and banners', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  test('home data: banners, at least 8 icons of each kind, the 8 tabs', async () => {
    const { data } = await s.call('GET', '/livelihood/api/index/v1/get');
    assert.ok(data.bannerList.some((b: { adType: string }) => b.adType === 'inner'));
    assert.ok(data.vajraList.length >= 8);
    const kinds = new Set(data.vajraList.map((i: { type: string; code: string }) => `${i.type}:${i.code ? 'code' : 'none'}`));
    assert.deepEqual([...kinds].sort(), ['h5:code', 'h5:none', 'mp:code']);
    for (const icon of data.vajraList) {
      assert.match(icon.iconUrl, /^http:\/\/lumeno\.test:8686\//);
      if (icon.type === 'mp') assert.match(icon.code, /^gh_[0-9a-f]{12}$/);
    }
    assert.deepEqual(data.tabList.map((t: { code: string }) => t.code), TAG_CODES);
    assert.equal(data.tabList[0].name, '今日Varnby');
  });

  test('without a configured origin, addresses name the address the server listens on, not the Host', async () => {
    const listening = await startServer({ publicOrigin: undefined });
    try {
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = listening.app.server.address() as { port: number };
      // Through node:http, which sends the Host header as given.
      const body = await new Promise<string>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/livelihood/api/index/v1/get', headers: { 'cg-ac': 'palvex', host: 'evil.example' } }, (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(text));
          })
          .on('error', reject);
      });
      const { data } = JSON.parse(body) as { data: { bannerList: { resourceUrl: string }[] } };
      assert.match(data.bannerList[0].resourceUrl, new RegExp(`^http://127\\.0\\.0\\.1:${port}/files/`));
    } finally {
      await listening.close();
    }
  });

  test('addresses are built from the configured origin, whatever Host the request names', async () => {
    for (const host of ['lumeno.test:8686', '10.0.2.2:9999', 'evil.example']) {
      const res = await s.raw('GET', '/livelihood/api/index/v1/get', { headers: { host } });
      assert.match(res.json().data.bannerList[0].resourceUrl, /^http:\/\/lumeno\.test:8686\/files\//, host);
    }
  });

  test('areas: open ones, and districts and counties not yet open', async () => {
    const { data } = await s.call('GET', '/livelihood/api/city/v2/areaList');
    assert.ok(data.openArea.length >= 2 && data.area.length >= 1 && data.county.length >= 1);
    // Comparing the key lists checks their order as well as their names, so an added or reordered
    // field fails.
    for (const a of [...data.openArea, ...data.area, ...data.county]) assert.deepEqual(Object.keys(a), ['id', 'name', 'showNewIcon']);
  });

  test('weather for Varnby市: four days from today; other cities are not served', async () => {
    // The city name holds a non-ASCII character and has to be encoded to travel in a query string.
    const res = await s.call('GET', `/livelihood/api/weather/v1/getForecast?cityName=${encodeURIComponent('Varnby市')}`);
    assert.equal(res.code, 0);
    assert.equal(res.data.city, 'Varnby市');
    assert.equal(res.data.casts.length, 4);
    assert.equal(res.data.casts[0].date, '2026-03-04');
    // Weekdays are digits in string form; the first day is a Wednesday, hence '3'. The fixed
    // expectation works because the server runs on the test's clock, not the real one.
    assert.equal(res.data.casts[0].week, '3');
    for (const cast of res.data.casts) {
      for (const key of ['date', 'week', 'dayweather', 'nightweather', 'daytemp', 'nighttemp', 'daywind', 'nightwind', 'daypower', 'nightpower']) {
        assert.equal(typeof cast[key], 'string', key);
      }
      assert.match(cast.daytemp, /^\d+$/);
    }
    const other = await s.call('GET', `/livelihood/api/weather/v1/getForecast?cityName=${encodeURIComponent('别的市')}`);
    // A city without a forecast gets its own code and null data, distinct from the 400002 for
    // leaving the name out.
    assert.deepEqual([other.code, other.data], [300101, null]);
    assert.equal((await s.call('GET', '/livelihood/api/weather/v1/getForecast')).code, 400002);
  });

  test('every banner position has entries; network entries carry an ad id, own ones a picture', async () => {
    const positions = [
      'app.launch.banner',
      'index.special.banner',
      'edu.tavo.attendance.list',
      'edu.tavo.attendance.detail',
      'edu.tavo.notify.operate.result',
      'reward.video.test.csj',
      'reward.video.test.ylh',
      'reward.video.test.bqt',
    ];
    // The three access places also hold one own entry without a picture, which the app skips.
    const withPictureless = new Set(['edu.tavo.attendance.list', 'edu.tavo.attendance.detail', 'edu.tavo.notify.operate.result']);
    for (const code of positions) {
      const res = await s.call('GET', `/livelihood/api/banner/v3/getBannerInfo?bannerCode=${code}`);
      assert.ok(Array.isArray(res.data) && res.data.length > 0, code);
      const pictureless = res.data.filter((entry: { adType: string; resourceUrl?: string }) => entry.adType === 'inner' && entry.resourceUrl === undefined);
      assert.equal(pictureless.length, withPictureless.has(code) ? 1 : 0, code);
      for (const entry of res.data) {
        if (entry.adType === 'inner') {
          if (entry.resourceUrl !== undefined) assert.match(entry.resourceUrl, /^http:\/\/lumeno\.test:8686\/files\/seed\//, code);
        } else assert.ok(entry.adId, code);
      }
      if (withPictureless.has(code)) assert.ok(res.data.some((entry: { adType: string }) => entry.adType !== 'inner'), `${code} has a network ad`);
    }
    const launch = await s.call('GET', '/livelihood/api/banner/v3/getBannerInfo?bannerCode=app.launch.banner');
    assert.notEqual(launch.data[0].adId, '', 'the launch entry is stored by the app only with an ad id');
    const special = await s.call('GET', '/livelihood/api/banner/v3/getBannerInfo?bannerCode=index.special.banner');
    assert.ok(special.data.every((e: { adType: string; activeUrl: string }) => e.adType === 'inner' && e.activeUrl), 'featured topics are own pictures with links');
    for (const alias of ['csj', 'ylh', 'bqt']) {
      const reward = await s.call('GET', `/livelihood/api/banner/v3/getBannerInfo?bannerCode=reward.video.test.${alias}`);
      assert.equal(reward.data[0].adType, alias);
    }
    assert.deepEqual((await s.call('GET', '/livelihood/api/banner/v3/getBannerInfo?bannerCode=no.such.place')).data, []);
    assert.equal((await s.call('GET', '/livelihood/api/banner/v3/getBannerInfo')).code, 400002);
  });
});

describe('version information', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  // The body is typed as unknown so that tests can leave out the version or add fields freely.
  const version = (body: unknown) => s.call('POST', '/livelihood/api/appVersion/v2/versionInfo', { body });

  test('defaults: no update, splash ad on, no extra tabs, not in review', async () => {
    const { data } = await version({ version: '1.0.0' });
    assert.deepEqual(
      [data.homeAd, data.aroundUrl, data.benefitUrl, data.iosHide, data.androidHide, data.showUpdateDialog, data.iosForceUpdate, data.androidForceUpdate],
      [true, '', '', true, true, false, false, false],
    );
    assert.equal((await version({})).code, 400002);
  });

  test('dev overrides merge into the answer, null removes a key, DELETE restores', async () => {
    const post = await s.app.inject({ method: 'POST', url: '/__dev/version', payload: { showUpdateDialog: true, aroundUrl: 'http://x/side', iosHide: null } });
    assert.equal(post.statusCode, 200);
    const { data } = await version({ version: '1.0.0' });
    assert.equal(data.showUpdateDialog, true);
    assert.equal(data.aroundUrl, 'http://x/side');
    // Tests for the key itself, because a null override has to remove it and not send it with an
    // empty value.
    assert.equal('iosHide' in data, false);
    assert.equal(data.homeAd, true, 'other keys stay');
    // Overrides are checked against the known keys and their types: homeAdd is a misspelt key, and
    // 'yes' is not a boolean. Both are turned down with status 400.
    assert.equal((await s.app.inject({ method: 'POST', url: '/__dev/version', payload: { homeAdd: true } })).statusCode, 400);
    assert.equal((await s.app.inject({ method: 'POST', url: '/__dev/version', payload: { homeAd: 'yes' } })).statusCode, 400);
    // The override lives in the server shared by this group. Left in place, it would force
    // showUpdateDialog to true and break the rows of the next test that expect false.
    await s.app.inject({ method: 'DELETE', url: '/__dev/version' });
    assert.equal((await version({ version: '1.0.0' })).data.showUpdateDialog, false);
  });

  test('an app older than the latest release is offered the update at most once a day', async () => {
    // The seeded release is 1.0.0.
    const cases = [
      { body: { version: '0.9.0' }, show: true },
      { body: { version: '0.9.0', lastShowUpdateDialogDate: START - 60 * 1000 }, show: false },
      { body: { version: '0.9.0', lastShowUpdateDialogDate: START - 25 * 60 * 60 * 1000 }, show: true },
      { body: { version: '1.0.0' }, show: false },
      { body: { version: '1.2' }, show: false },
    ];
    for (const c of cases) assert.equal((await version(c.body)).data.showUpdateDialog, c.show, JSON.stringify(c.body));
  });
});
