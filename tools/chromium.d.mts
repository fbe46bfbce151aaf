import type { Browser, BrowserContext, Page } from 'playwright-core';
export function chromiumPath(): string;
export function launchChromium(): Promise<Browser>;
export function phonePage(browser: Browser, options?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }>;
