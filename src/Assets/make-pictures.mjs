// Draws the app's pictures as PNG files beside this script: node src/Assets/make-pictures.mjs
// logo.png (the app logo), tokenLogo.png (the QOVA coin), premiumBG.png (the prompt
// background). Shapes are drawn with 4x4 supersampling; no drawing library is needed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** Renders `shade(x, y)` → [r, g, b, a] (a in 0..1, or null for nothing) with supersampling. */
function render(width, height, shade, samples = 4) {
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = shade(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (y * width + x) * 4;
      const n = samples * samples;
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

const YELLOW = hex('#FFD100');
const DEEP = hex('#E0A800');
const DARK = hex('#343434');
const WHITE = [255, 255, 255];

/** The letter Q: a ring with a tail towards the lower right, centred at (cx, cy). */
function inQ(x, y, cx, cy, outer, inner) {
  const d = Math.hypot(x - cx, y - cy);
  if (d <= outer && d >= inner) return true;
  // the tail: a bar from the ring's lower right outwards
  const t = ((x - cx) + (y - cy)) / Math.SQRT2; // along the diagonal
  const n = ((x - cx) - (y - cy)) / Math.SQRT2; // across it
  const w = (outer - inner) / 2;
  return t >= inner * 0.55 && t <= outer * 1.25 && Math.abs(n) <= w;
}

function logo(size) {
  const c = size / 2;
  return render(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > size * 0.48) return null;
    if (inQ(x, y, c - size * 0.02, c - size * 0.02, size * 0.3, size * 0.19)) return [...DARK, 1];
    return [...YELLOW, 1];
  });
}

function token(size) {
  const c = size / 2;
  return render(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > size * 0.48) return null;
    if (d > size * 0.42) return [...DEEP, 1];
    if (inQ(x, y, c - size * 0.02, c - size * 0.02, size * 0.24, size * 0.15)) return [...WHITE, 1];
    return [...YELLOW, 1];
  });
}

function premiumBG(width, height) {
  const circles = [
    [width * 0.1, height * 0.15, height * 0.55, 0.18],
    [width * 0.88, height * 0.05, height * 0.7, 0.22],
    [width * 0.62, height * 0.55, height * 0.28, 0.12],
    [width * 0.3, height * 0.8, height * 0.2, 0.1],
  ];
  return render(
    width,
    height,
    (x, y) => {
      // yellow at the top fading out towards the bottom
      let alpha = 0.35 * Math.pow(1 - y / height, 1.6);
      for (const [cx, cy, r, a] of circles) {
        if (Math.hypot(x - cx, y - cy) <= r) alpha += a * (1 - y / height);
      }
      return [...YELLOW, Math.min(alpha, 1)];
    },
    2,
  );
}

writeFileSync(join(here, 'logo.png'), png(192, 192, logo(192)));
writeFileSync(join(here, 'tokenLogo.png'), png(128, 128, token(128)));
writeFileSync(join(here, 'premiumBG.png'), png(480, 200, premiumBG(480, 200)));
