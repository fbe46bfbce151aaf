import { after, before } from 'node:test';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ServerOptions } from '../server/src/app';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result as AxeResult } from 'axe-core';
import { RELAXED_LIMITS } from '../server/src/limits';
import { launchChromium, phonePage } from '../tools/chromium.mjs';
import { isContrastException } from './a11y_exceptions';

export const WEB_DIR = process.env.LUMENO_WEB_DIR ?? path.resolve(__dirname, '..', 'dist');

export interface RunningApp {
  baseUrl: string;
  close(): Promise<void>;
}

/** The stand-in server on a random loopback port, serving the exported web build. */
export async function startApp(devRoutes?: ServerOptions['devRoutes'], options: Pick<ServerOptions, 'now' | 'webDir'> = {}): Promise<RunningApp> {
  const server = createServer({ dbPath: ':memory:', dev: true, webDir: WEB_DIR, logger: false, log: () => undefined, devRoutes, limits: RELAXED_LIMITS, ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Chromium at 375 × 812 with touch (`launch`: how the browser is started, see tools/chromium.mjs). */
export async function openPhone(launch?: Parameters<typeof launchChromium>[0]): Promise<Phone> {
  const browser: Browser = await launchChromium(launch);
  const { context, page } = (await phonePage(browser)) as { context: BrowserContext; page: Page };
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { browser, context, page, errors, close: () => browser.close() };
}

/** Reads the development handle the app installs on `globalThis.__lumeno`. */
export function devHandle<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((expression) => {
    return new Function('lumeno', `return (${expression});`)((globalThis as { __lumeno?: unknown }).__lumeno);
  }, read) as Promise<T>;
}

/**
 * The suites' one fixed wait, for asserting that nothing more happened: longer than
 * anything the app would still do after a tap (the 200 ms tap guard, a 300 ms
 * transition, an answer from the local stand-in). Everything else waits on a condition.
 */
export const NOTHING_MORE_MS = 600;

export function nothingMoreHappens(page: Page): Promise<void> {
  return page.waitForTimeout(NOTHING_MORE_MS);
}

/** Waits until `expression` over the development handle (`lumeno`) holds. */
export async function waitForHandle(page: Page, expression: string, timeoutMs = 30000): Promise<void> {
  // Polled from here: the page's policy forbids building code from a string in its own tasks
  // (a polling predicate runs there), while each evaluate from the test is allowed to.
  const until = Date.now() + timeoutMs;
  for (;;) {
    const holds = await devHandle<boolean>(page, expression).catch(() => false);
    if (holds === true) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(50);
  }
}

export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => (globalThis as { __lumeno?: { currentRoute(): string | undefined } }).__lumeno?.currentRoute() === expected, name);
}

/** Consent "同意", then the guide's "跳过": a first launch from `url` up to the main tabs. */
export async function walkToTabs(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.click('[data-testid="privacy-dialog-agree"]');
  await waitForRoute(page, '/guide');
  await page.click('[data-testid="guide-skip-0"]');
  await waitForRoute(page, '/main');
}

/** The password of every parent the stand-in seeds. */
export const SEEDED_PASSWORD = 'lumeno123';

/** On the login screen's phone form: the number, the password, the agreement's tick, then "登录". */
export async function phoneLogin(page: Page, mobile: string, password = SEEDED_PASSWORD): Promise<void> {
  await page.locator('[data-testid="login-mobile"]').fill(mobile);
  await page.locator('[data-testid="login-password"]').fill(password);
  await page.locator('[data-testid="login-phone-view"] [data-testid="privacyTickOff"]').tap();
  await page.locator('[data-testid="login-submit"]').tap();
}

/** The stand-in and the phone of one suite; set once its `before` hook has run. */
export interface AppSession {
  readonly app: RunningApp;
  readonly phone: Phone;
  readonly page: Page;
}

/**
 * Registers the enclosing suite's hooks: `before` starts the stand-in and a phone, then runs `setUp`;
 * `after` closes both.
 */
export function appSession(setUp?: (session: AppSession) => Promise<void>): AppSession {
  const session = {} as { app: RunningApp; phone: Phone; page: Page };
  before(async () => {
    session.app = await startApp();
    session.phone = await openPhone();
    session.page = session.phone.page;
    await setUp?.(session);
  });
  after(async () => {
    await session.phone?.close();
    await session.app?.close();
  });
  return session;
}

/**
 * Waits until nothing on the page moves or fades: no CSS animation or transition that ends is running and every
 * element kept its opacity, transform and box over three frames (React Native's animations write
 * styles frame by frame, which the browser does not count as animations). A check of what is
 * drawn (contrast, a screenshot) made before that measures a frame of a transition.
 */
export async function untilStill(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(() => delete (globalThis as { __stillSeen?: unknown }).__stillSeen);
  await page.waitForFunction(
    () => {
      // A spinner turns for ever; only animations that end are waited for.
      const running = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
      const look = Array.from(document.querySelectorAll('body *'), (element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return `${style.opacity}|${style.transform}|${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
      }).join(';');
      const state = globalThis as { __stillSeen?: { look: string; same: number } };
      state.__stillSeen = { look, same: !running && state.__stillSeen?.look === look ? state.__stillSeen.same + 1 : 0 };
      return state.__stillSeen.same >= 2;
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/**
 * Waits until every element with a test id kept its box over three frames and every picture on
 * screen has loaded. Pictures of a covered page (the tabs under a page) are not drawn and may never
 * load, so they do not count.
 */
export async function untilDrawn(page: Page): Promise<void> {
  await page.evaluate(() => delete (globalThis as { __layoutSeen?: unknown }).__layoutSeen);
  await page.waitForFunction(
    () => {
      const layout = Array.from(document.querySelectorAll('[data-testid]'), (el) => {
        const box = el.getBoundingClientRect();
        return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
      }).join(';');
      const state = globalThis as { __layoutSeen?: { layout: string; same: number } };
      state.__layoutSeen = { layout, same: state.__layoutSeen?.layout === layout ? state.__layoutSeen.same + 1 : 0 };
      const pictures = Array.from(document.images).filter((image) => {
        if (!image.checkVisibility()) return false;
        const box = image.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      return state.__layoutSeen.same >= 2 && pictures.every((image) => image.complete);
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Once the loading overlay is gone and all is drawn: a screenshot to `file`, then the accessibility check. */
export async function checkedShot(page: Page, file: string, label: string): Promise<void> {
  await page.locator('[data-testid="loading-mask"]').waitFor({ state: 'detached' });
  await untilDrawn(page);
  await page.screenshot({ path: file });
  await expectAccessible(page, label);
}

/** Whether the element `target` names sits inside a control marked unavailable (aria-disabled). */
async function insideInactiveControl(page: Page, target: AxeResult['nodes'][number]['target']): Promise<boolean> {
  if (target.length !== 1 || typeof target[0] !== 'string') return false;
  return page.evaluate((selector) => document.querySelector(selector)?.closest('[aria-disabled="true"]') != null, target[0]);
}

/**
 * The findings of a violation that nothing excuses: contrast of a listed fixed colour, or of a
 * control that is unavailable (contrast rules exempt inactive controls).
 */
async function unexcused(page: Page, violation: AxeResult): Promise<AxeResult['nodes']> {
  if (violation.id !== 'color-contrast' && violation.id !== 'link-in-text-block') return violation.nodes;
  const active: AxeResult['nodes'] = [];
  for (const node of violation.nodes) if (!(await insideInactiveControl(page, node.target))) active.push(node);
  return active.filter((node) => {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; nodeColor?: string; parentColor?: string } | undefined;
    const [foreground, background] = violation.id === 'color-contrast' ? [data?.fgColor, data?.bgColor] : [data?.nodeColor, data?.parentColor];
    return !isContrastException(violation.id, foreground, background);
  });
}

/**
 * Runs axe-core on what the page shows now (dialogs included) and fails on any serious or
 * critical finding, except the fixed colours listed in e2e/a11y_exceptions.ts and the contrast
 * of controls marked unavailable. Call it at every screen and dialog a suite reaches; `label`
 * names the place in the failure.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await untilStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const checked = await Promise.all(serious.map(async (violation) => ({ violation, nodes: await unexcused(page, violation) })));
  const findings = checked
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ violation, nodes }) =>
      [
        `${violation.id} (${violation.impact}): ${violation.help}`,
        ...nodes.slice(0, 8).map((node) => `    ${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
      ].join('\n'),
    );
  if (findings.length > 0) throw new Error(`accessibility findings on ${label}:\n${findings.join('\n')}`);
}
