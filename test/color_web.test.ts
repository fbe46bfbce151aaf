// The web build's colour stand-in answers React Navigation's calls as the colour library does.
const Real = require('color');
const Lite = require('../tools/metro/color_web.js');

describe('the colour stand-in of the web build', () => {
  it.each(['#ffffff', '#000', 'rgb(0, 122, 255)', 'transparent', '#ff3b30', '#8e8e93', 'rgba(10,20,30,0.5)'])('%s: light or dark, alpha, alpha(0.5) and fade(0.85)', (input) => {
    const lite = Lite(input);
    const real = Real(input);
    expect([lite.isLight(), lite.isDark()]).toEqual([real.isLight(), real.isDark()]);
    expect(lite.alpha()).toBeCloseTo(real.alpha(), 2);
    expect(lite.alpha(0.5).string()).toBe(real.alpha(0.5).string());
    const fade = (s: string) => s.replace(/([\d.]+)\)$/, (_m, a: string) => `${Number(a).toFixed(2)})`);
    expect(fade(lite.fade(0.85).string())).toBe(fade(real.fade(0.85).string()));
  });
});
