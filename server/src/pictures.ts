import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Rng, hashSeed } from './random';

/**
 * Seed pictures. Banners, featured topics, in-feed ads, service icons, article pictures and gate
 * snapshots are drawn by tools/make_seed_pictures.mjs and committed as WebP under
 * server/seed-pictures; avatars and pupils' faces are simple figures drawn here as PNG on first request.
 */
const SIZES: Record<string, [number, number]> = {
  avatar: [160, 160],
  face: [160, 160],
};

const PALETTE: [number, number, number][] = [
  [61, 92, 255],
  [0, 166, 153],
  [255, 138, 61],
  [126, 87, 194],
  [236, 64, 122],
  [67, 160, 71],
  [30, 136, 229],
  [255, 179, 0],
];

const DRAWN_NAME = /^seed\/(avatar|face)-(\d{1,3})\.png$/;
// Only the names the picture script writes: a fixed pattern, so no path can leave the folder.
// The ".png" names of older data (the app's built-in home data) get the same WebP pictures.
const FILE_NAME = /^seed\/((?:banner|special|ad|icon|article|snapshot)-\d{1,3})\.(?:webp|png)$/;
export const SEED_PICTURE_DIR = path.resolve(__dirname, '..', 'seed-pictures');

export interface SeedPicture {
  type: string;
  bytes: Buffer;
}

const cache = new Map<string, SeedPicture>();

/** A seed picture by its name under /files/, such as "seed/banner-2.webp"; null when there is none. */
export function seedPicture(name: string): SeedPicture | null {
  let picture = cache.get(name) ?? null;
  if (picture) return picture;
  const drawn = DRAWN_NAME.exec(name);
  const file = FILE_NAME.exec(name);
  if (drawn) picture = { type: 'image/png', bytes: draw(drawn[1], Number(drawn[2])) };
  else if (file) {
    try {
      picture = { type: 'image/webp', bytes: fs.readFileSync(path.join(SEED_PICTURE_DIR, `${file[1]}.webp`)) };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  // Misses are not kept: made-up names must not fill the cache.
  if (picture) cache.set(name, picture);
  return picture;
}

type Rgb = [number, number, number];
type Shape = (x: number, y: number) => boolean;

function draw(kind: string, n: number): Buffer {
  const [w, h] = SIZES[kind];
  const rng = new Rng(hashSeed(`${kind}-${n}`));
  const base = PALETTE[n % PALETTE.length];
  const top = mix(base, [255, 255, 255], 0.35);
  const bottom = mix(base, [0, 0, 0], 0.15);
  const layers: { shape: Shape; color: Rgb; alpha: number }[] = [];

  if (kind === 'avatar' || kind === 'face') {
    const skin: Rgb = rng.pick([[250, 214, 182], [236, 188, 150], [214, 160, 120]] as Rgb[]);
    layers.push({ shape: circle(w / 2, h * 0.42, w * 0.2), color: skin, alpha: 1 });
    layers.push({ shape: ellipse(w / 2, h * 1.02, w * 0.36, h * 0.34), color: mix(base, [255, 255, 255], 0.55), alpha: 1 });
    layers.push({ shape: (x, y) => y < h * 0.36 && circle(w / 2, h * 0.4, w * 0.215)(x, y), color: [60, 44, 36], alpha: 1 });
  }

  const rowBytes = 1 + w * 3;
  const raw = Buffer.alloc(rowBytes * h);
  for (let y = 0; y < h; y++) {
    const bg = mix(top, bottom, y / h);
    raw[y * rowBytes] = 0; // filter: none
    for (let x = 0; x < w; x++) {
      let c: Rgb = bg;
      for (const layer of layers) if (layer.shape(x, y)) c = mix(c, layer.color, layer.alpha);
      const o = y * rowBytes + 1 + x * 3;
      raw[o] = c[0];
      raw[o + 1] = c[1];
      raw[o + 2] = c[2];
    }
  }
  return encodePng(w, h, raw);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// ---- minimal PNG writer: 8-bit RGB, one IDAT ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
