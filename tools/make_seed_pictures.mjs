#!/usr/bin/env node
// Re-creates the stand-in server's seed pictures under server/seed-pictures from code.
//
//   node tools/make_seed_pictures.mjs            (from the repository root)
//
// Banners, featured topics and in-feed ads carry their title and a motif that fits it; service
// icons are Lucide pictograms (ISC) on a tile; article pictures are small city scenes, each one
// different; gate snapshots are the school gate seen from its camera with a pupil passing, varied
// per picture. Drawn as SVG, rasterised to WebP with sharp; Chinese text uses Noto Sans CJK.

import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'server', 'seed-pictures');
const LUCIDE = path.join(path.dirname(require.resolve('lucide-static/package.json')), 'icons');
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif";

// ---------------------------------------------------------------- small helpers

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const gradient = (id, top, bottom, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
const rect = (x, y, w, h, fill, r = 0, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
const circle = (x, y, r, fill, extra = '') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" ${extra}/>`;
const text = (x, y, size, fill, content, weight = 700, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" ${extra}>${content}</text>`;

/** Small deterministic generator, so every run draws the same pictures. */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const lucideCache = new Map();
/** The inner shapes of a Lucide icon (24-unit grid, stroked). */
async function lucide(name) {
  if (!lucideCache.has(name)) {
    const source = await readFile(path.join(LUCIDE, `${name}.svg`), 'utf8');
    lucideCache.set(name, source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''));
  }
  return lucideCache.get(name);
}
const placedGlyph = (inner, x, y, size, color, width = 2) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;

// ---------------------------------------------------------------- scene parts

const tree = (x, ground, h, leaf = '#3FA56B') =>
  rect(x - h * 0.05, ground - h * 0.45, h * 0.1, h * 0.45, '#8A5A3B') + circle(x, ground - h * 0.6, h * 0.28, leaf) + circle(x - h * 0.15, ground - h * 0.48, h * 0.2, leaf) + circle(x + h * 0.16, ground - h * 0.5, h * 0.2, leaf);

function skyline(x0, x1, ground, maxH, color, seed, windows = null) {
  const r = rng(seed);
  let out = '';
  for (let x = x0; x < x1; ) {
    const w = 18 + r() * 34;
    const h = maxH * (0.35 + r() * 0.65);
    out += rect(x, ground - h, w, h, color);
    if (windows) {
      for (let wy = ground - h + 8; wy < ground - 8; wy += 12) {
        for (let wx = x + 5; wx < x + w - 6; wx += 9) if (r() > 0.45) out += rect(wx, wy, 4, 6, windows);
      }
    }
    x += w + 2 + r() * 6;
  }
  return out;
}

const person = (x, ground, h, body, head = '#F6C9A3', cap = null) =>
  rect(x - h * 0.16, ground - h * 0.62, h * 0.32, h * 0.62, body, h * 0.14) +
  circle(x, ground - h * 0.78, h * 0.16, head) +
  (cap ? `<path d="M${x - h * 0.17} ${ground - h * 0.8} a${h * 0.17} ${h * 0.17} 0 0 1 ${h * 0.34} 0 z" fill="${cap}"/>` : '');

const cloud = (x, y, s, fill = '#FFFFFF', o = 0.9) =>
  `<g fill="${fill}" fill-opacity="${o}">${circle(x, y, 14 * s, fill)}${circle(x + 16 * s, y - 6 * s, 18 * s, fill)}${circle(x + 34 * s, y, 13 * s, fill)}${rect(x - 4 * s, y, 50 * s, 12 * s, fill, 6 * s)}</g>`;

function river(x, y, w, h, color = '#5DB7E8') {
  const wave = (yy, o) =>
    `<path d="M${x} ${yy} ${Array.from({ length: Math.ceil(w / 40) }, (_, i) => `q10 -5 20 0 t20 0`).join(' ')}" stroke="#FFFFFF" stroke-opacity="${o}" stroke-width="2" fill="none"/>`;
  return rect(x, y, w, h, color) + wave(y + h * 0.3, 0.6) + wave(y + h * 0.65, 0.4);
}

function bus(x, y, s, body = '#2F80ED') {
  return (
    rect(x, y, 150 * s, 62 * s, body, 12 * s) +
    rect(x + 8 * s, y + 8 * s, 134 * s, 24 * s, '#DDF1FF', 5 * s) +
    [0, 1, 2, 3].map((i) => rect(x + (10 + i * 33) * s, y + 10 * s, 1.5 * s, 20 * s, body)).join('') +
    rect(x, y + 40 * s, 150 * s, 6 * s, '#FFFFFF', 0, 'fill-opacity="0.8"') +
    circle(x + 32 * s, y + 62 * s, 11 * s, '#2B2B3A') + circle(x + 32 * s, y + 62 * s, 4.5 * s, '#C9CED6') +
    circle(x + 118 * s, y + 62 * s, 11 * s, '#2B2B3A') + circle(x + 118 * s, y + 62 * s, 4.5 * s, '#C9CED6') +
    rect(x + 138 * s, y + 48 * s, 10 * s, 6 * s, '#FFD65A', 2 * s)
  );
}

function school(x, ground, s, wall = '#FFF4E0', roof = '#E9674B') {
  const w = 190 * s;
  const h = 92 * s;
  let out = rect(x, ground - h, w, h, wall, 4 * s) + `<path d="M${x - 8 * s} ${ground - h} L${x + w / 2} ${ground - h - 38 * s} L${x + w + 8 * s} ${ground - h} Z" fill="${roof}"/>`;
  out += circle(x + w / 2, ground - h - 12 * s, 10 * s, '#FFFFFF') + `<path d="M${x + w / 2} ${ground - h - 18 * s} v6 h5" stroke="#444" stroke-width="${1.6 * s}" fill="none"/>`;
  for (let row = 0; row < 2; row++) for (let col = 0; col < 5; col++) if (col !== 2 || row === 0) out += rect(x + (14 + col * 35) * s, ground - h + (16 + row * 34) * s, 22 * s, 20 * s, '#8CC8F0', 3 * s);
  out += rect(x + w / 2 - 15 * s, ground - 40 * s, 30 * s, 40 * s, '#B5734A', 3 * s);
  // The flag.
  out += rect(x + w + 22 * s, ground - h - 40 * s, 3 * s, h + 40 * s, '#9AA0A6') + `<path d="M${x + w + 25 * s} ${ground - h - 40 * s} h30 v18 h-30 z" transform="scale(1)" fill="#E53935"/>`;
  return out;
}

function trafficLight(x, y, s) {
  return rect(x + 9 * s, y + 70 * s, 4 * s, 70 * s, '#6B7280') + rect(x, y, 22 * s, 72 * s, '#2B2B3A', 6 * s) + circle(x + 11 * s, y + 13 * s, 7 * s, '#EF4444') + circle(x + 11 * s, y + 36 * s, 7 * s, '#4B5563') + circle(x + 11 * s, y + 59 * s, 7 * s, '#22C55E');
}

function car(x, y, s, color = '#F2994A') {
  return (
    `<path d="M${x} ${y + 30 * s} q0 -10 10 -12 l14 -16 q4 -4 10 -4 h36 q6 0 10 4 l14 16 q10 2 10 12 v10 h-104 z" fill="${color}"/>` +
    rect(x + 28 * s, y + 4 * s, 22 * s, 14 * s, '#DDF1FF', 3 * s) + rect(x + 54 * s, y + 4 * s, 22 * s, 14 * s, '#DDF1FF', 3 * s) +
    circle(x + 24 * s, y + 40 * s, 9 * s, '#2B2B3A') + circle(x + 80 * s, y + 40 * s, 9 * s, '#2B2B3A')
  );
}

function book(x, y, s) {
  return (
    `<path d="M${x} ${y} q${50 * s} ${-14 * s} ${100 * s} 0 v${70 * s} q${-50 * s} ${-14 * s} ${-100 * s} 0 z" fill="#FFFFFF"/>` +
    `<path d="M${x + 100 * s} ${y} q${50 * s} ${-14 * s} ${100 * s} 0 v${70 * s} q${-50 * s} ${-14 * s} ${-100 * s} 0 z" fill="#F4F7FF"/>` +
    [0, 1, 2, 3].map((i) => `<path d="M${x + 14 * s} ${y + (16 + i * 12) * s} q${36 * s} ${-9 * s} ${72 * s} 0 M${x + 114 * s} ${y + (16 + i * 12) * s} q${36 * s} ${-9 * s} ${72 * s} 0" stroke="#B8C4E8" stroke-width="${2.5 * s}" fill="none"/>`).join('') +
    rect(x + 98 * s, y - 4 * s, 4 * s, 78 * s, '#C9D3F0')
  );
}

// ---------------------------------------------------------------- motifs (right part of banners)

const MOTIFS = {
  riverWalk: (x, w, h) => {
    const ground = h * 0.68;
    return (
      skyline(x + 10, x + w, ground - 8, h * 0.42, '#FFFFFF', 11, null).replace(/fill="#FFFFFF"/g, 'fill="#FFFFFF" fill-opacity="0.35"') +
      rect(x, ground - 10, w, 12, '#8FD19E') +
      river(x, ground, w, h - ground) +
      rect(x, ground - 14, w, 4, '#E8D7B5') +
      Array.from({ length: Math.floor(w / 26) }, (_, i) => rect(x + 6 + i * 26, ground - 30, 3, 18, '#E8D7B5')).join('') +
      rect(x, ground - 30, w, 3, '#E8D7B5') +
      tree(x + w * 0.2, ground - 14, 70) + tree(x + w * 0.72, ground - 14, 84, '#2E9E5E') +
      person(x + w * 0.45, ground - 14, 44, '#FF8A3D') + person(x + w * 0.52, ground - 14, 30, '#7E57C2')
    );
  },
  safeCrossing: (x, w, h) => {
    const ground = h * 0.62;
    let out = rect(x, ground, w, h - ground, '#5B6270');
    for (let i = 0; i < 6; i++) out += rect(x + 30 + i * ((w - 60) / 6), ground + 16, (w - 60) / 12, h - ground - 30, '#FFFFFF', 2);
    return out + trafficLight(x + w - 50, ground - 130, 1.1) + person(x + w * 0.32, ground + 40, 64, '#FFB300', '#F6C9A3', '#FFD54F') + person(x + w * 0.5, ground + 44, 54, '#29B6F6', '#F6C9A3', '#FFD54F') + circle(x + w * 0.18, h * 0.2, 26, '#FFD65A');
  },
  onlineService: async (x, w, h) => {
    const px = x + w * 0.5 - 60;
    const py = h * 0.12;
    const icons = await Promise.all(['landmark', 'id-card', 'file-text', 'shield-check', 'hospital', 'bus'].map(lucide));
    let out = rect(px - 70, h * 0.5, 80, h * 0.5, '#FFFFFF', 6, 'fill-opacity="0.35"') + rect(px + 130, h * 0.42, 70, h * 0.58, '#FFFFFF', 6, 'fill-opacity="0.3"');
    out += rect(px, py, 120, h * 0.86, '#1F2A4D', 18) + rect(px + 8, py + 18, 104, h * 0.86 - 34, '#FFFFFF', 8);
    icons.forEach((inner, i) => {
      const cx = px + 22 + (i % 2) * 48;
      const cy = py + 30 + Math.floor(i / 2) * 56;
      out += rect(cx - 4, cy - 4, 40, 40, ['#E3ECFF', '#E0F6F1', '#FFF1E0', '#F3E8FF', '#FFE5EC', '#E1F5FE'][i], 10) + placedGlyph(inner, cx + 4, cy + 4, 24, ['#3D5CFF', '#00A699', '#FF8A3D', '#7E57C2', '#EC407A', '#1E88E5'][i]);
    });
    return out;
  },
  schoolRoad: (x, w, h) => {
    const ground = h * 0.78;
    return (
      rect(x, ground, w, h - ground, '#8FD19E') +
      `<path d="M${x + w * 0.38} ${h} L${x + w * 0.47} ${ground} L${x + w * 0.55} ${ground} L${x + w * 0.7} ${h} Z" fill="#F3E2C0"/>` +
      school(x + w * 0.2, ground, 0.9) + tree(x + 20, ground, 70) + tree(x + w - 10, ground, 60) +
      person(x + w * 0.5, h - 6, 48, '#3D5CFF', '#F6C9A3', '#FFD54F') + person(x + w * 0.62, h - 4, 38, '#EC407A', '#F6C9A3', '#FFD54F')
    );
  },
  neighbourhoodSchool: (x, w, h) => {
    const ground = h * 0.8;
    const houses = [0, 1, 2].map((i) => {
      const hx = x + i * 62;
      return rect(hx, ground - 56, 50, 56, ['#FFE0B2', '#D7E8FF', '#E1F5E4'][i], 3) + `<path d="M${hx - 4} ${ground - 56} l29 -24 l29 24 z" fill="${['#E57373', '#5C8DF6', '#4CAF50'][i]}"/>` + rect(hx + 18, ground - 24, 14, 24, '#A1887F');
    });
    return rect(x, ground, w, h - ground, '#8FD19E') + houses.join('') + school(x + w * 0.44, ground, 0.78) + tree(x + w * 0.4, ground, 50);
  },
  busLine: (x, w, h) => {
    const ground = h * 0.74;
    const stops = [0.08, 0.3, 0.52, 0.74, 0.94].map((t) => x + w * t);
    return (
      rect(x, ground, w, h - ground, '#5B6270') + rect(x, ground + (h - ground) / 2 - 2, w, 4, '#FFFFFF', 0, 'stroke-dasharray="18 12"') +
      `<path d="M${stops[0]} ${h * 0.16} L${stops[4]} ${h * 0.16}" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>` +
      stops.map((sx, i) => circle(sx, h * 0.16, 9, i === 2 ? '#FFD65A' : '#FFFFFF') + circle(sx, h * 0.16, 4, '#2F80ED')).join('') +
      bus(x + w * 0.18, ground - 62, 1.05) +
      rect(x + w * 0.86, ground - 96, 5, 96, '#9AA0A6') + rect(x + w * 0.86 - 18, ground - 110, 40, 26, '#FFFFFF', 5) + text(x + w * 0.86 - 11, ground - 91, 16, '#2F80ED', '站', 700)
    );
  },
  campusShield: async (x, w, h) => {
    const shield = await lucide('shield-check');
    return school(x + w * 0.08, h * 0.9, 0.72) + rect(x, h * 0.9, w, h * 0.1, '#8FD19E') + circle(x + w * 0.78, h * 0.42, 62, '#FFFFFF', 'fill-opacity="0.95"') + placedGlyph(shield, x + w * 0.78 - 40, h * 0.42 - 40, 80, '#00A699', 2);
  },
  familyReading: (x, w, h) => {
    const ground = h * 0.96;
    return book(x + w * 0.12, h * 0.5, 1.1) + person(x + w * 0.2, ground, 90, '#7E57C2') + person(x + w * 0.36, ground, 58, '#FF8A3D') + ['#FFD65A', '#FFFFFF', '#FFD65A'].map((c, i) => circle(x + w * (0.55 + i * 0.14), h * (0.22 + (i % 2) * 0.1), 6, c)).join('');
  },
  parentClass: (x, w, h) => {
    let out = rect(x + 20, h * 0.12, w * 0.7, h * 0.5, '#2E5E4E', 6) + rect(x + 14, h * 0.12 - 6, w * 0.7 + 12, 8, '#8A5A3B', 3);
    out += `<path d="M${x + 40} ${h * 0.26} h${w * 0.3} M${x + 40} ${h * 0.36} h${w * 0.45} M${x + 40} ${h * 0.46} h${w * 0.22}" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="4" stroke-linecap="round"/>`;
    out += circle(x + w * 0.62, h * 0.34, 16, '#FFD65A');
    for (let i = 0; i < 4; i++) out += person(x + 40 + i * (w * 0.2), h * 0.98, 52 + (i % 2) * 8, ['#3D5CFF', '#EC407A', '#00A699', '#FF8A3D'][i]);
    return out;
  },
  smartParking: async (x, w, h) => {
    const parking = await lucide('square-parking');
    return rect(x, h * 0.75, w, h * 0.25, '#5B6270') + car(x + w * 0.1, h * 0.75 - 42, 1.15, '#F2994A') + rect(x + w * 0.62, h * 0.08, 96, 96, '#FFFFFF', 20) + placedGlyph(parking, x + w * 0.62 + 14, h * 0.08 + 14, 68, '#2F80ED', 2.2);
  },
};

// ---------------------------------------------------------------- banners, topics and ads

/**
 * Title, a line below it and a button over the picture's own colours, with the motif beside them
 * (wide pictures) or under them across the whole width (the 3 : 2 home banners).
 */
async function titled(w, h, { lines, sub, colors, motif, button = '查看详情' }) {
  const stacked = w / h < 2;
  const left = Math.round(w * 0.06);
  const textWidth = stacked ? w * 0.88 : w * 0.5 - left;
  const textHeight = stacked ? h * 0.5 : h;
  // Latin letters are about half as wide as Chinese characters; the title stays clear of the motif.
  const widest = Math.max(...lines.map((line) => [...line].reduce((n, ch) => n + (/[\x00-\x7f]/.test(ch) ? 0.58 : 1), 0)));
  const titleSize = Math.round(Math.min(textHeight * (lines.length > 1 ? (stacked ? 0.23 : 0.16) : 0.19), textWidth / widest, 64));
  const subSize = Math.round(Math.min(textHeight * 0.075, titleSize * 0.44));
  // The text block is centred in its height: title lines, the line below, the button.
  const blockHeight = titleSize * lines.length * 1.18 + subSize * 1.9 + subSize * 3;
  const top = Math.round(Math.max(h * 0.05, (textHeight - blockHeight) / 2 - titleSize * 0.1));
  const artTop = stacked ? Math.round(h * 0.46) : 0;
  const art = stacked ? await MOTIFS[motif](Math.round(w * 0.16), Math.round(w * 0.84), h - artTop) : await MOTIFS[motif](Math.round(w * 0.5), Math.round(w * 0.5), h);
  // The motif fades in from its left edge.
  const fadeFrom = Math.round(w * (stacked ? 0.16 : 0.5));
  const defs =
    gradient('bg', colors[0], colors[1], false) +
    '<filter id="sh"><feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#000" flood-opacity="0.25"/></filter>' +
    `<linearGradient id="fadeG" gradientUnits="userSpaceOnUse" x1="${fadeFrom}" y1="0" x2="${fadeFrom + 80}" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="1"/></linearGradient><mask id="fade">${rect(0, 0, w, h, 'url(#fadeG)')}</mask>`;
  let body = `<defs>${defs}</defs>` + rect(0, 0, w, h, 'url(#bg)');
  body += circle(w * 0.62, -h * 0.2, h * 0.55, '#FFFFFF', 'fill-opacity="0.10"') + circle(w * 0.05, h * 1.05, h * 0.35, '#FFFFFF', 'fill-opacity="0.08"');
  body += cloud(w * (stacked ? 0.78 : 0.55), h * 0.16, 0.8, '#FFFFFF', 0.5);
  body += `<g mask="url(#fade)"><g transform="translate(0 ${artTop})">${art}</g></g>`;
  body += `<g filter="url(#sh)">${lines.map((line, i) => text(left, top + titleSize * (i + 1) * 1.18, titleSize, '#FFFFFF', line)).join('')}</g>`;
  const subY = top + titleSize * lines.length * 1.18 + subSize * 1.9;
  body += text(left, subY, subSize, '#FFFFFF', sub, 400, 'fill-opacity="0.92"');
  const bw = subSize * (button.length + 2.4);
  body += rect(left, subY + subSize * 0.9, bw, subSize * 2, '#FFFFFF', subSize) + text(left + subSize * 0.9, subY + subSize * 2.35, subSize, colors[1], `${button} ›`, 700);
  return svg(w, h, body);
}

const BANNERS = [
  { name: 'banner-1', lines: ['Varnby市', '民生实事项目进展'], sub: '滨江步道全线贯通 · 12项实事过半', colors: ['#1FA2A6', '#0B7A8C'], motif: 'riverWalk' },
  { name: 'banner-2', lines: ['暑期少年儿童', '安全出行提示'], sub: '过马路走斑马线 · 红灯停绿灯行', colors: ['#FF9F45', '#F0642E'], motif: 'safeCrossing' },
  { name: 'banner-3', lines: ['城市服务', '一网通办'], sub: '社保、公积金、证照办理一站搞定', colors: ['#4E6BFF', '#2B3FD6'], motif: 'onlineService' },
];
const TOPICS = [
  { name: 'special-1', lines: ['开学季：', '平安上学路'], sub: '护学岗上岗 · 校门口交通提示', colors: ['#37B36B', '#178A55'], motif: 'schoolRoad', button: '进入专题' },
  { name: 'special-2', lines: ['家门口的', '好学校'], sub: '新建、改扩建中小学18所', colors: ['#FF8A65', '#E8553A'], motif: 'neighbourhoodSchool', button: '进入专题' },
  { name: 'special-3', lines: ['Varnby市', '民生实事'], sub: '新增公交线路6条 · 站点更近', colors: ['#8E6CF0', '#5B3CC4'], motif: 'busLine', button: '进入专题' },
];
const ADS = [
  { name: 'ad-1', lines: ['校园安全知识'], sub: '防溺水 · 防欺凌 · 交通安全', colors: ['#26B5A8', '#11877D'], motif: 'campusShield', button: '立即学习' },
  { name: 'ad-2', lines: ['亲子阅读计划'], sub: '每天陪孩子读书20分钟', colors: ['#FFB547', '#F08A24'], motif: 'familyReading', button: '免费报名' },
  { name: 'ad-3', lines: ['家长课堂'], sub: '本周主题：如何与青春期孩子沟通', colors: ['#5C7CFA', '#3B4FD8'], motif: 'parentClass', button: '预约听课' },
  { name: 'ad-4', lines: ['智慧停车'], sub: '全市3万个泊位 · 手机一键缴费', colors: ['#3BA9F5', '#1F78D1'], motif: 'smartParking', button: '立即体验' },
];

// ---------------------------------------------------------------- service icons

const ICONS = [
  { name: 'icon-1', glyph: 'heart-handshake', colors: ['#FF8FA3', '#EC407A'] }, // 学生心理健康
  { name: 'icon-2', glyph: 'graduation-cap', colors: ['#6C8BFF', '#3D5CFF'] }, // 教育
  { name: 'icon-3', glyph: 'scan-face', colors: ['#4DD0C4', '#00A699'] }, // 出入记录
  { name: 'icon-4', glyph: 'id-card', colors: ['#FFB74D', '#FB8C00'] }, // 社保查询
  { name: 'icon-5', glyph: 'bus', colors: ['#4FC3F7', '#1E88E5'] }, // 公交出行
  { name: 'icon-6', glyph: 'stethoscope', colors: ['#81C784', '#2E9E5E'] }, // 医院挂号
  { name: 'icon-7', glyph: 'landmark', colors: ['#B39DDB', '#7E57C2'] }, // 政务服务
  { name: 'icon-8', glyph: 'store', colors: ['#FF8A65', '#F4511E'] }, // 周边生活
  { name: 'icon-9', glyph: 'square-parking', colors: ['#64B5F6', '#3949AB'] }, // 停车缴费
];

async function serviceIcon(px, { glyph, colors }) {
  const inner = await lucide(glyph);
  const pad = px * 0.06;
  return svg(
    px,
    px,
    `<defs>${gradient('g', colors[0], colors[1])}</defs>` +
      rect(pad, pad, px - 2 * pad, px - 2 * pad, 'url(#g)', px * 0.26) +
      circle(px * 0.78, px * 0.22, px * 0.2, '#FFFFFF', 'fill-opacity="0.14"') +
      placedGlyph(inner, px * 0.24, px * 0.24, px * 0.52, '#FFFFFF', 1.9),
  );
}

// ---------------------------------------------------------------- article pictures

const SKIES = {
  day: ['#8FD3FF', '#E3F4FF'],
  morning: ['#FFD3A5', '#FFF1DE'],
  dusk: ['#FF9A76', '#FFD6A5'],
  night: ['#1B2A4E', '#3D4F7D'],
  overcast: ['#B7C3D0', '#E6ECF2'],
};

// Each scene draws on 360 × 260; `r` varies positions, `sky` the time of day.
const SCENES = {
  river: (r, night) => skyline(0, 360, 150, 90, night ? '#27365F' : '#A9BCD6', 3 + r() * 9, night ? '#FFE08A' : null) + river(0, 150, 360, 110, night ? '#2B4C7E' : '#4FA8DE') + tree(40 + r() * 40, 152, 60) + tree(300, 152, 48),
  bridge: (r, night) =>
    river(0, 170, 360, 90, night ? '#2B4C7E' : '#5DB7E8') + skyline(0, 360, 170, 60, night ? '#27365F' : '#B9C8DD', 17 + r() * 9) +
    `<path d="M0 150 Q180 ${90 + r() * 20} 360 150" stroke="${night ? '#FFD65A' : '#E9674B'}" stroke-width="8" fill="none"/>` + rect(0, 148, 360, 10, '#9AA0A6') +
    [60, 120, 180, 240, 300].map((x) => rect(x - 4, 156, 8, 40, '#7B8290')).join(''),
  park: (r) => rect(0, 170, 360, 90, '#8FD19E') + `<path d="M120 260 Q180 190 240 170" stroke="#F3E2C0" stroke-width="26" fill="none"/>` + [30, 90, 270, 330].map((x) => tree(x, 175, 70 + r() * 30)).join('') + person(180 + r() * 40, 215, 40, '#FF8A3D') + rect(250, 200, 60, 8, '#8A5A3B', 2) + rect(255, 208, 4, 14, '#8A5A3B') + rect(302, 208, 4, 14, '#8A5A3B'),
  school: (r) => rect(0, 200, 360, 60, '#8FD19E') + school(70 + r() * 30, 200, 1) + tree(30, 200, 60) + person(150, 250, 40, '#3D5CFF', '#F6C9A3', '#FFD54F'),
  bus: (r, night) => skyline(0, 360, 170, 100, night ? '#27365F' : '#C5D3E6', 41 + r() * 9, night ? '#FFE08A' : null) + rect(0, 170, 360, 90, '#5B6270') + rect(0, 212, 360, 4, '#FFFFFF', 0, 'stroke-dasharray="18 12"') + bus(60 + r() * 60, 130, 1.2, ['#2F80ED', '#27AE60', '#E9674B'][Math.floor(r() * 3)]),
  hospital: () => rect(0, 210, 360, 50, '#CFD8DC') + rect(80, 70, 200, 140, '#FFFFFF', 6) + rect(155, 40, 50, 40, '#FFFFFF', 4) + rect(170, 46, 20, 28, '#E53935') + rect(166, 52, 28, 16, '#E53935') + [0, 1, 2].map((row) => [0, 1, 2, 3].map((c) => rect(96 + c * 46, 84 + row * 38, 30, 22, '#B3E5FC', 3)).join('')).join('') + rect(160, 170, 40, 40, '#90A4AE', 3) + tree(40, 212, 60) + tree(320, 212, 56),
  market: (r) => rect(0, 200, 360, 60, '#E8D7B5') + [0, 1, 2].map((i) => { const x = 20 + i * 115; const c = ['#E57373', '#4CAF50', '#FFB300'][i]; return rect(x, 110, 100, 90, '#FFF8E1', 4) + Array.from({ length: 5 }, (_, k) => rect(x + k * 20, 96, 20, 22, k % 2 ? '#FFFFFF' : c)).join('') + [0, 1, 2, 3].map((k) => circle(x + 18 + k * 21, 170, 9, ['#FF7043', '#FFCA28', '#66BB6A', '#EF5350'][(k + i) % 4])).join(''); }).join('') + person(120 + r() * 120, 250, 44, '#7E57C2'),
  library: (r) =>
    rect(0, 0, 360, 260, '#FFF4E0') +
    [0, 1, 2].map((row) => rect(30, 100 + row * 62, 300, 6, '#8A5A3B') + Array.from({ length: 14 }, (_, k) => { const h = 30 + r() * 16; return rect(34 + k * 21, 100 + row * 62 - h, 16, h, ['#E57373', '#64B5F6', '#81C784', '#FFD54F', '#BA68C8'][Math.floor(r() * 5)], 2); }).join('')).join('') +
    rect(0, 236, 360, 24, '#D7B98E') + rect(250, 8, 90, 40, '#8CC8F0', 4) + person(60 + r() * 200, 252, 46, '#00A699'),
  mountainLake: (r) => `<path d="M0 170 L90 ${70 + r() * 20} L170 170 Z" fill="#7FA8C9"/><path d="M120 170 L230 ${50 + r() * 20} L340 170 Z" fill="#6A93B8"/><path d="M200 92 l30 -35 l30 35 q-30 10 -60 0z" fill="#FFFFFF"/>` + river(0, 170, 360, 90, '#6EC1E4') + tree(30, 172, 50, '#2E7D5B') + tree(330, 172, 56, '#2E7D5B'),
  construction: (r) => rect(0, 220, 360, 40, '#D7B98E') + skyline(180, 360, 220, 120, '#C5D3E6', 77) + rect(60, 40, 10, 180, '#FFB300') + rect(40, 40, 220, 10, '#FFB300') + rect(240 - r() * 40, 50, 2, 70, '#444') + rect(225 - r() * 40, 120, 32, 22, '#90A4AE') + rect(20, 150, 120, 70, '#B0BEC5') + [0, 1, 2].map((k) => rect(30 + k * 36, 162, 24, 18, '#ECEFF1')).join(''),
  harbour: (r, night) => river(0, 160, 360, 100, night ? '#2B4C7E' : '#4FA8DE') + skyline(0, 360, 160, 50, night ? '#27365F' : '#B9C8DD', 91) + [0, 1].map((i) => { const x = 50 + i * 170 + r() * 30; return `<path d="M${x} 190 h110 l-16 26 h-78 z" fill="${i ? '#E9674B' : '#FFFFFF'}"/>` + rect(x + 50, 130, 4, 60, '#6B7280') + `<path d="M${x + 54} 132 l40 50 h-40 z" fill="#FFFFFF"/>`; }).join(''),
  playground: (r) => rect(0, 180, 360, 80, '#8FD19E') + `<ellipse cx="180" cy="224" rx="150" ry="30" fill="none" stroke="#E57373" stroke-width="10"/>` + rect(40, 110, 6, 72, '#7B8290') + rect(110, 110, 6, 72, '#7B8290') + rect(40, 108, 76, 6, '#7B8290') + rect(62, 114, 2, 40, '#7B8290') + rect(54, 152, 18, 5, '#FFB300') + person(240 + r() * 40, 230, 40, '#3D5CFF') + person(200, 236, 34, '#EC407A') + circle(300, 200, 10, '#FF8A3D'),
};

const ARTICLE_PLAN = [
  ['river', 'day'], ['bridge', 'dusk'], ['park', 'morning'], ['school', 'day'], ['bus', 'overcast'], ['hospital', 'day'],
  ['market', 'morning'], ['library', 'day'], ['mountainLake', 'day'], ['construction', 'overcast'], ['harbour', 'dusk'], ['playground', 'day'],
  ['river', 'night'], ['bridge', 'night'], ['park', 'dusk'], ['school', 'morning'], ['bus', 'night'], ['hospital', 'overcast'],
  ['market', 'dusk'], ['library', 'day'], ['mountainLake', 'dusk'], ['construction', 'day'], ['harbour', 'night'], ['playground', 'morning'],
];

function articlePicture(index, [scene, sky]) {
  const r = rng(1000 + index * 7919);
  const night = sky === 'night';
  const [top, bottom] = SKIES[sky];
  let body = `<defs>${gradient('sky', top, bottom)}</defs>` + rect(0, 0, 360, 260, 'url(#sky)');
  body += night ? circle(300, 50, 18, '#FFF3C4') + Array.from({ length: 14 }, () => circle(r() * 360, r() * 110, 1.4, '#FFFFFF')).join('') : sky === 'overcast' ? cloud(40, 50, 1.2, '#FFFFFF', 0.8) + cloud(220, 40, 1.4, '#FFFFFF', 0.7) : circle(60 + r() * 240, 46, 20, sky === 'day' ? '#FFE27A' : '#FFC46B') + cloud(200 - r() * 120, 60, 0.9);
  // The second round of scenes is drawn mirrored, so no two pictures share a composition.
  body += index >= 12 ? `<g transform="translate(360 0) scale(-1 1)">${SCENES[scene](r, night)}</g>` : SCENES[scene](r, night);
  return svg(360, 260, body);
}

// ---------------------------------------------------------------- gate snapshots

const SNAPSHOT_COUNT = 12;
const COATS = ['#2F6FD6', '#D8433B', '#F2B233', '#3A9A5B', '#7B4FB8', '#E26D9A', '#1F2A44', '#F08A24'];
const BAGS = ['#E53935', '#1E88E5', '#43A047', '#FB8C00', '#8E24AA', '#F4C430'];

/** A child passing the gate, seen from the camera above it: cap or hair, coat, backpack, legs. */
function child(x, ground, h, coat, bag, r) {
  const legs = rect(x - h * 0.12, ground - h * 0.34, h * 0.1, h * 0.34, '#3B3F4A', h * 0.03) + rect(x + h * 0.02, ground - h * 0.34, h * 0.1, h * 0.34, '#3B3F4A', h * 0.03);
  const shoes = rect(x - h * 0.14, ground - h * 0.05, h * 0.14, h * 0.06, '#F5F5F5', h * 0.03) + rect(x + h * 0.01, ground - h * 0.05, h * 0.14, h * 0.06, '#F5F5F5', h * 0.03);
  const backpack = rect(x - h * 0.25, ground - h * 0.74, h * 0.2, h * 0.34, bag, h * 0.06);
  const body = rect(x - h * 0.17, ground - h * 0.76, h * 0.34, h * 0.44, coat, h * 0.1);
  const arm = rect(x + h * 0.13, ground - h * 0.72, h * 0.08, h * 0.3, coat, h * 0.04);
  const head = circle(x, ground - h * 0.86, h * 0.13, '#F1C7A1');
  const hair = r() > 0.5 ? `<path d="M${x - h * 0.14} ${ground - h * 0.86} a${h * 0.14} ${h * 0.14} 0 0 1 ${h * 0.28} 0 q-${h * 0.14} -${h * 0.06} -${h * 0.28} 0 z" fill="#2A211C"/>` : `<path d="M${x - h * 0.15} ${ground - h * 0.88} a${h * 0.15} ${h * 0.13} 0 0 1 ${h * 0.3} 0 h${h * 0.06} v${h * 0.03} h-${h * 0.36} z" fill="#FFD23F"/>`;
  return `<ellipse cx="${x}" cy="${ground}" rx="${h * 0.22}" ry="${h * 0.04}" fill="#000" fill-opacity="0.18"/>` + legs + shoes + backpack + body + arm + head + hair;
}

/** An adult further back (a parent waiting, a guard). */
const adult = (x, ground, h, coat) => person(x, ground, h, coat, '#E8B995');

/** One gate camera's picture: the school gate from above the turnstiles, a pupil passing, varied per record. */
function gateSnapshot(index) {
  const r = rng(7000 + index * 104729);
  const W = 480;
  const H = 360;
  const evening = index % 3 === 2;
  const sky = evening ? ['#F6C58E', '#F4E1C6'] : ['#BFD9F2', '#E9F1F8'];
  const horizon = 118 + r() * 16;
  let body = `<defs>${gradient('sky', sky[0], sky[1])}${gradient('ground', '#A9ADB3', '#7E838B')}<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient></defs>`;
  body += rect(0, 0, W, H, 'url(#sky)');
  // The school behind the gate, trees beside it.
  body += school(120 + r() * 90, horizon + 6, 0.95 + r() * 0.2);
  body += tree(40 + r() * 30, horizon + 8, 90) + tree(W - 50 - r() * 30, horizon + 8, 100, '#2F8F5B');
  // The yard in perspective: paving lines running to the gate.
  body += `<path d="M0 ${horizon} H${W} V${H} H0 Z" fill="url(#ground)"/>`;
  for (let i = -6; i <= 6; i++) body += `<path d="M${W / 2 + i * 14} ${horizon} L${W / 2 + i * 90} ${H}" stroke="#C9CCD1" stroke-opacity="0.35" stroke-width="1.2"/>`;
  for (let y = horizon + 12, step = 10; y < H; y += step, step *= 1.28) body += `<path d="M0 ${y} H${W}" stroke="#C9CCD1" stroke-opacity="0.3" stroke-width="1"/>`;
  // Waiting adults in the distance.
  const adults = Math.floor(r() * 3);
  for (let a = 0; a < adults; a++) body += adult(60 + r() * 360, horizon + 24 + r() * 10, 58 + r() * 10, COATS[Math.floor(r() * COATS.length)]);
  // The turnstile lanes: posts with their glass wings, one lane open.
  const lanes = [90, 190, 290, 390];
  const open = Math.floor(r() * 3);
  const gateTop = 180;
  const gateFoot = 300;
  for (const [i, x] of lanes.entries()) {
    body += rect(x - 14, gateTop, 28, gateFoot - gateTop, '#5B6270', 5) + rect(x - 10, gateTop + 8, 20, 14, '#1D2733', 3) + circle(x, gateTop + 15, 4, i === open || i === open + 1 ? '#3BD16F' : '#E04848');
    if (i < lanes.length - 1 && i !== open) body += rect(x + 14, gateTop + 40, 36, 46, '#CFE8F7', 4, 'fill-opacity="0.55" stroke="#9FC6E0"') + rect(lanes[i + 1] - 50, gateTop + 40, 36, 46, '#CFE8F7', 4, 'fill-opacity="0.55" stroke="#9FC6E0"');
  }
  // The pupil in the open lane, nearest the camera.
  const laneMiddle = (lanes[open] + lanes[open + 1]) / 2 + (r() - 0.5) * 24;
  body += child(laneMiddle, 318 + r() * 14, 150 + r() * 26, COATS[index % COATS.length], BAGS[(index * 5) % BAGS.length], r);
  // A second pupil behind, on some mornings.
  if (r() > 0.55) body += child(lanes[(open + 2) % 3] + 50, horizon + 60, 70, COATS[(index + 3) % COATS.length], BAGS[(index + 2) % BAGS.length], r);
  // The camera's own look: a little grain and the dark corners of a wide lens.
  body += Array.from({ length: 260 }, () => rect(r() * W, r() * H, 1.4, 1.4, r() > 0.5 ? '#FFFFFF' : '#000000', 0, 'fill-opacity="0.07"')).join('');
  body += rect(0, 0, W, H, 'url(#vignette)');
  body += rect(10, 10, 86, 20, '#000000', 3, 'fill-opacity="0.45"') + `<text x="18" y="25" font-family="monospace" font-size="13" fill="#FFFFFF">CAM-0${(index % 4) + 1}</text>`;
  return svg(W, H, body);
}

// ---------------------------------------------------------------- output

async function save(name, svgText, width) {
  const bytes = await sharp(Buffer.from(svgText), { density: 72 }).resize({ width }).webp({ quality: 82, effort: 6 }).toBuffer();
  await writeFile(path.join(OUT, `${name}.webp`), bytes);
  return [name, bytes.length];
}

async function main() {
  await mkdir(OUT, { recursive: true });
  const sizes = [];
  // "snapshot" as the only argument draws the gate snapshots alone (the others need the CJK font).
  if (process.argv[2] === 'snapshot') {
    for (let i = 0; i < SNAPSHOT_COUNT; i++) sizes.push(await save(`snapshot-${i + 1}`, gateSnapshot(i), 480));
    for (const [name, size] of sizes) console.log(`${name.padEnd(12)} ${(size / 1024).toFixed(1)} KB`);
    return;
  }
  // Sizes follow where the app shows them: the home carousel is 3 : 2, the banner places of the
  // pupils' pages at most 3.2 : 1 (in-feed ads show theirs as it is), featured topics their own.
  for (const b of BANNERS) sizes.push(await save(b.name, await titled(750, 500, b), 750));
  for (const t of TOPICS) sizes.push(await save(t.name, await titled(690, 280, t), 690));
  for (const a of ADS) sizes.push(await save(a.name, await titled(720, 225, a), 720));
  for (const i of ICONS) sizes.push(await save(i.name, await serviceIcon(144, i), 144));
  for (const [i, plan] of ARTICLE_PLAN.entries()) sizes.push(await save(`article-${i + 1}`, articlePicture(i, plan), 360));
  for (let i = 0; i < SNAPSHOT_COUNT; i++) sizes.push(await save(`snapshot-${i + 1}`, gateSnapshot(i), 480));
  for (const [name, size] of sizes) console.log(`${name.padEnd(12)} ${(size / 1024).toFixed(1)} KB`);
}

await main();
