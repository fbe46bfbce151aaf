import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ServerOptions } from '../server/src/app';
import { launchChromium, phonePage } from '../tools/chromium.mjs';

export const WEB_DIR = process.env.LUMENO_WEB_DIR ?? path.resolve(__dirname, '..', 'dist');

export interface RunningApp {
  baseUrl: string;
  close(): Promise<void>;
}

/** The stand-in server on a random loopback port, serving the exported web build. */
export async function startApp(devRoutes?: ServerOptions['devRoutes']): Promise<RunningApp> {
  const server = createServer({ dbPath: ':memory:', dev: true, webDir: WEB_DIR, logger: false, log: () => undefined, devRoutes });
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

/** Chromium at 375 × 812 with touch. */
export async function openPhone(): Promise<Phone> {
  const browser: Browser = await launchChromium();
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
