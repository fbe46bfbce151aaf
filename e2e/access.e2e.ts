/*
 * Checks gate attendance records, their details and sharing on a phone page against a local
 * server, with both clocks set to one evening in December 2026. Expected rows, times and places
 * are fetched from that server through the same chain of calls as the app's, then compared with
 * the screen. The first suite keeps one page and one login: its first test must run logged out and
 * logs in, and later tests relaunch on top of that. The other suites start a server and phone of
 * their own, because they too begin logged out.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { checkedShot, devHandle, openPhone, phoneLogin, SEEDED_PASSWORD, startApp, waitForRoute, walkToTabs, type Phone, type RunningApp } from './harness';

const SHOT_DIR = process.env.LUMENO_SHOT_DIR ?? '/tmp';
/**
 * The bound parent has the pupils 5001 and 5002, whose records the tests read. The unbound one can
 * log in as well but ends at the authorisation sheet.
 */
const BOUND_PARENT = '13800000001';
const UNBOUND_PARENT = '13800000002';
/** A Wednesday at 18:00 in Varnby (UTC+8), the same calendar day in the browser's UTC. */
const SCHOOL_DAY_EVENING = Date.UTC(2026, 11, 16, 10, 0, 0);

/**
 * Matches the whole test id, not a part. A page further down the stack stays in the document with
 * the same ids, which is why some callers add `.last()`: acting on two matches is an error in
 * Playwright.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The stand-in and the browser both run from the same fixed moment. */
async function startAt(time: number): Promise<{ app: RunningApp; phone: Phone }> {
  const started = Date.now();
  // The server's clock keeps running from the given moment: three seconds after the start it reads
  // 10:00:03 UTC. A frozen time would not move along with the browser's.
  const app = await startApp(undefined, { now: () => time + (Date.now() - started) });
  // The login screen then shows phone and password (the WeChat login returns to the records instead).
  await fetch(`${app.baseUrl}/__dev/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ androidHide: false }) });
  const phone = await openPhone();
  // Installed before the tests load the app, so its first scripts already see the chosen date. The
  // clock keeps ticking from there, which the banner's own timer needs.
  await phone.context.clock.install({ time });
  return { app, phone };
}

/**
 * Hands back the whole reply without looking at `code` or the HTTP status, so a refused call shows
 * up only when the caller misses a field in `data`.
 */
async function api(baseUrl: string, path: string, body: unknown, token = ''): Promise<{ code: number; msg: string; data: Record<string, unknown> }> {
  const reply = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'cg-ac': 'palvex', token },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

/** Today's records of the bound parent, read from the stand-in the way the app reads them. */
async function todaysRecords(baseUrl: string): Promise<{ student: { id: number; name: string }; deviceAlarmList: { id: number; alarmTime: string; description: string }[] }[]> {
  // Two tokens are involved. The login gives the user's token, which opens the two binding calls;
  // their signature, user id and app key are then exchanged for a platform token, and the
  // attendance list is asked with that one. Each step needs the answer of the one before.
  const login = await api(baseUrl, '/livelihood/user/mobileLogin', { mobile: BOUND_PARENT, password: SEEDED_PASSWORD });
  const user = login.data.token as string;
  const bind = await api(baseUrl, '/livelihood/api/userAuthBind/v1/isBind', { source: 1 }, user);
  const sign = await api(baseUrl, '/livelihood/api/userAuthBind/v1/getUserInfoSign', { source: 1, outUserId: bind.data.outUserId }, user);
  // Sent without a token: the signed values from the previous answer identify the user here.
  const platform = await api(baseUrl, '/m-api/appAuth/userInfo', { sign: sign.data.sign, userId: sign.data.outUserId, appKey: sign.data.appKey });
  // The date is the calendar day of `SCHOOL_DAY_EVENING`; the two have to be changed together, or
  // the expected rows belong to another day than the one on the screen.
  const records = await api(baseUrl, '/m-api/rest/attendance/list', { startDate: '2026-12-16', studentIds: [5001, 5002] }, platform.data.token as string);
  // The cast fits any return type and checks nothing at run time, so a changed reply would first
  // be noticed in the tests that read its fields.
  return records.data.list as never;
}

/**
 * Reads what is there at this moment without waiting, so the caller must first wait for the
 * content to be drawn.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).allTextContents();
}

/** The testIDs of the record list's rows, in order. */
async function rowIds(page: Page): Promise<string[]> {
  // The prefix query alone would also return other elements inside the list whose id starts the
  // same way; the pattern keeps headers, records and empty blocks. Document order is the order on
  // the screen. It does not wait either: an undrawn list gives an empty array.
  return page.locator('[data-testid="access-list"] [data-testid^="access-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /^access-(student|record|empty)/.test(id)),
  );
}

/** Once all is drawn: a screenshot and the accessibility check. */
const shot = (page: Page, name: string) => checkedShot(page, `${SHOT_DIR}/access-${name}.png`, name);

/** Longer than the app's 200 ms guard: taps of one screen closer than that count as one. */
const PAST_TAP_GUARD_MS = 250;

describe('access records, details and sharing as the bound parent', () => {
  let app: RunningApp;
  let phone: Phone;
  let page: Page;
  // Bodies of the record requests sent by the page, oldest first, so `.at(-1)` is the latest. The
  // call in `todaysRecords` runs in Node and does not appear here.
  const recordBodies: { startDate: string; studentIds: number[] }[] = [];
  let today: Awaited<ReturnType<typeof todaysRecords>>;

  before(async () => {
    // The parentheses are required: without them the line would start a block instead of an
    // assignment to the variables above.
    ({ app, phone } = await startAt(SCHOOL_DAY_EVENING));
    page = phone.page;
    // Attached before the app is loaded, so that no record request is missed.
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/m-api/rest/attendance/list')) recordBodies.push(JSON.parse(request.postData() ?? '{}'));
    });
    today = await todaysRecords(app.baseUrl);
    await walkToTabs(page, app.baseUrl);
  });
  after(async () => {
    // The variables are still unset if `before` failed part-way; the optional calls keep the
    // clean-up from hiding that first error behind a second one.
    await phone?.close();
    await app?.close();
  });

  // A function and not a constant, because the suite body runs before `before` has filled `today`.
  // It relies on the first pupil having at least one record that day.
  const firstRecord = () => today[0].deviceAlarmList[0];

  /**
   * Every test after the first starts from a relaunch (the login kept) at the main tabs, so a
   * layer that a failed test left open cannot block the next one.
   */
  async function relaunch(): Promise<void> {
    await page.goto(app.baseUrl);
    await waitForRoute(page, '/main');
  }

  // The default is worked out at each call, so `today` is filled by then.
  async function openDetails(record = firstRecord()): Promise<void> {
    await relaunch();
    await devHandle(page, `lumeno.openLink('zevcorvina://open/access-details?id=${record.id}')`);
    await waitForRoute(page, '/access-details');
    // The route changes before the record has arrived. Waiting for this record's time shows that
    // the data on the page is the requested one.
    await byTestId(page, 'details-time').filter({ hasText: record.alarmTime }).waitFor();
  }

  /** Today's records, reached through a record's details (which fetch the partner token). */
  async function openRecords(): Promise<void> {
    await openDetails();
    // Opened on top of the details page, which stays in the stack: the back arrow of the records
    // leads there.
    await devHandle(page, `lumeno.openLink('zevcorvina://open/access-records')`);
    await waitForRoute(page, '/access-records');
    // The header of the second pupil is awaited, so that the list is drawn past the first pupil
    // before a test reads it.
    await byTestId(page, 'access-student-5002').waitFor();
  }

  it('logged out, a record link toasts "请登录" and opens the login; after the login the same record shows', async () => {
    // `openDetails` cannot be used here, since it waits for the details page and a logged-out user
    // is sent to the login instead.
    await devHandle(page, `lumeno.openLink('zevcorvina://open/access-details?id=${firstRecord().id}')`);
    await page.getByText('请登录').waitFor();
    await waitForRoute(page, '/no-auth/login');
    await phoneLogin(page, BOUND_PARENT);
    // Nothing is opened again after the login: the app itself has to remember the link and
    // continue to it.
    await waitForRoute(page, '/access-details');
    await byTestId(page, 'details-time').filter({ hasText: firstRecord().alarmTime }).waitFor();
    assert.equal(await byTestId(page, 'details-name').textContent(), '林小溪');
    assert.equal(await byTestId(page, 'details-school').textContent(), 'Varnby市澄湖实验小学 三年级(2)班');
    assert.equal(await byTestId(page, 'details-place').textContent(), firstRecord().description);
    assert.equal(await byTestId(page, 'details-remark').textContent(), '刷脸入校，体温正常');
    await byTestId(page, 'details-snapshot').locator('img').first().waitFor();
    await shot(page, 'details');
  });

  it('the snapshot opens full screen and closes again', async () => {
    await openDetails();
    // The picture has to be in place before the tap, or there may be nothing to open yet.
    await byTestId(page, 'details-snapshot').locator('img').first().waitFor();
    await byTestId(page, 'details-snapshot').tap();
    await byTestId(page, 'full-screen-image').waitFor();
    await shot(page, 'snapshot-full-screen');
    // A named dialog, and the details page under it is out of the accessibility tree until it closes.
    await page.getByRole('dialog', { name: '图片' }).waitFor();
    // Role queries skip what is hidden from the accessibility tree, so a count of 0 means that the
    // page below is hidden from it, even though its button still exists. The same query gives 1
    // again after closing.
    assert.equal(await page.getByRole('button', { name: '分享' }).count(), 0);
    // A double click zooms in.
    const scales = () =>
      byTestId(page, 'full-screen-image').evaluate((root) =>
        [...root.querySelectorAll('div')].map((node) => new DOMMatrix(getComputedStyle(node).transform === 'none' ? '' : getComputedStyle(node).transform).a),
      );
    // For an unrotated element the matrix value `a` is the horizontal scale. All start at about 1,
    // so the later 1.5 can only come from the double click.
    assert.ok((await scales()).every((scale) => scale <= 1.01));
    const box = await byTestId(page, 'full-screen-image').boundingBox();
    assert.ok(box);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // Polls until some element has passed 1.5, so a zoom that grows over several frames is not
    // measured half-way.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="full-screen-image"] div')].some(
          (node) => new DOMMatrix(getComputedStyle(node).transform === 'none' ? '' : getComputedStyle(node).transform).a > 1.5,
        ),
      undefined,
      { polling: 'raf' },
    );
    assert.ok((await scales()).some((scale) => scale > 1.5), 'zoomed in');
    await byTestId(page, 'full-screen-image-close').tap();
    await byTestId(page, 'full-screen-image').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: '分享' }).count(), 1);
  });

  it('the share sheet shows the card; "微信" hands a PNG of the card to WeChat', async () => {
    await openDetails();
    await byTestId(page, 'share-bar-share').tap();
    await byTestId(page, 'share-card').waitFor();
    assert.equal(await byTestId(page, 'share-card-title').textContent(), '林小溪已平安到校');
    await byTestId(page, 'share-card-snapshot').locator('img').first().waitFor();
    await shot(page, 'share-sheet');
    const card = await byTestId(page, 'share-card').boundingBox();
    assert.ok(card);
    // The card takes 3.3 fifths of the 375 wide screen: 375 × 3.3 / 5 = 247.5, with less than one
    // pixel of tolerance for rounding.
    assert.ok(Math.abs(card.width - (375 * 3.3) / 5) < 1, `card width ${card.width}`);

    await byTestId(page, 'share-wechat').tap();
    await byTestId(page, 'wechat-share-preview').waitFor();
    // The expression runs in the page and picks plain fields from the last shared image, since
    // only values that can be serialised come back to the test.
    const shared = await devHandle<{ scene: string; title: string; description: string; fileSuffix: string; compressThumbnail: boolean; base64: string }>(
      page,
      `(() => { const s = lumeno.platform.wechat.sharedImages.at(-1); return { scene: s.scene, title: s.title, description: s.description, fileSuffix: s.fileSuffix, compressThumbnail: s.compressThumbnail, base64: s.imageBase64 }; })()`,
    );
    assert.equal(shared.scene, 'session');
    assert.equal(shared.title, '家长向您分享了学生的考勤详情');
    assert.equal(shared.description, '查看学生的考勤详情');
    assert.equal(shared.fileSuffix, '.png');
    assert.equal(shared.compressThumbnail, true);
    const png = Buffer.from(shared.base64, 'base64');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    // Three pixels per point of the card.
    assert.ok(Math.abs(png.readUInt32BE(16) - card.width * 3) <= 3, `png width ${png.readUInt32BE(16)}`);
    // The first chunk of a PNG holds the width at byte 16 and the height at byte 20, both
    // big-endian. With a card 247.5 wide, the width aimed at is 742.5, and 3 pixels of difference
    // are accepted.
    assert.ok(Math.abs(png.readUInt32BE(20) - card.height * 3) <= 3, `png height ${png.readUInt32BE(20)}`);
    await shot(page, 'card-as-shared');
    await byTestId(page, 'wechat-share-send').tap();
    await byTestId(page, 'wechat-share-preview').waitFor({ state: 'detached' });
    // The sheet stays open after a choice.
    await byTestId(page, 'share-card').waitFor();
    await byTestId(page, 'share-sheet-close').tap();
    await byTestId(page, 'share-sheet').waitFor({ state: 'detached' });
  });

  it('the details banner shows one slide per usable entry and loops', async () => {
    await openDetails();
    const banner = byTestId(page, 'banner-widget');
    await banner.waitFor();
    // A picture and a network ad; the own entry without a picture has no slide.
    assert.equal(await banner.locator('[data-testid="banner-slide"]').count(), 2);
    // The copies have a test id of their own, so they are not counted among the slides above.
    assert.equal(await banner.locator('[data-testid="banner-copy"]').count(), 2);
    // Gives the position among the direct children of the dots row, or -1 when no dot is marked as
    // current.
    const dotIndex = () =>
      banner.locator('[data-testid="banner-dots"] > div').evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-current'));
    // Eight seconds leave room for one change of 5 s, but not for two, so a skipped change shows
    // up as a timeout.
    const waitForDot = (index: number) =>
      page.waitForFunction(
        (wanted) => {
          const dots = [...document.querySelectorAll('[data-testid="banner-widget"] [data-testid="banner-dots"] > div')];
          return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-current') === wanted;
        },
        index,
        { timeout: 8000 },
      );
    // The banner may have moved on before this read, so the checks are relative to the dot found.
    // From 0 they expect 1, 0, 1 and from 1 they expect 0, 1, 0; both include the step from the
    // last slide back to the first.
    const first = await dotIndex();
    assert.ok(first === 0 || first === 1, `dot ${first}`);
    // Every 5 s one slide on; after the last comes the first again, through the copy at the end.
    await waitForDot(1 - first);
    await waitForDot(first);
    await waitForDot(1 - first);
  });

  it('an "access-records" push opens today\'s records of the pupils with a school, in the server\'s order', async () => {
    await openDetails();
    await devHandle(page, 'lumeno.sdk.initSDK()');
    // Node's own clock is the real one here, so this is ten seconds of real time and has nothing
    // to do with the fixed December date.
    const until = Date.now() + 10_000;
    for (;;) {
      const clients = (await (await fetch(`${app.baseUrl}/__dev/push/clients`)).json()) as { clients: string[] };
      // Leaves the loop at the deadline without failing, so a client that did not register is
      // noticed only at the notification banner below.
      if (clients.clients.length > 0 || Date.now() > until) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const payload = JSON.stringify({ title: '入校提醒', body: '林小溪已入校', route: 'zevcorvina://open/access-records' });
    // The payload is JSON text inside a JSON body, encoded twice: the outer object carries it as
    // one string.
    await fetch(`${app.baseUrl}/__dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payload }) });
    await byTestId(page, 'notification-banner').tap();
    await waitForRoute(page, '/access-records');
    await byTestId(page, 'access-student-5002').waitFor();
    assert.equal(await byTestId(page, 'access-date-label').textContent(), '今日数据');
    assert.equal(await byTestId(page, 'access-date-text').textContent(), '2026-12-16');
    assert.deepEqual(await texts(page, '[data-testid="access-chips"] [role="checkbox"]'), ['林小溪', '林小舟'], 'no chip for the pupil without a class');
    // One header for each pupil followed by that pupil's records, in the server's order. This
    // holds because both have records today; a pupil without any would add a small empty block
    // after the header.
    const expected = today.flatMap((entry) => [`access-student-${entry.student.id}`, ...entry.deviceAlarmList.map((alarm) => `access-record-${alarm.id}`)]);
    assert.deepEqual(await rowIds(page), expected);
    assert.deepEqual(recordBodies.at(-1), { startDate: '2026-12-16', studentIds: [5001, 5002] });
    await shot(page, 'records-today');
  });

  it('unselecting a pupil reloads without it; unselecting all sends no ids and shows the large block', async () => {
    await openRecords();
    await byTestId(page, 'access-chip-5002').tap();
    // The header disappears once the list without this pupil is drawn; by then the request has
    // been sent and its body can be checked.
    await byTestId(page, 'access-student-5002').waitFor({ state: 'detached' });
    assert.deepEqual(recordBodies.at(-1)?.studentIds, [5001]);
    assert.equal(await byTestId(page, 'access-chip-5002').getAttribute('aria-checked'), 'false');
    await shot(page, 'records-chips');
    // The next tap is on the same screen and would be dropped if it came within the guard time.
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await byTestId(page, 'access-chip-5001').tap();
    await byTestId(page, 'access-empty-large').waitFor();
    // With nobody selected a request still goes out, carrying an empty list instead of being left
    // out.
    assert.deepEqual(recordBodies.at(-1)?.studentIds, []);
    // With nobody selected there are no pupil headers either: the large block is the only row.
    assert.deepEqual(await rowIds(page), ['access-empty-large']);
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    // Selecting both again checks that the empty state can be left. Two different chips still need
    // the pause between them, because the guard counts for the whole screen.
    await byTestId(page, 'access-chip-5001').tap();
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await byTestId(page, 'access-chip-5002').tap();
    await byTestId(page, 'access-student-5002').waitFor();
  });

  it('the date picker offers the last 180 days and today; yesterday is history, today again today', async () => {
    await openRecords();
    await byTestId(page, 'access-date').tap();
    await byTestId(page, 'calendar-sheet').waitFor();
    assert.equal(await byTestId(page, 'calendar-month').textContent(), '2026年12月');
    assert.equal(await byTestId(page, 'calendar-day-12-17').getAttribute('aria-disabled'), 'true', 'tomorrow');
    assert.notEqual(await byTestId(page, 'calendar-day-12-16').getAttribute('aria-disabled'), 'true', 'today');
    // December is the current month, so there is no later one to turn to.
    assert.equal(await byTestId(page, 'calendar-next').getAttribute('aria-disabled'), 'true');
    await shot(page, 'date-picker');
    // Six steps lead from December to June. The title is read before each tap and must change
    // before the next one, so no tap lands on a month that is still being replaced.
    for (let i = 0; i < 6; i++) {
      const month = await byTestId(page, 'calendar-month').textContent();
      await byTestId(page, 'calendar-previous').tap();
      await page.waitForFunction((before) => document.querySelector('[data-testid="calendar-month"]')?.textContent !== before, month);
    }
    // 180 days before 16 December 2026 is 19 June 2026.
    assert.equal(await byTestId(page, 'calendar-month').textContent(), '2026年6月');
    // 18 June would be 181 days back, one too many, while 19 June can still be picked. June is
    // also the earliest month that can be opened.
    assert.equal(await byTestId(page, 'calendar-day-6-18').getAttribute('aria-disabled'), 'true');
    assert.notEqual(await byTestId(page, 'calendar-day-6-19').getAttribute('aria-disabled'), 'true');
    assert.equal(await byTestId(page, 'calendar-previous').getAttribute('aria-disabled'), 'true');
    // The way back is needed because the days of December can be tapped only while that month is
    // showing.
    for (let i = 0; i < 6; i++) {
      const month = await byTestId(page, 'calendar-month').textContent();
      await byTestId(page, 'calendar-next').tap();
      await page.waitForFunction((before) => document.querySelector('[data-testid="calendar-month"]')?.textContent !== before, month);
    }
    await byTestId(page, 'calendar-day-12-15').tap();
    // The tap on a day only marks it; the tests confirm before they expect the label, the date and
    // a new request.
    await byTestId(page, 'calendar-confirm').tap();
    await byTestId(page, 'access-date-label').filter({ hasText: '历史数据' }).waitFor();
    assert.equal(await byTestId(page, 'access-date-text').textContent(), '2026-12-15');
    assert.deepEqual(recordBodies.at(-1), { startDate: '2026-12-15', studentIds: [5001, 5002] });
    // Yesterday 林小舟 passed no gate: a header and the small block.
    await byTestId(page, 'access-empty-small').waitFor();
    const rows = await rowIds(page);
    // The number of records of the first pupil is left open: the header comes first, at least one
    // record follows, and the second pupil closes the list with header and small block.
    assert.equal(rows[0], 'access-student-5001');
    assert.ok(rows[1].startsWith('access-record-'));
    assert.deepEqual(rows.slice(-2), ['access-student-5002', 'access-empty-small']);
    await shot(page, 'records-yesterday');

    // 13 December 2026 is a Sunday, and neither pupil has a record. One large block then replaces
    // the header and small block that a single pupil without records gets.
    await byTestId(page, 'access-date').tap();
    await byTestId(page, 'calendar-day-12-13').tap();
    await byTestId(page, 'calendar-confirm').tap();
    await byTestId(page, 'access-empty-large').waitFor();
    assert.equal(await byTestId(page, 'access-date-text').textContent(), '2026-12-13');
    await shot(page, 'records-day-without');

    // Going back to the current day has to bring back the label for today, so the label follows
    // the chosen date and not the fact that a date was picked.
    await byTestId(page, 'access-date').tap();
    await byTestId(page, 'calendar-day-12-16').tap();
    await byTestId(page, 'calendar-confirm').tap();
    await byTestId(page, 'access-date-label').filter({ hasText: '今日数据' }).waitFor();
    await byTestId(page, 'access-student-5002').waitFor();
  });

  it('"查看无记录可能原因＞" opens the reasons; "我知道了" closes them', async () => {
    await openRecords();
    await byTestId(page, 'access-date').tap();
    // The link to the reasons is tapped on the Sunday, the day on which neither pupil has records.
    await byTestId(page, 'calendar-day-12-13').tap();
    await byTestId(page, 'calendar-confirm').tap();
    await byTestId(page, 'access-no-record-reason').tap();
    await byTestId(page, 'no-record-dialog').waitFor();
    // `textContent` joins the pieces without spaces, so the item numbers 1 and 2 stand directly
    // against the sentences.
    assert.match((await byTestId(page, 'no-record-dialog').textContent()) ?? '', /无出入记录原因:1学生所在学校暂未覆盖相关智能设备或相关设备产生故障2/);
    await shot(page, 'no-record-dialog');
    await byTestId(page, 'no-record-dialog-ok').tap();
    await byTestId(page, 'no-record-dialog').waitFor({ state: 'detached' });
  });

  it('the link and the back arrow, drawn smaller, answer a touch 44 high: 8 points past their drawn edge', async () => {
    await openRecords();
    await byTestId(page, 'access-date').tap();
    await byTestId(page, 'calendar-day-12-13').tap();
    await byTestId(page, 'calendar-confirm').tap();
    // The day's answer is in and nothing covers the page any more.
    await byTestId(page, 'access-empty-large').waitFor();
    await byTestId(page, 'loading-mask').waitFor({ state: 'detached' });
    const link = (await byTestId(page, 'access-no-record-reason').boundingBox())!;
    // Keeps the test meaningful: if the link were drawn 44 high or more, a touch outside its edge
    // would no longer show that its touch area is enlarged.
    assert.ok(link.height < 44, `the link is drawn ${link.height} high`);
    // What the browser finds under a finger there is the control itself.
    const hits = (id: string, x: number, y: number) =>
      page.evaluate(([testId, px, py]) => document.elementFromPoint(Number(px), Number(py))?.closest(`[data-testid="${testId}"]`) != null, [id, x, y] as const);
    assert.equal(await hits('access-no-record-reason', link.x + link.width / 2, link.y - 6), true, 'above the link');
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    // Taps at coordinates, 6 pixels above the drawn edge. `tap()` on the locator would aim at the
    // middle of the link and miss the point of the test.
    await page.touchscreen.tap(link.x + link.width / 2, link.y - 6);
    await byTestId(page, 'no-record-dialog').waitFor();
    await byTestId(page, 'no-record-dialog-ok').tap();
    await byTestId(page, 'no-record-dialog').waitFor({ state: 'detached' });

    const back = (await byTestId(page, 'access-records-back').boundingBox())!;
    assert.deepEqual([back.width, back.height], [20, 20]);
    // Diagonally off the lower right corner, 8 pixels past the drawn 20 by 20 in both directions:
    // the outermost point that should still answer.
    assert.equal(await hits('access-records-back', back.x + back.width + 8, back.y + back.height + 8), true, 'beside the arrow');
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await page.touchscreen.tap(back.x + back.width + 8, back.y + back.height + 8);
    // The details page is the one `openRecords` put beneath the records, so arriving there shows
    // that the touch really went back.
    await waitForRoute(page, '/access-details');
  });

  it('a record row opens its details', async () => {
    await openRecords();
    // The last record of the second pupil, not the first record that `openDetails` has already
    // shown: old data left on the screen cannot satisfy the checks.
    const record = today[1].deviceAlarmList.at(-1)!;
    await byTestId(page, `access-record-${record.id}`).tap();
    await waitForRoute(page, '/access-details');
    await byTestId(page, 'details-time').filter({ hasText: record.alarmTime }).waitFor();
    // The details of the first record are still under the stack's other pages.
    assert.equal(await byTestId(page, 'details-name').last().textContent(), '林小舟');
    // The page opened last is also last in the document, so `.last()` reads the new details and
    // not those below it.
    assert.equal(await byTestId(page, 'details-place').last().textContent(), record.description);
  });

  it('operation results: defaults without parameters, the success icon with "success"', async () => {
    await openDetails();
    await devHandle(page, `lumeno.openLink('zevcorvina://open/operation-results')`);
    await waitForRoute(page, '/operation-results');
    // Without an `icon` parameter the page falls back to the error icon, not to a neutral one.
    await byTestId(page, 'result-icon-error').waitFor();
    assert.equal(await byTestId(page, 'result-title').last().textContent(), '标题');
    assert.equal(await byTestId(page, 'result-tip').last().textContent(), '描述');
    assert.equal(await byTestId(page, 'result-button').last().textContent(), '返回');
    await shot(page, 'operation-results-default');
    await byTestId(page, 'result-button').last().tap();
    await waitForRoute(page, '/access-details');

    // The title is percent-encoded because it travels in the link's query. No description is
    // given, so its default has to remain beside the new title.
    await devHandle(page, `lumeno.openLink('zevcorvina://open/operation-results?icon=success&title=${encodeURIComponent('提交成功')}')`);
    await waitForRoute(page, '/operation-results');
    await byTestId(page, 'result-icon-success').waitFor();
    assert.equal(await byTestId(page, 'result-title').last().textContent(), '提交成功');
    assert.equal(await byTestId(page, 'result-tip').last().textContent(), '描述');
    await shot(page, 'operation-results-success');
  });

  // Must stay the last test of the suite, since it looks at the errors collected during all the
  // others. Comparing with an empty list prints the messages themselves when it fails.
  it('nothing went to the console as an error', () => {
    assert.deepEqual(phone.errors, []);
  });
});

describe('access details for a parent not authorised on the partner platform', () => {
  let app: RunningApp;
  let phone: Phone;
  let page: Page;
  before(async () => {
    ({ app, phone } = await startAt(SCHOOL_DAY_EVENING));
    page = phone.page;
    await walkToTabs(page, app.baseUrl);
  });
  after(async () => {
    await phone?.close();
    await app?.close();
  });

  it('gets the authorisation sheet from the details page', async () => {
    // The record id plays no part in the checks: they end at the authorisation sheet, before any
    // details are compared.
    await devHandle(page, `lumeno.openLink('zevcorvina://open/access-details?id=1')`);
    await waitForRoute(page, '/no-auth/login');
    await phoneLogin(page, UNBOUND_PARENT);
    await waitForRoute(page, '/access-details');
    await byTestId(page, 'authDialog').waitFor();
    // The binding ended at the sheet: the loading overlay is gone.
    await byTestId(page, 'loading-mask').waitFor({ state: 'detached' });
    await shot(page, 'auth-sheet');
  });
});

describe('a notification tap that launches the app', () => {
  let app: RunningApp;
  let phone: Phone;
  before(async () => {
    // The walk to the tabs is left out on purpose of the order: the launch payload has to be set
    // while the consent is still open.
    ({ app, phone } = await startAt(SCHOOL_DAY_EVENING));
  });
  after(async () => {
    await phone?.close();
    await app?.close();
  });

  it('opens the records once the main tabs are up', async () => {
    const { page } = phone;
    await page.goto(app.baseUrl);
    // The handle appears only once the app's scripts have run, and the payload cannot be set
    // before that.
    await page.waitForFunction(() => (globalThis as { __lumeno?: unknown }).__lumeno !== undefined);
    const payload = JSON.stringify({ title: '离校提醒', body: '林小舟已离校', route: 'zevcorvina://open/access-records' });
    // Encoded a second time so that the JSON text becomes a quoted string literal inside the
    // expression evaluated in the page.
    await devHandle(page, `lumeno.platform.payloadChannel.setLaunchPayload(${JSON.stringify(payload)})`);
    await page.click('[data-testid="privacy-dialog-agree"]');
    await waitForRoute(page, '/guide');
    await page.click('[data-testid="guide-skip-0"]');
    // A first launch is logged out: the records ask for the login in their place, and return after it.
    await waitForRoute(page, '/no-auth/login');
    // Only the login lies on the main tabs: the records page is not in the stack yet, so going
    // back from the login would lead to the tabs.
    assert.deepEqual(await devHandle<string[]>(page, 'lumeno.routeNames()'), ['/main', '/no-auth/login']);
    await phoneLogin(page, BOUND_PARENT);
    await waitForRoute(page, '/access-records');
    await byTestId(page, 'access-student-5001').waitFor();
    // The login has been replaced by the records and is not left underneath, where a step back
    // would show it again.
    assert.deepEqual(await devHandle<string[]>(page, 'lumeno.routeNames()'), ['/main', '/access-records']);
  });
});

describe('the home icon "出入记录"', () => {
  let app: RunningApp;
  let phone: Phone;
  before(async () => {
    ({ app, phone } = await startAt(SCHOOL_DAY_EVENING));
  });
  after(async () => {
    await phone?.close();
    await app?.close();
  });

  it('asks for the login, opens the partner page with the token, and its button opens the records page', async () => {
    const { page } = phone;
    await walkToTabs(page, app.baseUrl);
    await byTestId(page, 'home-hot-icon-264').tap();
    await waitForRoute(page, '/no-auth/login');
    await phoneLogin(page, BOUND_PARENT);
    await waitForRoute(page, '/web');
    // The partner page lives in a frame with its own document, so its button cannot be found
    // through the page directly. The last frame belongs to the web page opened most recently.
    const frame = page.frameLocator('iframe[data-testid="web-view-frame"]').last();
    await frame.locator('#open-app-records').click();
    await waitForRoute(page, '/access-records');
    await byTestId(page, 'access-student-5001').waitFor();
    // The partner page stays between the tabs and the records, so going back from the records
    // returns to it, and the login is gone from the stack.
    assert.deepEqual(await devHandle<string[]>(page, 'lumeno.routeNames()'), ['/main', '/web', '/access-records']);
  });
});
