// Development aid: node tools/shot.mjs URL OUT.png [waitMs] [--tabs]
// --tabs: a first launch walked to the main tabs (consent "同意", then the guide's "跳过") before the picture.
import { launchChromium, phonePage } from './chromium.mjs';

const toTabs = process.argv.includes('--tabs');
const [url, out, wait = '1500'] = process.argv.slice(2).filter((arg) => arg !== '--tabs');
const browser = await launchChromium();
const { page } = await phonePage(browser);
const errors = [];
page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
page.on('pageerror', (error) => errors.push(String(error)));
await page.goto(url);
if (toTabs) {
  await page.click('[data-testid="privacy-dialog-agree"]');
  await page.click('[data-testid="guide-skip-0"]');
}
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
console.log(errors.length ? `console errors:\n${errors.join('\n')}` : 'no console errors');
await browser.close();
