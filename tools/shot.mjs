// Development aid: node tools/shot.mjs URL OUT.png [waitMs]
import { launchChromium, phonePage } from './chromium.mjs';

const [url, out, wait = '1500'] = process.argv.slice(2);
const browser = await launchChromium();
const { page } = await phonePage(browser);
const errors = [];
page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
page.on('pageerror', (error) => errors.push(String(error)));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
console.log(errors.length ? `console errors:\n${errors.join('\n')}` : 'no console errors');
await browser.close();
