/*
 * Loads the app's first screen, draws the consent title's characters on separate canvases inside
 * the page, and compares the pictures in the test.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appSession } from './harness';

describe('the browser the tests drive', () => {
  const session = appSession();

  it('draws Chinese text with its glyphs, not as empty boxes', async () => {
    const { page } = session;
    await page.goto(session.app.baseUrl);
    const title = page.getByRole('dialog', { name: '温馨提示' }).getByText('温馨提示', { exact: true });
    await title.waitFor();
    // Each character drawn alone, in the font the consent dialog's title uses: a missing font
    // draws every character as the same box, a real one draws each differently.
    const drawn = await title.evaluate((element) => {
      const font = `64px ${getComputedStyle(element).fontFamily}`;
      return ['温', '馨', '提', '示'].map((character) => {
        const canvas = document.createElement('canvas');
        canvas.width = 80;
        canvas.height = 80;
        const context = canvas.getContext('2d')!;
        context.font = font;
        context.textBaseline = 'top';
        // A 64-pixel character placed at 8 ends near 72, inside the 80-pixel canvas.
        context.fillText(character, 8, 8);
        const pixels = context.getImageData(0, 0, 80, 80).data;
        let ink = 0;
        // Pixels are four bytes, RGBA, so starting at 3 reads the alpha; an untouched canvas has
        // alpha 0.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) ink += 1;
        return { character, ink, picture: canvas.toDataURL() };
      });
    });
    for (const glyph of drawn) assert.ok(glyph.ink > 100, `"${glyph.character}" drew ${glyph.ink} pixels`);
    // Four different pictures give a set of 4; two equal boxes would give 3.
    assert.equal(new Set(drawn.map((glyph) => glyph.picture)).size, drawn.length, 'each character is its own picture');
  });
});
