// Draws the application's images (icons, favicon, notification images, emblem) and writes them
// as PNG files. Run with `node scripts/make-images.mjs`; the output is committed, and the same
// code always writes the same pixels.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// ---- PNG encoding (8-bit RGBA, one filter chosen per row) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row takes the filter whose output has the smallest sum of magnitudes. */
function filterRows(rgba, size) {
  const stride = size * 4;
  const out = Buffer.alloc((stride + 1) * size);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < size; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        const predictor = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = type;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng(rgba, size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(filterRows(rgba, size), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- Rasterising: a paint function maps a point of the unit square to a straight-alpha colour ----

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Supersamples every pixel on a regular grid; ordered dithering keeps the sky's gradients smooth. */
function rasterize(size, paint, samples = 5) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [cr, cg, cb, ca] = paint((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (y * size + x) * 4;
      const dither = (BAYER[(y % 4) * 4 + (x % 4)] + 0.5) / 16 - 0.5;
      const level = (value) => Math.max(0, Math.min(255, Math.round(value * 255 + dither)));
      if (a > 0) {
        rgba[i] = level(r / a);
        rgba[i + 1] = level(g / a);
        rgba[i + 2] = level(b / a);
      }
      rgba[i + 3] = Math.max(0, Math.min(255, Math.round((a / (samples * samples)) * 255)));
    }
  }
  return rgba;
}

// ---- Shapes and colours ----

const mix = (from, to, t) => from.map((value, i) => value + (to[i] - value) * Math.max(0, Math.min(1, t)));
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
const over = (below, [r, g, b, a]) => {
  const alpha = a + below[3] * (1 - a);
  if (alpha === 0) return [0, 0, 0, 0];
  const blend = (top, bottom) => (top * a + bottom * below[3] * (1 - a)) / alpha;
  return [blend(r, below[0]), blend(g, below[1]), blend(b, below[2]), alpha];
};
const inDisc = (u, v, cx, cy, r) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r;

/** A crescent: a disc with a smaller disc cut from its upper right. */
const crescent = (moon) => (u, v) =>
  inDisc(u, v, moon.x, moon.y, moon.r) && !inDisc(u, v, moon.x + moon.dx, moon.y + moon.dy, moon.cut);

/** A four-pointed sparkle with slightly concave sides. */
const sparkle = (x, y, s) => (u, v) => Math.abs((u - x) / s) ** 0.55 + Math.abs((v - y) / s) ** 0.55 <= 1;

const SKY_TOP = rgb("#0a1238");
const SKY_MIDDLE = rgb("#1a2a6c");
const SKY_LOW = rgb("#3b3f8f");
const HILL_FAR = rgb("#17215a");
const HILL_NEAR = rgb("#0c1440");
const MOON_LIGHT = rgb("#fff3cf");
const MOON_SHADE = rgb("#f1cf85");
const STAR = rgb("#fff8e6");
const GLOW = rgb("#8ea2ff");

const SCENE_MOON = { x: 0.45, y: 0.44, r: 0.2, dx: 0.08, dy: -0.06, cut: 0.17 };
const SCENE_SPARKLES = [sparkle(0.7, 0.27, 0.06), sparkle(0.77, 0.53, 0.035), sparkle(0.27, 0.25, 0.032)];
const SCENE_DOTS = [
  [0.34, 0.68, 0.008],
  [0.57, 0.19, 0.007],
  [0.85, 0.36, 0.006],
  [0.18, 0.46, 0.007],
  [0.63, 0.7, 0.006],
];

/** The full-bleed night scene: sky, moon glow, crescent, stars and two rows of hills. */
function scene(u, v) {
  let colour = [...(v < 0.55 ? mix(SKY_TOP, SKY_MIDDLE, v / 0.55) : mix(SKY_MIDDLE, SKY_LOW, (v - 0.55) / 0.35)), 1];
  const fromMoon = Math.hypot(u - SCENE_MOON.x, v - SCENE_MOON.y);
  colour = over(colour, [...GLOW, 0.3 * Math.exp(-((fromMoon / 0.3) ** 2))]);
  if (crescent(SCENE_MOON)(u, v)) {
    colour = over(colour, [...mix(MOON_LIGHT, MOON_SHADE, (u - v + 0.3) / 0.5), 1]);
  }
  for (const star of SCENE_SPARKLES) if (star(u, v)) colour = over(colour, [...STAR, 1]);
  for (const [x, y, r] of SCENE_DOTS) if (inDisc(u, v, x, y, r)) colour = over(colour, [...STAR, 0.9]);
  if (v > 0.79 + 0.035 * Math.sin(u * 5.4 + 0.7) + 0.012 * Math.sin(u * 13 + 2)) colour = over(colour, [...HILL_FAR, 1]);
  if (v > 0.86 + 0.045 * Math.sin(u * 4.1 + 3.4) + 0.01 * Math.sin(u * 11 + 1)) colour = over(colour, [...HILL_NEAR, 1]);
  return colour;
}

/** The scene drawn smaller inside a round badge with a faint rim, transparent around it. */
function roundEmblem(u, v) {
  const fromCentre = Math.hypot(u - 0.5, v - 0.5);
  if (fromCentre > 0.5) return [0, 0, 0, 0];
  const colour = scene(0.5 + (u - 0.5) * 0.82, 0.5 + (v - 0.5) * 0.82);
  return fromCentre > 0.48 ? over(colour, [1, 1, 1, 0.18]) : colour;
}

const SMALL_MOON = { x: 0.45, y: 0.53, r: 0.3, dx: 0.12, dy: -0.09, cut: 0.25 };
const SMALL_SPARKLE = sparkle(0.74, 0.27, 0.14);

/** The favicon: a rounded square of sky with one crescent and one star, legible at 16 px. */
function favicon(u, v) {
  const corner = 0.22;
  const cx = Math.max(corner, Math.min(1 - corner, u));
  const cy = Math.max(corner, Math.min(1 - corner, v));
  if (Math.hypot(u - cx, v - cy) > corner) return [0, 0, 0, 0];
  let colour = [...mix(SKY_TOP, SKY_LOW, v), 1];
  if (crescent(SMALL_MOON)(u, v)) colour = over(colour, [...mix(MOON_LIGHT, MOON_SHADE, (u - v + 0.3) / 0.6), 1]);
  if (SMALL_SPARKLE(u, v)) colour = over(colour, [...STAR, 1]);
  return colour;
}

/** The notification badge: the same crescent and star, white on transparent. */
function badge(u, v) {
  return crescent(SMALL_MOON)(u, v) || SMALL_SPARKLE(u, v) ? [1, 1, 1, 1] : [0, 0, 0, 0];
}

const IMAGES = [
  ["public/app/virel-icon-scenery-192.png", 192, scene],
  ["public/app/virel-icon-scenery-512.png", 512, scene],
  ["public/app/virel-icon-scenery-1024.png", 1024, scene, 4],
  ["public/app/virel-icon-192.png", 192, roundEmblem],
  ["public/app/virel-notification-badge.png", 96, badge],
  ["public/app/favicon.png", 64, favicon, 8],
  ["public/emblem.png", 320, roundEmblem],
];

for (const [path, size, paint, samples] of IMAGES) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(rasterize(size, paint, samples), size));
  console.log(`${path} ${size}x${size}`);
}
