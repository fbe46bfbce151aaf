/*
 * Counts the article requests of three kinds of launch and expects page 1 of the first tag once in
 * each. The cases share a browser and run in order: the first walks through consent and guide,
 * which the relaunches rely on being done.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, nothingMoreHappens, waitForRoute, walkToTabs } from './harness';

const HOME_DATA = '/livelihood/api/index/v1/get';
/** Longer than a relaunch without a splash ad takes to show the tabs. */
const LATE_HOME_DATA_MS = 2500;

interface ArticleAsk {
  tagId: string | null;
  page: number | null;
}

describe('article pages asked for at launch', () => {
  const session = appSession();
  // Calls the server's development routes; the JSON header is sent only along with a body.
  const dev = (path: string, method = 'GET', body?: unknown) =>
    fetch(`${session.app.baseUrl}/__dev${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const asks = async () => ((await (await dev('/requests/articles')).json()) as { asks: ArticleAsk[] }).asks;
  const firstTag = async () => {
    const response = await fetch(`${session.app.baseUrl}${HOME_DATA}`, { headers: { 'cg-ac': 'palvex' } });
    return ((await response.json()) as { data: { tabList: { code: string }[] } }).data.tabList[0].code;
  };

  /** Launches with `launch`, waits for the first rows and the server's home data, then for nothing more. */
  async function asksOfLaunch(launch: () => Promise<void>): Promise<ArticleAsk[]> {
    const { page } = session;
    // Clears the record so that only this launch's requests are counted.
    await dev('/requests/articles', 'DELETE');
    // Waiting begins before the launch, or an early answer would be missed.
    const homeData = page.waitForResponse((response) => new URL(response.url()).pathname === HOME_DATA, { timeout: 15_000 });
    await launch();
    await page.waitForSelector('[data-testid="article-row"]');
    await homeData;
    await nothingMoreHappens(page);
    return asks();
  }

  const relaunch = async () => {
    await session.page.goto(session.app.baseUrl);
    await waitForRoute(session.page, '/main');
  };

  // Functions rather than values, because `session` is filled only when the `before` hook runs.
  const cases: [string, () => Promise<void>][] = [
    ['a first launch (the built-in home data, then the server’s)', () => walkToTabs(session.page, session.app.baseUrl)],
    // The splash ad keeps the tabs back until the server's home data is there.
    ['a relaunch whose home data answer is there before the tabs', relaunch],
    [
      'a relaunch that shows the stored home data first, then the server’s',
      async () => {
        await dev('/version', 'POST', { homeAd: false });
        // Set inside the launch, after `firstTag` has made its own request to the same path, so
        // the one delay falls to the app.
        await dev('/fault', 'POST', { path: HOME_DATA, delay: LATE_HOME_DATA_MS, times: 1 });
        await relaunch();
      },
    ],
  ];

  for (const [name, launch] of cases) {
    it(`${name} asks for page 1 of the first tag exactly once`, async () => {
      const tag = await firstTag();
      const seen = await asksOfLaunch(launch);
      assert.deepEqual(
        seen.filter((ask) => ask.page === 1),
        [{ tagId: tag, page: 1 }],
        JSON.stringify(seen),
      );
    });
  }
});
