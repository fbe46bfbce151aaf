#!/usr/bin/env node
// Re-creates every picture under assets/images from code.
//
//   node tools/make_images.mjs            (from the repository root)
//
// Everything is drawn as SVG here (own shapes plus a few Lucide glyphs, ISC)
// and rasterised with sharp. Icons are written at 3x their layout size so they
// stay crisp on high-density screens; palette PNGs keep the files small.
//
// Packages are loaded through require() on purpose: it honours NODE_PATH, so
// the script also runs against a tool folder outside the repository.

import { createRequire } from 'node:module';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');
const QRCode = require('qrcode');
const lucideNodes = require('lucide-static/icon-nodes.json');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets', 'images');

// ---------------------------------------------------------------- palette

const C = {
  blue: '#3D5CFF',
  sky: '#2BABFF',
  dark: '#1F1F39',
  grey: '#858597',
  red: '#FF3C21',
  white: '#FFFFFF',
  tabGrey: '#C1C5C9',
  tint: '#EEF2FF', // very light brand tint for backdrops
  tint2: '#DCE3FF', // light brand tint for shapes
  tint3: '#B9C7FF', // mid tint for shaded faces
  skyTint: '#DFF2FF',
  sun: '#FFC93C', // warm accent, used sparingly (sun, lamp light)
  green: '#2DBE6C', // chat/share buttons and trees
  greenDark: '#1FA85A',
};

// ---------------------------------------------------------------- svg helpers

const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

const linear = (id, stops, x1 = 0, y1 = 0, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('') +
  '</linearGradient>';

const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('') +
  '</radialGradient>';

const brandGrad = (id = 'brand') => linear(id, [[0, C.blue], [1, C.sky]]);

/**
 * A Lucide glyph (24-unit grid) as a stroked group.
 * `fillIdx` lists node indexes that also get a fill (duotone and solid looks);
 * `override` maps node index → extra attributes for that node.
 */
function glyph(name, { color = C.dark, width = 2, fillIdx = [], fill = 'none', override = {} } = {}) {
  const nodes = lucideNodes[name];
  if (!nodes) throw new Error(`unknown lucide glyph ${name}`);
  const parts = nodes.map(([tag, a], i) => {
    const own = { ...a };
    if (own.fill === 'currentColor') own.fill = color;
    if (fillIdx.includes(i)) own.fill = fill;
    Object.assign(own, override[i] || {});
    return `<${tag} ${attrs(own)}/>`;
  });
  return (
    `<g fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`
  );
}

/** Places a 24-unit glyph at (x, y) with the given size in the parent's units. */
const placed = (x, y, size, inner) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})">${inner}</g>`;

/** Square icon drawn on the 24-unit grid, rendered at `px` pixels. */
const icon = (px, body, defs = '') => svg(px, px, (defs ? `<defs>${defs}</defs>` : '') + body, '0 0 24 24');

/** Four-pointed sparkle centred on (x, y). */
const sparkle = (x, y, r, color, opacity = 1) => {
  const k = r * 0.28;
  return (
    `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} ` +
    `Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${color}" fill-opacity="${opacity}"/>`
  );
};

// ---------------------------------------------------------------- output

const written = [];

/**
 * Rasterises an SVG to `rel` (under assets/images). Palette PNGs are the
 * default: flat artwork loses nothing visible and shrinks several times over.
 */
async function save(rel, svgText, { palette = true } = {}) {
  const file = path.join(OUT, rel);
  await mkdir(path.dirname(file), { recursive: true });
  let img = sharp(Buffer.from(svgText), { density: 72 });
  let buf;
  if (rel.endsWith('.webp')) {
    buf = await img.webp({ quality: 86, effort: 6 }).toBuffer();
  } else if (palette) {
    buf = await img.png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer();
  } else {
    buf = await img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  }
  await writeFile(file, buf);
  written.push([rel, buf.length]);
}

// ---------------------------------------------------------------- brand mark

// The Lumeno mark on a 100-unit grid: a city block shaped like an "L" with a
// lamp light above it. `fg` paints the glyph, `light` the lamp.
function markGlyph(fg, light, windows) {
  const rays = [-150, -110, -70, -30, 10]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const [cx, cy] = [67, 33];
      const p = (r) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
      return `M${p(12.5)} L${p(17.5)}`;
    })
    .join(' ');
  return (
    // tall tower + base of the L
    `<path d="M27 30 a6 6 0 0 1 6-6 h6 a6 6 0 0 1 6 6 V58 H70 a6 6 0 0 1 6 6 v6 a6 6 0 0 1-6 6 H33 a6 6 0 0 1-6-6Z" fill="${fg}"/>` +
    // small second building sitting on the base
    `<path d="M52 50 a4 4 0 0 1 4-4 h8 a4 4 0 0 1 4 4 v8 H52Z" fill="${fg}" fill-opacity="0.72"/>` +
    // lit windows in the tower
    `<rect x="32.5" y="32" width="7" height="5" rx="1.6" fill="${windows}"/>` +
    `<rect x="32.5" y="42" width="7" height="5" rx="1.6" fill="${windows}"/>` +
    // the light
    `<circle cx="67" cy="33" r="8" fill="${light}"/>` +
    `<path d="${rays}" stroke="${light}" stroke-width="3.4" stroke-linecap="round" fill="none"/>`
  );
}

const logoTile = (px) =>
  svg(
    px,
    px,
    `<defs>${linear('bg', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}` +
      `${radial('hl', [[0, C.white, 0.28], [1, C.white, 0]], 0.25, 0.15, 0.7)}</defs>` +
      `<rect x="2" y="2" width="96" height="96" rx="24" fill="url(#bg)"/>` +
      `<rect x="2" y="2" width="96" height="96" rx="24" fill="url(#hl)"/>` +
      markGlyph(C.white, '#FFE08A', C.blue),
    '0 0 100 100',
  );

// Transparent variant: the glyph alone, for light screens (splash).
const logoClear = (px) =>
  svg(
    px,
    px,
    `<defs>${linear('g', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}</defs>` +
      `<g>${markGlyph('url(#g)', C.sky, C.white)}</g>`,
    '20.5 9 72 72',
  );

// ---------------------------------------------------------------- small icons

const strokeIcon = (px, name, color, width = 2, opts = {}) => icon(px, glyph(name, { color, width, ...opts }));

// Duotone row icon: a light fill under the main shape, brand stroke on top.
const duoIcon = (px, name, color, fillIdx = [0], fill = C.tint2, width = 1.9) =>
  icon(px, glyph(name, { color, width, fillIdx, fill }));

function privacyNormal(px) {
  return icon(px, `<circle cx="12" cy="12" r="9.6" fill="${C.white}" stroke="${C.tabGrey}" stroke-width="1.6"/>`);
}

function privacySelected(px) {
  return icon(
    px,
    `<circle cx="12" cy="12" r="10.4" fill="${C.blue}"/>` +
      `<path d="M7.4 12.4 l3.1 3.1 l6.1-6.4" fill="none" stroke="${C.white}" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function closeDialog(px) {
  return icon(
    px,
    `<circle cx="12" cy="12" r="10.6" fill="${C.dark}" fill-opacity="0.18" stroke="${C.white}" stroke-width="1.4"/>` +
      `<path d="M8.4 8.4 15.6 15.6 M15.6 8.4 8.4 15.6" stroke="${C.white}" stroke-width="1.6" stroke-linecap="round"/>`,
  );
}

function closeWhite(px) {
  return icon(px, `<path d="M5 5 19 19 M19 5 5 19" stroke="${C.white}" stroke-width="2.3" stroke-linecap="round"/>`);
}

function cameraBadge(px) {
  return icon(
    px,
    `<circle cx="12" cy="12" r="11.3" fill="${C.white}"/>` +
      `<circle cx="12" cy="12" r="11.3" fill="none" stroke="${C.tint2}" stroke-width="0.8"/>` +
      placed(5.6, 5.9, 12.8, glyph('camera', { color: C.blue, width: 2.3 })),
  );
}

// Chat-style buttons: a round badge with a white glyph. Deliberately generic.
function chatBubbleBadge(px) {
  return icon(
    px,
    `<circle cx="12" cy="12" r="11.6" fill="url(#rb)"/>` +
      // one plain rounded bubble with a tail, three dots inside
      `<path d="M12 5.6 c4.2 0 7.2 2.6 7.2 5.9 s-3 5.9-7.2 5.9 c-0.9 0-1.7-0.1-2.5-0.35 l-2.9 1.5 0.7-2.7 C5.8 14.8 4.8 13.3 4.8 11.5 4.8 8.2 7.8 5.6 12 5.6Z" fill="${C.white}"/>` +
      `<circle cx="9" cy="11.6" r="1.05" fill="${C.green}"/>` +
      `<circle cx="12" cy="11.6" r="1.05" fill="${C.green}"/>` +
      `<circle cx="15" cy="11.6" r="1.05" fill="${C.green}"/>`,
    linear('rb', [[0, '#3CD47C'], [1, C.greenDark]], 0, 0, 0, 1),
  );
}

function momentsBadge(px) {
  return icon(
    px,
    `<circle cx="12" cy="12" r="11.6" fill="url(#rb)"/>` +
      placed(5.4, 5.4, 13.2, glyph('images', { color: C.white, width: 2.1 })),
    linear('rb', [[0, C.sky], [1, C.blue]], 0, 0, 0, 1),
  );
}

// Status icons with a soft halo ring.
function statusIcon(px, stops, halo, mark) {
  return icon(
    px,
    `<circle cx="12" cy="12" r="11.8" fill="${halo}"/>` +
      `<circle cx="12" cy="12" r="9.4" fill="url(#st)"/>` +
      mark,
    linear('st', stops, 0, 0, 1, 1),
  );
}

const tick = `<path d="M7.8 12.3 l2.9 2.9 l5.5-5.8" fill="none" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
const cross = `<path d="M8.9 8.9 15.1 15.1 M15.1 8.9 8.9 15.1" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round"/>`;
const bang = `<path d="M12 7.2 V13" stroke="${C.white}" stroke-width="2.3" stroke-linecap="round"/><circle cx="12" cy="16.4" r="1.35" fill="${C.white}"/>`;

// ---------------------------------------------------------------- tab bar

// Outline glyph when idle, solid glyph with white details when selected.
const TABS = {
  home: {
    glyph: 'house',
    // solid house with a short white sill instead of the outlined door
    solid: (c) =>
      glyph('house', { color: c, width: 2, fillIdx: [1], fill: c, override: { 0: { d: 'M9.5 16.5h5', stroke: C.white, 'stroke-width': 2.2 } } }).replace(
        /(<path d="M9.5 16.5h5"[^>]*\/>)(<path d="M3 10[^>]*\/>)/,
        '$2$1',
      ),
  },
  side: {
    glyph: 'compass',
    solid: (c) =>
      glyph('compass', { color: c, width: 2, fillIdx: [0, 1], fill: c, override: { 1: { fill: C.white, stroke: C.white, 'stroke-width': 1.4 } } }),
  },
  integral: {
    glyph: 'badge-percent',
    solid: (c) =>
      glyph('badge-percent', {
        color: c,
        width: 2,
        fillIdx: [0],
        fill: c,
        override: { 1: { stroke: C.white }, 2: { stroke: C.white, 'stroke-width': 2.6 }, 3: { stroke: C.white, 'stroke-width': 2.6 } },
      }),
  },
  mine: {
    glyph: 'user-round',
    // closing the shoulders keeps the round caps from poking out at the bottom
    solid: (c) => glyph('user-round', { color: c, width: 2, fillIdx: [0, 1], fill: c, override: { 1: { d: 'M20 21a8 8 0 0 0-16 0Z' } } }),
  },
};

const TAB_PX = 72; // 24 pt

// ---------------------------------------------------------------- weather

// Monochrome on purpose: the home bar tints them.
const weatherGlyph = {
  fine: () => glyph('sun', { color: C.blue, width: 2, fillIdx: [0], fill: C.blue }),
  cloud: () => glyph('cloud', { color: C.blue, width: 2 }),
  wind: () => glyph('wind', { color: C.blue, width: 2 }),
  smog: () => glyph('haze', { color: C.blue, width: 2 }),
  fog: () => glyph('cloud-fog', { color: C.blue, width: 2 }),
  shower: () => glyph('cloud-sun-rain', { color: C.blue, width: 2 }),
  snow: () => glyph('cloud-snow', { color: C.blue, width: 2.6 }),
  dust: () =>
    // blowing sand: two gusts and flying grains
    `<g fill="none" stroke="${C.blue}" stroke-width="2" stroke-linecap="round">` +
    `<path d="M3 9 h10.5 a2.5 2.5 0 1 0-2.4-3.2"/><path d="M3 14 h14 a2.6 2.6 0 1 1-2.5 3.3"/></g>` +
    `<g fill="${C.blue}"><circle cx="19" cy="8.5" r="1.2"/><circle cx="21" cy="12.2" r="1"/>` +
    `<circle cx="5" cy="19" r="1.2"/><circle cx="9.5" cy="19.8" r="1"/><circle cx="16.8" cy="5" r="0.9"/></g>`,
  unknow: () => glyph('circle-question-mark', { color: C.blue, width: 2 }),
};

// ---------------------------------------------------------------- illustrations

function guideBackdrop(accent) {
  return (
    `<circle cx="150" cy="148" r="118" fill="${C.tint}"/>` +
    `<circle cx="52" cy="70" r="10" fill="${accent}" fill-opacity="0.18"/>` +
    `<circle cx="258" cy="226" r="14" fill="${accent}" fill-opacity="0.14"/>` +
    `<circle cx="262" cy="64" r="5" fill="${C.blue}" fill-opacity="0.25"/>` +
    `<ellipse cx="150" cy="262" rx="112" ry="10" fill="${C.tint2}"/>` +
    sparkle(44, 190, 7, C.sky, 0.7) +
    sparkle(250, 120, 6, C.blue, 0.5)
  );
}

function guideLifeNews(px) {
  const body =
    `<defs>${linear('ph', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}${linear('img', [[0, '#BFE6FF'], [1, '#E6F4FF']], 0, 0, 0, 1)}</defs>` +
    guideBackdrop(C.sky) +
    // phone
    `<rect x="96" y="44" width="112" height="212" rx="20" fill="url(#ph)"/>` +
    `<rect x="104" y="58" width="96" height="186" rx="12" fill="${C.white}"/>` +
    `<rect x="136" y="49" width="32" height="5" rx="2.5" fill="${C.white}" fill-opacity="0.5"/>` +
    // screen: header, picture card, headlines
    `<rect x="112" y="68" width="46" height="8" rx="4" fill="${C.blue}"/>` +
    `<circle cx="190" cy="72" r="4" fill="${C.tint2}"/>` +
    `<rect x="112" y="84" width="80" height="50" rx="8" fill="url(#img)"/>` +
    `<path d="M112 122 l20-18 16 13 12-9 32 22 v2 a8 8 0 0 1-8 8 h-64 a8 8 0 0 1-8-8Z" fill="${C.sky}" fill-opacity="0.55"/>` +
    `<circle cx="174" cy="98" r="6" fill="${C.sun}"/>` +
    [144, 156, 168].map((y, i) => `<rect x="112" y="${y}" width="${[76, 62, 70][i]}" height="6" rx="3" fill="${C.tint2}"/>`).join('') +
    `<rect x="112" y="184" width="22" height="22" rx="5" fill="${C.tint}"/>` +
    `<rect x="140" y="186" width="50" height="6" rx="3" fill="${C.tint2}"/><rect x="140" y="198" width="34" height="5" rx="2.5" fill="${C.tint}"/>` +
    `<rect x="112" y="214" width="22" height="22" rx="5" fill="${C.tint}"/>` +
    `<rect x="140" y="216" width="44" height="6" rx="3" fill="${C.tint2}"/><rect x="140" y="228" width="30" height="5" rx="2.5" fill="${C.tint}"/>` +
    // floating headline card
    `<rect x="176" y="124" width="98" height="62" rx="12" fill="${C.tint3}" fill-opacity="0.45" transform="translate(4 5)"/>` +
    `<rect x="176" y="124" width="98" height="62" rx="12" fill="${C.white}"/>` +
    `<rect x="188" y="136" width="24" height="24" rx="6" fill="${C.blue}"/>` +
    placed(192, 140, 16, glyph('newspaper', { color: C.white, width: 2.2 })) +
    `<rect x="218" y="138" width="44" height="6" rx="3" fill="${C.dark}" fill-opacity="0.8"/>` +
    `<rect x="218" y="150" width="32" height="5" rx="2.5" fill="${C.grey}" fill-opacity="0.45"/>` +
    `<rect x="188" y="168" width="74" height="6" rx="3" fill="${C.tint2}"/>` +
    `<circle cx="270" cy="126" r="7" fill="${C.red}"/>` +
    // megaphone bubble
    `<circle cx="66" cy="118" r="30" fill="${C.white}"/>` +
    `<circle cx="66" cy="118" r="30" fill="none" stroke="${C.tint2}" stroke-width="2"/>` +
    placed(50, 102, 32, glyph('megaphone', { color: C.blue, width: 2, fillIdx: [0], fill: C.tint2 })) +
    // chat bubble
    `<path d="M42 176 h44 a10 10 0 0 1 10 10 v14 a10 10 0 0 1-10 10 h-30 l-10 8 v-8 h-4 a10 10 0 0 1-10-10 v-14 a10 10 0 0 1 10-10Z" fill="${C.sky}"/>` +
    [54, 64, 74].map((x) => `<circle cx="${x}" cy="193" r="3" fill="${C.white}"/>`).join('') +
    sparkle(230, 90, 9, C.sun);
  return svg(px, px, body, '0 0 300 300');
}

function virus(x, y, r, color, opacity) {
  let spikes = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x1 = x + Math.cos(a) * r, y1 = y + Math.sin(a) * r;
    const x2 = x + Math.cos(a) * r * 1.45, y2 = y + Math.sin(a) * r * 1.45;
    spikes += `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${color}" stroke-width="${(r * 0.28).toFixed(1)}" stroke-linecap="round"/>`;
    spikes += `<circle cx="${x2.toFixed(1)}" cy="${y2.toFixed(1)}" r="${(r * 0.22).toFixed(1)}" fill="${color}"/>`;
  }
  return `<g opacity="${opacity}">${spikes}<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/></g>`;
}

function guideEpidemic(px) {
  const body =
    `<defs>${linear('sh', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}${linear('bt', [[0, '#CDEBFF'], [1, '#A8DCFF']], 0, 0, 0, 1)}</defs>` +
    guideBackdrop(C.blue) +
    virus(58, 76, 9, '#FF8A75', 0.55) +
    virus(252, 96, 7, '#FF8A75', 0.45) +
    virus(236, 206, 6, '#FF8A75', 0.4) +
    // shield
    `<path d="M150 38 c20 14 44 20 70 20 v64 c0 52-32 86-70 102 c-38-16-70-50-70-102 v-64 c26 0 50-6 70-20Z" fill="url(#sh)"/>` +
    `<path d="M150 38 c20 14 44 20 70 20 v64 c0 52-32 86-70 102Z" fill="${C.white}" fill-opacity="0.1"/>` +
    `<path d="M150 56 c16 10 34 15 54 16 v50 c0 40-24 67-54 81 c-30-14-54-41-54-81 v-50 c20-1 38-6 54-16Z" fill="none" stroke="${C.white}" stroke-opacity="0.35" stroke-width="3"/>` +
    `<path d="M138 94 h24 v22 h22 v24 h-22 v22 h-24 v-22 h-22 v-24 h22Z" fill="${C.white}" stroke="${C.white}" stroke-width="4" stroke-linejoin="round"/>` +
    // face mask, lower left
    `<path d="M40 220 c-12 0-14-26 2-26" fill="none" stroke="${C.tint3}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M112 220 c12 0 14-26-2-26" fill="none" stroke="${C.tint3}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M44 190 q32-10 64 0 v34 q-32 16-64 0Z" fill="${C.white}" stroke="${C.tint2}" stroke-width="2"/>` +
    `<path d="M50 202 q26-6 52 0 M50 213 q26 6 52 0" fill="none" stroke="${C.sky}" stroke-opacity="0.6" stroke-width="2.4" stroke-linecap="round"/>` +
    // sanitiser bottle, lower right
    `<rect x="214" y="168" width="18" height="10" rx="2" fill="${C.blue}"/>` +
    `<path d="M219 168 v-10 h18 v6" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="200" y="176" width="46" height="80" rx="12" fill="url(#bt)"/>` +
    `<rect x="209" y="196" width="28" height="34" rx="6" fill="${C.white}"/>` +
    `<path d="M223 203 c6 7 7 10 7 13 a7 7 0 0 1-14 0 c0-3 1-6 7-13Z" fill="${C.sky}"/>` +
    sparkle(92, 58, 8, C.sun) +
    sparkle(262, 150, 6, C.sky, 0.8);
  return svg(px, px, body, '0 0 300 300');
}

function guideSurroundLife(px) {
  const body =
    `<defs>${linear('pin', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}</defs>` +
    guideBackdrop(C.sky) +
    // shop and tree stand behind the map
    `<rect x="42" y="120" width="64" height="66" rx="4" fill="${C.white}"/>` +
    `<rect x="66" y="150" width="18" height="36" rx="3" fill="${C.sky}"/>` +
    `<rect x="50" y="146" width="11" height="12" rx="2" fill="${C.skyTint}"/>` +
    `<rect x="89" y="146" width="11" height="12" rx="2" fill="${C.skyTint}"/>` +
    `<path d="M36 108 h76 l-4 20 H40Z" fill="${C.red}"/>` +
    [0, 1, 2, 3].map((i) => `<path d="M${44 + i * 18} 108 h9 l-1 20 h-9Z" fill="${C.white}"/>`).join('') +
    `<path d="M40 128 q4.5 8 9 0 q4.5 8 9 0 q4.5 8 9 0 q4.5 8 9 0 q4.5 8 9 0 q4.5 8 9 0 q4.5 8 9 0 q4.5 8 9 0Z" fill="${C.red}"/>` +
    `<rect x="229" y="136" width="7" height="52" rx="3.5" fill="#A8774F"/>` +
    `<circle cx="232" cy="124" r="24" fill="${C.green}"/>` +
    `<circle cx="224" cy="116" r="9" fill="${C.white}" fill-opacity="0.2"/>` +
    // folded map lying in front
    `<path d="M46 192 L108 176 V242 L46 258Z" fill="${C.tint2}"/>` +
    `<path d="M108 176 L192 192 V258 L108 242Z" fill="${C.white}"/>` +
    `<path d="M192 192 L254 176 V242 L192 258Z" fill="${C.tint2}"/>` +
    `<path d="M46 228 L108 212 L192 228 L254 212" fill="none" stroke="${C.white}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M108 212 L192 228" stroke="${C.tint2}" stroke-width="5"/>` +
    `<path d="M140 182 L146 248" stroke="${C.tint2}" stroke-width="4"/>` +
    `<path d="M220 185 L224 250" stroke="${C.white}" stroke-width="4"/>` +
    `<path d="M108 176 L192 192 V258 L108 242Z" fill="none" stroke="${C.tint3}" stroke-opacity="0.6" stroke-width="1.5" stroke-linejoin="round"/>` +
    // dashed route from the shop to the pin
    `<path d="M72 238 C92 256 140 254 164 232" fill="none" stroke="${C.blue}" stroke-width="3.5" stroke-dasharray="2 8" stroke-linecap="round"/>` +
    `<circle cx="70" cy="236" r="5" fill="${C.blue}"/>` +
    // the pin
    `<ellipse cx="170" cy="228" rx="15" ry="4.5" fill="${C.blue}" fill-opacity="0.25"/>` +
    `<path d="M170 226 c-4-6-34-38-34-66 a34 34 0 0 1 68 0 c0 28-30 60-34 66Z" fill="url(#pin)"/>` +
    `<circle cx="170" cy="160" r="15" fill="${C.white}"/>` +
    `<circle cx="170" cy="160" r="6.5" fill="${C.blue}"/>` +
    // cafe cup bubble
    `<circle cx="118" cy="70" r="22" fill="${C.white}"/>` +
    placed(105, 57, 26, glyph('coffee', { color: C.sky, width: 2.2 })) +
    sparkle(252, 84, 8, C.sun) +
    sparkle(130, 98, 5, C.blue, 0.45);
  return svg(px, px, body, '0 0 300 300');
}

function guideIndicator(active) {
  // three dots, the active one stretched into a pill (in 3x pixels)
  const h = 18, dot = 18, pill = 48, gap = 12, pad = 3;
  let x = pad, parts = '';
  for (let i = 0; i < 3; i++) {
    const w = i === active ? pill : dot;
    parts += `<rect x="${x}" y="${pad}" width="${w}" height="${h}" rx="${h / 2}" fill="${i === active ? C.blue : C.tint2}"/>`;
    x += w + gap;
  }
  const W = pill + 2 * dot + 2 * gap + 2 * pad;
  return svg(W, h + 2 * pad, parts);
}

function emptyBox(w, h) {
  const body =
    `<ellipse cx="150" cy="206" rx="112" ry="12" fill="${C.tint}"/>` +
    // back flaps
    `<path d="M95 120 L150 98 L136 76 L81 98Z" fill="${C.tint2}"/>` +
    `<path d="M150 98 L205 120 L219 98 L164 76Z" fill="#E6EBFF"/>` +
    // inside
    `<path d="M95 120 L150 98 L205 120 L150 142Z" fill="${C.tint3}"/>` +
    // faces
    `<path d="M95 120 L150 142 V200 L95 178Z" fill="#CCD6FF"/>` +
    `<path d="M150 142 L205 120 V178 L150 200Z" fill="${C.tint3}"/>` +
    // front flaps folded outwards
    `<path d="M95 120 L150 142 L130 164 L75 142Z" fill="#E6EBFF"/>` +
    `<path d="M205 120 L150 142 L170 164 L225 142Z" fill="${C.tint2}"/>` +
    // floating bits
    `<circle cx="118" cy="54" r="6" fill="none" stroke="${C.sky}" stroke-width="3" stroke-opacity="0.7"/>` +
    `<rect x="176" y="40" width="12" height="12" rx="3" fill="${C.blue}" fill-opacity="0.35" transform="rotate(20 182 46)"/>` +
    sparkle(150, 44, 10, C.blue, 0.55) +
    sparkle(230, 70, 7, C.sky, 0.7) +
    sparkle(70, 78, 6, C.sky, 0.5);
  return svg(w, h, body, '0 0 300 230');
}

function accessEmpty(px) {
  const body =
    `<circle cx="150" cy="150" r="118" fill="${C.tint}"/>` +
    `<ellipse cx="150" cy="258" rx="90" ry="8" fill="${C.tint2}"/>` +
    // clipboard
    `<rect x="88" y="62" width="118" height="160" rx="14" fill="${C.white}" stroke="${C.tint2}" stroke-width="3"/>` +
    `<rect x="121" y="50" width="52" height="24" rx="8" fill="${C.blue}"/>` +
    `<circle cx="147" cy="58" r="3.5" fill="${C.white}"/>` +
    [104, 134, 164].map((y, i) =>
      `<circle cx="110" cy="${y}" r="7" fill="none" stroke="${C.tint3}" stroke-width="3"/>` +
      `<rect x="124" y="${y - 4}" width="${[60, 48, 54][i]}" height="8" rx="4" fill="${C.tint2}"/>`,
    ).join('') +
    // magnifier
    `<path d="M210 212 L236 238" stroke="${C.sky}" stroke-width="13" stroke-linecap="round"/>` +
    `<circle cx="190" cy="192" r="32" fill="${C.white}" fill-opacity="0.75" stroke="${C.sky}" stroke-width="9"/>` +
    `<path d="M178 192 h24" stroke="${C.sky}" stroke-width="5" stroke-linecap="round" stroke-opacity="0.7"/>` +
    sparkle(64, 88, 8, C.sky, 0.7) +
    sparkle(238, 92, 9, C.blue, 0.45);
  return svg(px, px, body, '0 0 300 300');
}

function accessDetail(px) {
  const body =
    `<defs>${linear('bg', [[0, '#F1F5FF'], [1, '#DCE5FF']], 0, 0, 1, 1)}${linear('m', [[0, C.sky], [1, C.blue]], 0, 0, 1, 1)}</defs>` +
    `<rect width="78" height="78" rx="8" fill="url(#bg)"/>` +
    // a snapshot card
    `<rect x="15" y="18" width="44" height="36" rx="5" fill="${C.white}"/>` +
    `<path d="M15 47 l11-10 8 6 7-5 18 13 v0 a5 5 0 0 1-5 3 h-34 a5 5 0 0 1-5-5Z" fill="url(#m)" fill-opacity="0.85"/>` +
    `<circle cx="48" cy="28" r="4" fill="${C.sun}"/>` +
    // go-to-details badge
    `<circle cx="56" cy="56" r="11" fill="${C.blue}"/>` +
    `<circle cx="56" cy="56" r="11" fill="none" stroke="${C.white}" stroke-width="2.2"/>` +
    `<path d="M54 51.5 l4.5 4.5 -4.5 4.5" fill="none" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(px, px, body, '0 0 78 78');
}

function accessHead(w, h) {
  // sits on the brand-blue header, so it is drawn in whites and light tints
  const body =
    `<defs>${linear('wall', [[0, C.white], [1, '#E4EBFF']], 0, 0, 0, 1)}</defs>` +
    `<circle cx="126" cy="28" r="14" fill="${C.white}" fill-opacity="0.12"/>` +
    `<path d="M20 70 a10 10 0 0 1 10-10 a14 14 0 0 1 26-4 a9 9 0 0 1 12 14Z" fill="${C.white}" fill-opacity="0.18"/>` +
    `<path d="M122 52 a8 8 0 0 1 8-8 a11 11 0 0 1 21-3 a7 7 0 0 1 9 11Z" fill="${C.white}" fill-opacity="0.14"/>` +
    // ground
    `<rect x="8" y="83" width="150" height="5" rx="2.5" fill="${C.white}" fill-opacity="0.3"/>` +
    // trees
    `<rect x="33" y="66" width="2.4" height="18" fill="${C.white}" fill-opacity="0.6"/>` +
    `<circle cx="34" cy="62" r="10" fill="${C.white}" fill-opacity="0.35"/>` +
    `<rect x="139" y="68" width="2.4" height="16" fill="${C.white}" fill-opacity="0.6"/>` +
    `<circle cx="140" cy="64" r="9" fill="${C.white}" fill-opacity="0.35"/>` +
    // wings and main hall
    `<rect x="48" y="52" width="24" height="32" fill="url(#wall)"/>` +
    `<rect x="108" y="52" width="24" height="32" fill="url(#wall)"/>` +
    `<path d="M46 53 h28 l-2-5 h-24Z" fill="${C.white}"/>` +
    `<path d="M106 53 h28 l-2-5 h-24Z" fill="${C.white}"/>` +
    `<rect x="70" y="40" width="40" height="44" fill="url(#wall)"/>` +
    `<path d="M66 42 L90 24 L114 42Z" fill="${C.white}"/>` +
    `<circle cx="90" cy="35" r="4.2" fill="${C.blue}" fill-opacity="0.8"/>` +
    `<path d="M90 32.5 v2.6 h1.8" stroke="${C.white}" stroke-width="0.9" fill="none" stroke-linecap="round"/>` +
    // flag
    `<path d="M90 24 V8" stroke="${C.white}" stroke-width="1.4" stroke-linecap="round"/>` +
    `<path d="M90.6 8.5 h11 l-3 3.4 3 3.4 h-11Z" fill="${C.red}"/>` +
    // windows and gate
    [52, 62, 112, 122].map((x) => `<rect x="${x}" y="58" width="6" height="7" rx="1" fill="${C.sky}" fill-opacity="0.55"/><rect x="${x}" y="70" width="6" height="7" rx="1" fill="${C.sky}" fill-opacity="0.55"/>`).join('') +
    `<rect x="75" y="48" width="8" height="8" rx="1" fill="${C.sky}" fill-opacity="0.55"/><rect x="97" y="48" width="8" height="8" rx="1" fill="${C.sky}" fill-opacity="0.55"/>` +
    `<path d="M80 84 v-14 a10 10 0 0 1 20 0 v14Z" fill="${C.blue}"/>` +
    `<path d="M90 62 v22 M84.5 66 v18 M95.5 66 v18" stroke="${C.white}" stroke-opacity="0.5" stroke-width="1"/>` +
    sparkle(150, 40, 4, C.white, 0.8) +
    sparkle(16, 44, 3, C.white, 0.6);
  return svg(w, h, body, '0 0 160 88');
}

function timeLine(kind) {
  // 20 x 98 design units at 3x; the dot sits level with the record's text
  const W = 60, H = 294, cx = 30, cy = 147;
  const line = { up: [cy, H], middle: [0, H], down: [0, cy] }[kind];
  const body =
    `<rect x="${cx - 2}" y="${line[0]}" width="4" height="${line[1] - line[0]}" fill="#CCD6FF"/>` +
    `<circle cx="${cx}" cy="${cy}" r="13" fill="${C.tint2}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="7.5" fill="${C.blue}"/>`;
  return svg(W, H, body);
}

function cityNew(px) {
  // red pill with a hand-drawn lowercase "new", no font needed
  const body =
    `<rect x="0.6" y="9.5" width="43.8" height="26" rx="13" fill="${C.red}"/>` +
    `<g fill="none" stroke="${C.white}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M9 18.6 V27 M9 21.9 A3.3 3.3 0 0 1 15.6 21.9 V27"/>` +
    `<path d="M18.6 22.6 H25.6 A3.5 3.5 0 1 0 24.6 25.2"/>` +
    `<path d="M28.2 18.6 L30.2 27 L32.3 20.8 L34.4 27 L36.4 18.6"/>` +
    `</g>`;
  return svg(px, px, body, '0 0 45 45');
}

function defaultAvatar(px) {
  return svg(
    px,
    px,
    `<defs>${linear('a', [[0, '#E3E9FF'], [1, '#C9D5FF']], 0, 0, 0, 1)}</defs>` +
      `<rect width="64" height="64" fill="url(#a)"/>` +
      `<circle cx="32" cy="25" r="11.5" fill="${C.white}"/>` +
      `<path d="M10 64 c1-15 10-24 22-24 s21 9 22 24Z" fill="${C.white}"/>`,
    '0 0 64 64',
  );
}

function tavoAuth(w, h) {
  const body =
    `<defs>${linear('a', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}${linear('b', [[0, C.sky], [1, '#6FD0FF']], 0, 0, 1, 1)}</defs>` +
    `<ellipse cx="187" cy="108" rx="170" ry="92" fill="${C.tint}"/>` +
    `<ellipse cx="187" cy="196" rx="120" ry="8" fill="${C.tint2}"/>` +
    // the app (left)
    `<rect x="52" y="46" width="78" height="128" rx="14" fill="url(#a)"/>` +
    `<rect x="58" y="56" width="66" height="108" rx="9" fill="${C.white}"/>` +
    `<g transform="translate(71 70) scale(0.4)">${logoTileGlyphOnly()}</g>` +
    `<rect x="68" y="118" width="46" height="6" rx="3" fill="${C.tint2}"/>` +
    `<rect x="74" y="130" width="34" height="5" rx="2.5" fill="${C.tint}"/>` +
    `<rect x="68" y="144" width="46" height="12" rx="6" fill="${C.blue}"/>` +
    // the school platform (right)
    `<rect x="244" y="58" width="88" height="104" rx="16" fill="${C.white}"/>` +
    `<rect x="244" y="58" width="88" height="104" rx="16" fill="none" stroke="${C.tint2}" stroke-width="2"/>` +
    `<circle cx="288" cy="96" r="24" fill="url(#b)"/>` +
    placed(274, 82, 28, glyph('graduation-cap', { color: C.white, width: 2 })) +
    `<rect x="262" y="132" width="52" height="6" rx="3" fill="${C.tint2}"/>` +
    `<rect x="270" y="144" width="36" height="5" rx="2.5" fill="${C.tint}"/>` +
    // the link between them
    `<path d="M138 110 H236" stroke="${C.blue}" stroke-width="3" stroke-dasharray="1 9" stroke-linecap="round"/>` +
    `<path d="M226 102 l9 8 -9 8" fill="none" stroke="${C.blue}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="187" cy="110" r="24" fill="${C.white}"/>` +
    `<circle cx="187" cy="110" r="24" fill="none" stroke="${C.tint2}" stroke-width="2"/>` +
    placed(172, 95, 30, glyph('shield-check', { color: C.blue, width: 2, fillIdx: [0], fill: C.tint2 })) +
    sparkle(40, 40, 7, C.sky, 0.7) +
    sparkle(344, 170, 6, C.blue, 0.45) +
    sparkle(214, 52, 5, C.sun);
  return svg(w, h, body, '0 0 375 210');
}

// The tile of the brand mark without the outer svg (for embedding).
function logoTileGlyphOnly() {
  return (
    `<defs>${linear('lt', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}</defs>` +
    `<rect x="2" y="2" width="96" height="96" rx="24" fill="url(#lt)"/>` +
    markGlyph(C.white, '#FFE08A', C.blue)
  );
}

// Soft skyline used at the foot of the backgrounds.
function skyline(y, scale, color, opacity) {
  const blocks = [
    [0, 60, 40], [36, 90, 34], [66, 50, 30], [92, 120, 28], [116, 76, 40], [152, 104, 26], [174, 58, 36],
    [206, 140, 30], [232, 84, 34], [262, 66, 28], [286, 110, 32], [314, 72, 30], [340, 96, 36],
  ];
  const rects = blocks
    .map(([x, hh, ww]) => `<rect x="${x * scale}" y="${y - hh * scale}" width="${ww * scale}" height="${hh * scale + 400}" rx="${3 * scale}"/>`)
    .join('');
  // group opacity, so overlapping blocks read as one silhouette
  return `<g fill="${color}" opacity="${opacity}">${rects}</g>`;
}

function loginBg(w, h) {
  // 375 x 812 design
  const body =
    `<defs>${linear('g', [[0, C.blue], [0.55, '#3489FF'], [1, C.sky]], 0, 0, 0.35, 1)}` +
    `${radial('glow', [[0, C.white, 0.22], [1, C.white, 0]])}</defs>` +
    `<rect width="375" height="812" fill="url(#g)"/>` +
    `<circle cx="330" cy="70" r="150" fill="url(#glow)"/>` +
    `<circle cx="-20" cy="430" r="130" fill="${C.white}" fill-opacity="0.05"/>` +
    `<circle cx="360" cy="560" r="90" fill="${C.white}" fill-opacity="0.05"/>` +
    `<circle cx="300" cy="60" r="46" fill="${C.white}" fill-opacity="0.08"/>` +
    skyline(812, 1.1, C.white, 0.07) +
    skyline(812, 0.75, C.white, 0.06);
  return svg(w, h, body, '0 0 375 812');
}

function settingBg(w, h) {
  // brand band across the top, easing into the white page
  const body =
    `<defs>${linear('g', [[0, C.blue], [1, C.sky]], 0, 0, 0.6, 1)}${radial('glow', [[0, C.white, 0.2], [1, C.white, 0]])}` +
    `<clipPath id="band"><path d="M0 0 H375 V286 C300 318 220 306 160 296 S40 290 0 306Z"/></clipPath></defs>` +
    `<rect width="375" height="812" fill="${C.white}"/>` +
    `<path d="M0 0 H375 V286 C300 318 220 306 160 296 S40 290 0 306Z" fill="url(#g)"/>` +
    `<path d="M0 306 C40 290 100 292 160 296 S300 318 375 286 V300 C300 330 220 318 160 308 S40 300 0 318Z" fill="${C.sky}" fill-opacity="0.15"/>` +
    `<circle cx="320" cy="60" r="130" fill="url(#glow)"/>` +
    `<circle cx="30" cy="210" r="70" fill="${C.white}" fill-opacity="0.06"/>` +
    `<g clip-path="url(#band)">${skyline(290, 0.9, C.white, 0.08)}</g>`;
  return svg(w, h, body, '0 0 375 812');
}

function settingAbove(px) {
  // round badge: a phone with a safety tick, overlapping the blue band
  const body =
    `<defs>${linear('p', [[0, C.blue], [1, C.sky]], 0, 0, 1, 1)}</defs>` +
    `<circle cx="61.5" cy="61.5" r="60" fill="${C.white}" fill-opacity="0.35"/>` +
    `<circle cx="61.5" cy="61.5" r="52" fill="${C.white}"/>` +
    `<circle cx="61.5" cy="61.5" r="44" fill="${C.tint}"/>` +
    `<rect x="42" y="28" width="36" height="64" rx="8" fill="url(#p)"/>` +
    `<rect x="46" y="35" width="28" height="46" rx="4" fill="${C.white}"/>` +
    `<rect x="55" y="85" width="10" height="3" rx="1.5" fill="${C.white}" fill-opacity="0.7"/>` +
    `<rect x="50" y="42" width="20" height="4" rx="2" fill="${C.tint2}"/>` +
    `<rect x="50" y="50" width="14" height="4" rx="2" fill="${C.tint}"/>` +
    `<circle cx="78" cy="74" r="14" fill="${C.white}"/>` +
    `<circle cx="78" cy="74" r="11" fill="${C.blue}"/>` +
    `<path d="M73 74.4 l3.4 3.4 6-6.4" fill="none" stroke="${C.white}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(32, 40, 4, C.sky, 0.8);
  return svg(px, px, body, '0 0 123 123');
}

function shareBg0(w, h) {
  // tiles vertically: colour changes only across, dots repeat every 40 units
  let dots = '';
  for (let y = 20; y < 120; y += 40) for (let x = 18; x < 828; x += 46) dots += `<circle cx="${x}" cy="${y}" r="2.2"/>`;
  const body =
    `<defs>${linear('g', [[0, C.blue], [1, C.sky]], 0, 0, 1, 0)}</defs>` +
    `<rect width="828" height="120" fill="url(#g)"/>` +
    `<g fill="${C.white}" fill-opacity="0.07">${dots}</g>`;
  return svg(w, h, body, '0 0 828 120');
}

function shareBg1(w, h) {
  // 414 x 750 card foot; the record snapshot covers the top 25..455
  const body =
    `<defs>${linear('g', [[0, C.white], [1, '#EAF0FF']], 0, 0, 0, 1)}</defs>` +
    `<rect width="414" height="750" fill="url(#g)"/>` +
    `<rect x="16" y="25" width="382" height="430" rx="12" fill="${C.tint}"/>` +
    `<g transform="translate(183 210) scale(0.48)" opacity="0.35">${markGlyph(C.tint3, C.tint3, C.tint)}</g>` +
    // dotted divider and brand mark
    `<path d="M40 500 H374" stroke="${C.tint2}" stroke-width="2" stroke-dasharray="2 8" stroke-linecap="round"/>` +
    `<g transform="translate(177 530) scale(0.6)">${logoTileGlyphOnly()}</g>` +
    [0, 1, 2].map((i) => `<circle cx="${195 + i * 12}" cy="612" r="3" fill="${i === 0 ? C.blue : C.tint2}"/>`).join('') +
    `<g>${skyline(750, 1.12, C.blue, 0.07)}${skyline(750, 0.8, C.sky, 0.07)}</g>` +
    sparkle(60, 560, 8, C.sky, 0.5) +
    sparkle(356, 590, 7, C.blue, 0.35);
  return svg(w, h, body, '0 0 414 750');
}

function shareBg2(w, h) {
  // decoration at the right of the card title: paper plane and school bag
  const body =
    `<defs>${linear('bag', [[0, C.white], [1, '#DDE6FF']], 0, 0, 0, 1)}</defs>` +
    `<path d="M18 74 C46 40 74 66 96 46" fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="2.5" stroke-dasharray="2 7" stroke-linecap="round"/>` +
    // plane
    `<path d="M96 46 L132 22 L120 58 L110 50Z" fill="${C.white}"/>` +
    `<path d="M110 50 L132 22 L104 44Z" fill="${C.tint2}"/>` +
    `<path d="M110 50 L112 60 L116 55Z" fill="${C.tint3}"/>` +
    // bag
    `<path d="M158 30 a12 12 0 0 1 24 0" fill="none" stroke="${C.white}" stroke-width="4.5"/>` +
    `<rect x="142" y="30" width="56" height="62" rx="16" fill="url(#bag)"/>` +
    `<rect x="150" y="58" width="40" height="28" rx="8" fill="${C.sky}" fill-opacity="0.45"/>` +
    `<rect x="164" y="54" width="12" height="10" rx="3" fill="${C.blue}"/>` +
    `<rect x="142" y="44" width="56" height="6" fill="${C.tint2}"/>` +
    sparkle(70, 22, 7, C.white, 0.9) +
    sparkle(200, 18, 5, '#FFE08A') +
    `<circle cx="44" cy="40" r="3" fill="${C.white}" fill-opacity="0.6"/>`;
  return svg(w, h, body, '0 0 206 92');
}

async function qrcodeImage(px) {
  // the public account card: a real, scannable code with the mark in the middle
  const qr = QRCode.create('Lumeno - Varnby city services', { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const quiet = 3;
  const N = n + 2 * quiet;
  const inFinder = (r, c) => (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
  let cells = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c) && !inFinder(r, c))
        cells += `<rect x="${c + quiet + 0.06}" y="${r + quiet + 0.06}" width="0.88" height="0.88" rx="0.28"/>`;
  const finder = (r, c) =>
    `<rect x="${c + quiet + 0.5}" y="${r + quiet + 0.5}" width="6" height="6" rx="1.6" fill="none" stroke="${C.blue}" stroke-width="1"/>` +
    `<rect x="${c + quiet + 2}" y="${r + quiet + 2}" width="3" height="3" rx="0.8" fill="${C.blue}"/>`;
  const logoSize = n * 0.22;
  const lx = N / 2 - logoSize / 2;
  const body =
    `<rect width="${N}" height="${N}" rx="1.5" fill="${C.white}"/>` +
    `<g fill="${C.dark}">${cells}</g>` +
    finder(0, 0) + finder(0, n - 7) + finder(n - 7, 0) +
    `<rect x="${lx - 0.8}" y="${lx - 0.8}" width="${logoSize + 1.6}" height="${logoSize + 1.6}" rx="1.6" fill="${C.white}"/>` +
    `<g transform="translate(${lx} ${lx}) scale(${logoSize / 100})">${logoTileGlyphOnly()}</g>`;
  return svg(px, px, body, `0 0 ${N} ${N}`);
}

// ---------------------------------------------------------------- the list

async function main() {
  // access
  await save('access/image_school_head.png', accessHead(480, 264));
  await save('access/image_school_no_record.png', accessEmpty(600));
  await save('access/image_school_detail.png', accessDetail(234));
  await save('access/icon_school_time_line_up.png', timeLine('up'));
  await save('access/icon_school_time_line_middle.png', timeLine('middle'));
  await save('access/icon_school_time_line_down.png', timeLine('down'));
  await save('access/share_bg0.png', shareBg0(828, 120));
  await save('access/share_bg1.webp', shareBg1(828, 1500));
  await save('access/share_bg2.png', shareBg2(618, 276));

  // common
  await save('common/arrow_left_icon.png', strokeIcon(66, 'chevron-left', C.dark, 2.2));
  await save('common/common_address.png', duoIcon(48, 'map-pin', C.blue));
  await save('common/common_arrow_end_gray.png', strokeIcon(42, 'chevron-right', C.grey, 2.2));
  await save('common/common_avatar.png', defaultAvatar(192));
  await save('common/common_back_white.png', strokeIcon(60, 'chevron-left', C.white, 2.4));
  await save('common/common_camera.png', cameraBadge(60));
  await save('common/common_ciphertext.png', strokeIcon(60, 'eye-off', C.grey, 1.9));
  await save('common/common_ciphertext_open.png', strokeIcon(60, 'eye', C.grey, 1.9));
  await save('common/common_close_dialog.png', closeDialog(96));
  await save('common/common_close_white.png', closeWhite(66));
  await save('common/common_comment.png', duoIcon(48, 'message-square-text', C.blue));
  await save('common/common_empty.png', emptyBox(600, 460));
  await save('common/common_large_logo.png', logoTile(450));
  await save('common/common_large_logo_clear.png', logoClear(450));
  await save('common/common_privacy_normal.png', privacyNormal(48));
  await save('common/common_privacy_selected.png', privacySelected(48));
  await save('common/common_qrcode.png', await qrcodeImage(450));
  await save('common/common_share_pyq.png', momentsBadge(144));
  await save('common/common_share_white.png', strokeIcon(66, 'share-2', C.white, 2));
  await save('common/common_share_wx.png', chatBubbleBadge(144));
  await save('common/common_time.png', duoIcon(48, 'clock', C.blue));
  await save('common/common_turn_off.png', strokeIcon(66, 'power', C.red, 2.1));
  await save('common/common_wechat.png', chatBubbleBadge(150));
  await save('common/toast_icon.png', statusIcon(147, [[0, C.sky], [1, C.blue]], C.tint, bang));

  // guide
  await save('guide/guide_life_news.png', guideLifeNews(750));
  await save('guide/guide_epidemic.png', guideEpidemic(750));
  await save('guide/guide_surround_life.png', guideSurroundLife(750));
  for (let i = 0; i < 3; i++) await save(`guide/guide_indicator_0${i + 1}.png`, guideIndicator(i));

  // home
  await save('home/tavo_auth.png', tavoAuth(750, 420));
  for (const [name, draw] of Object.entries(weatherGlyph)) await save(`home/icon_weather_${name}.png`, icon(90, draw()));

  // login
  await save('login/login_bg.png', loginBg(750, 1624));

  // main
  await save('main/city_new.png', cityNew(45));
  for (const [name, t] of Object.entries(TABS)) {
    await save(`main/main_${name}_normal.png`, icon(TAB_PX, glyph(t.glyph, { color: C.tabGrey, width: 1.9 })));
    await save(`main/main_${name}_selected.png`, icon(TAB_PX, t.solid(C.blue)));
  }

  // mine
  await save('mine/mine_about.png', duoIcon(66, 'info', C.blue));
  await save('mine/mine_privacy.png', duoIcon(66, 'shield-check', C.blue));
  await save('mine/mine_setting.png', strokeIcon(66, 'settings', C.white, 2));
  await save('mine/mine_user_agreement.png', duoIcon(66, 'file-text', C.sky, [0], C.skyTint));

  // setting
  await save('setting/errorIcon.png', statusIcon(150, [[0, '#FF7A5C'], [1, C.red]], '#FFE5DF', cross));
  await save('setting/settingAboveBg.png', settingAbove(369));
  await save('setting/settingBg.png', settingBg(750, 1624));
  await save('setting/successIcon.png', statusIcon(150, [[0, C.sky], [1, C.blue]], C.tint, tick));

  const total = written.reduce((s, [, n]) => s + n, 0);
  for (const [rel, n] of written) console.log(`${(n / 1024).toFixed(1).padStart(7)} KB  ${rel}`);
  console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KB`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
