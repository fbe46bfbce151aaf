import type { Browser, BrowserContext, Page } from 'playwright-core';
export const CHROMIUM_MISSING: string;
export function findChromium(): Promise<string | undefined>;
export function chromiumPath(): Promise<string>;
export function launchChromium(options?: { wrap?: (executable: string) => string }): Promise<Browser>;
export function phonePage(browser: Browser, options?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }>;
