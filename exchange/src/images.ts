// Pictures: recognising an uploaded image by its first bytes, and drawing the small PNG
// banners that the exchange serves for its own news items.
import { deflateSync } from 'node:zlib';

export interface ImageKind {
  format: 'jpg' | 'png' | 'gif' | 'webp' | 'heic' | 'avif';
  mime: string;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture format of a file by its content, or null for anything else. */
export function detectImage(buf: Buffer): ImageKind | null {
  if (buf.length < 12) return null;
  if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { format: 'jpg', mime: 'image/jpeg' };
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: 'png', mime: 'image/png' };
  }
  const head = buf.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { format: 'gif', mime: 'image/gif' };
  if (buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { format: 'webp', mime: 'image/webp' };
  }
  if (buf.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = buf.subarray(8, 12).toString('latin1');
    if (brand === 'avif' || brand === 'avis') return { format: 'avif', mime: 'image/avif' };
    if (HEIF_BRANDS.has(brand)) return { format: 'heic', mime: 'image/heic' };
  }
  return null;
}

export const MIME_BY_FORMAT: Record<ImageKind['format'], string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
};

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
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG drawn pixel by pixel. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/** The news banners: a coin on a gradient, in the colours of QOVA, the naira and the yuan. */
export const BANNERS: Record<string, { from: Rgb; to: Rgb; coin: Rgb }> = {
  qova: { from: [52, 52, 52], to: [18, 18, 18], coin: [255, 209, 0] },
  naira: { from: [28, 200, 138], to: [10, 90, 60], coin: [255, 255, 255] },
  yuan: { from: [255, 60, 60], to: [120, 0, 0], coin: [255, 209, 0] },
};

export function bannerPng(name: string): Buffer | null {
  // own names only: "constructor" and the like are no banners
  if (!Object.hasOwn(BANNERS, name)) return null;
  const style = BANNERS[name];
  const w = 240;
  const h = 160;
  const cx = w * 0.62;
  const cy = h / 2;
  return drawPng(w, h, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d < 46) return d > 38 ? mix(style.coin, [0, 0, 0], 0.25) : style.coin;
    if (d < 50) return mix(style.coin, style.from, 0.5);
    return mix(style.from, style.to, (x + y) / (w + h));
  });
}
