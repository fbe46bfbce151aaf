// The web build's stand-in for the `color` package, which React Navigation's
// header, button and badge use for a handful of colour sums. The app draws
// none of those on web; this keeps their calls working without shipping the
// full colour library. Covers: isLight/isDark, alpha (read and set), fade,
// darken and string.
// The copy react-native-web itself uses, so the web bundle holds one.
const normalizeColor = require('react-native-web/node_modules/@react-native/normalize-colors');

function channels(input) {
  if (input && typeof input === 'object' && 'r' in input) return input;
  const value = typeof input === 'number' ? input : normalizeColor(String(input));
  if (value === null || value === undefined) return { r: 0, g: 0, b: 0, a: 1 };
  return { r: (value >>> 24) & 255, g: (value >>> 16) & 255, b: (value >>> 8) & 255, a: (value & 255) / 255 };
}

function Color(input) {
  if (!(this instanceof Color)) return new Color(input);
  this.c = channels(input);
}

Color.prototype.luminosity = function luminosity() {
  const lin = (v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(this.c.r) + 0.7152 * lin(this.c.g) + 0.0722 * lin(this.c.b);
};
// The same threshold as the library: YIQ brightness of 128.
Color.prototype.isDark = function isDark() {
  return (this.c.r * 299 + this.c.g * 587 + this.c.b * 114) / 1000 < 128;
};
Color.prototype.isLight = function isLight() {
  return !this.isDark();
};
Color.prototype.alpha = function alpha(value) {
  if (value === undefined) return this.c.a;
  return new Color({ ...this.c, a: Math.max(0, Math.min(1, value)) });
};
Color.prototype.fade = function fade(ratio) {
  return this.alpha(this.c.a - this.c.a * ratio);
};
Color.prototype.darken = function darken(ratio) {
  const f = 1 - ratio;
  return new Color({ r: Math.round(this.c.r * f), g: Math.round(this.c.g * f), b: Math.round(this.c.b * f), a: this.c.a });
};
Color.prototype.rgb = function rgb() {
  return this;
};
Color.prototype.string = function string() {
  const { r, g, b, a } = this.c;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
};
Color.prototype.toString = Color.prototype.string;

module.exports = Color;
module.exports.default = Color;
