// Renders the swap tutorial movie, TutorialSwap.mp4, beside this script:
//
//   node src/Assets/make-tutorial.mjs        (needs ffmpeg with libx264 and drawtext on PATH)
//
// The frames are drawn here as raw RGB pixels (the phone frame, the amount fields, the
// currency discs, the six PIN boxes, a moving finger) and piped to ffmpeg, which adds
// the captions in Nunito and encodes a small H.264 file with no sound.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const FONT = require.resolve('@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf');

const W = 360;
const H = 640;
const FPS = 24;
const SCENE_SECONDS = 2.5;
const SCENES = [
  'Type the QOVA you want to sell',
  'Choose NGN or CNY',
  'Pick your payout account',
  'Confirm with your 6-digit PIN',
];
const FRAMES = Math.round(SCENES.length * SCENE_SECONDS * FPS);

const COLOURS = {
  page: [18, 18, 18],
  card: [34, 34, 34],
  line: [70, 70, 70],
  yellow: [255, 209, 0],
  green: [28, 200, 138],
  red: [255, 0, 0],
  white: [255, 255, 255],
  grey: [128, 128, 128],
};

function frame() {
  return Buffer.alloc(W * H * 3);
}

function fill(buf, [r, g, b], x0, y0, w, h) {
  const x1 = Math.min(W, Math.max(0, Math.round(x0 + w)));
  const y1 = Math.min(H, Math.max(0, Math.round(y0 + h)));
  for (let y = Math.max(0, Math.round(y0)); y < y1; y++) {
    for (let x = Math.max(0, Math.round(x0)); x < x1; x++) {
      const i = (y * W + x) * 3;
      buf[i] = r;
      buf[i + 1] = g;
      buf[i + 2] = b;
    }
  }
}

function disc(buf, [r, g, b], cx, cy, radius) {
  for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
    for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
      if (x < 0 || y < 0 || x >= W || y >= H) continue;
      if ((x - cx) ** 2 + (y - cy) ** 2 > radius ** 2) continue;
      const i = (y * W + x) * 3;
      buf[i] = r;
      buf[i + 1] = g;
      buf[i + 2] = b;
    }
  }
}

function outline(buf, colour, x, y, w, h, t = 2) {
  fill(buf, colour, x, y, w, t);
  fill(buf, colour, x, y + h - t, w, t);
  fill(buf, colour, x, y, t, h);
  fill(buf, colour, x + w - t, y, t, h);
}

const ease = (p) => 0.5 - Math.cos(Math.min(1, Math.max(0, p)) * Math.PI) / 2;

/** One frame: `scene` 0..3, `p` the progress through it, 0..1. */
function draw(scene, p) {
  const buf = frame();
  fill(buf, COLOURS.page, 0, 0, W, H);
  // the two amount fields and the swap disc between them
  const fieldActive = scene === 0;
  fill(buf, COLOURS.card, 30, 150, 300, 60);
  outline(buf, fieldActive ? COLOURS.yellow : COLOURS.line, 30, 150, 300, 60);
  fill(buf, COLOURS.card, 30, 250, 300, 60);
  outline(buf, scene === 1 ? COLOURS.yellow : COLOURS.line, 30, 250, 300, 60);
  disc(buf, COLOURS.yellow, 180, 230, 16);
  // typed digits grow as bars in the QOVA field, the derived amount follows
  const typed = scene === 0 ? Math.floor(ease(p) * 6) : 6;
  for (let k = 0; k < typed; k++) fill(buf, COLOURS.white, 46 + k * 18, 170, 12, 20);
  for (let k = 0; k < Math.max(0, typed - 2); k++) fill(buf, COLOURS.grey, 46 + k * 18, 270, 12, 20);
  // the currency discs; the chosen one grows
  const pick = scene >= 1 ? ease(scene === 1 ? p * 2 - 0.6 : 1) : 0;
  disc(buf, COLOURS.green, 270, 280, 14);
  disc(buf, COLOURS.red, 300, 280, 14 + pick * 4);
  // payout account cards sliding in
  if (scene >= 2) {
    const slide = scene === 2 ? ease(p * 1.5) : 1;
    for (let k = 0; k < 2; k++) {
      const x = 30 + k * 170 + (1 - slide) * 300;
      fill(buf, COLOURS.card, x, 350, 150, 110);
      outline(buf, k === 0 && slide === 1 ? COLOURS.yellow : COLOURS.line, x, 350, 150, 110);
      disc(buf, k === 0 && slide === 1 ? COLOURS.yellow : COLOURS.grey, x + 132, 368, 7);
    }
  }
  // the six PIN boxes filling one by one
  if (scene === 3) {
    const filled = Math.floor(ease(p * 1.2) * 6.99);
    for (let k = 0; k < 6; k++) {
      const x = 36 + k * 50;
      outline(buf, COLOURS.line, x, 490, 40, 48);
      if (k < filled) disc(buf, COLOURS.white, x + 20, 514, 6);
    }
  }
  // the "CONTINUE" bar, lit once the step is done
  fill(buf, p > 0.8 ? COLOURS.yellow : [120, 100, 0], 30, 570, 300, 44);
  // the finger: a disc travelling to the control of the scene
  const targets = [
    [180, 180],
    [300, 280],
    [105, 405],
    [286, 514],
  ];
  const [tx, ty] = targets[scene];
  const k = ease(p * 1.4);
  disc(buf, COLOURS.grey, 180 + (tx - 180) * k, 620 + (ty - 620) * k, 11);
  return buf;
}

const captions = SCENES.map((text, i) => {
  const from = (i * SCENE_SECONDS).toFixed(2);
  const to = ((i + 1) * SCENE_SECONDS).toFixed(2);
  const safe = text.replace(/[:'\\]/g, '');
  return `drawtext=fontfile=${FONT}:text='${safe}':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=70:enable='between(t,${from},${to})'`;
});
const title = `drawtext=fontfile=${FONT}:text='Swap QOVA':fontcolor=0xFFD100:fontsize=28:x=(w-text_w)/2:y=28`;

const raw = Buffer.concat(
  Array.from({ length: FRAMES }, (_, n) => {
    const t = n / FPS;
    const scene = Math.min(SCENES.length - 1, Math.floor(t / SCENE_SECONDS));
    return draw(scene, (t - scene * SCENE_SECONDS) / SCENE_SECONDS);
  }),
);

const out = join(here, 'TutorialSwap.mp4');
const result = spawnSync(
  'ffmpeg',
  [
    '-y', '-loglevel', 'error',
    '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${W}x${H}`, '-r', String(FPS), '-i', '-',
    '-vf', [title, ...captions].join(','),
    '-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-pix_fmt', 'yuv420p',
    '-profile:v', 'baseline', '-movflags', '+faststart', '-an',
    out,
  ],
  { input: raw, stdio: ['pipe', 'inherit', 'inherit'], maxBuffer: 1 << 30 },
);
if (result.status !== 0) process.exit(result.status ?? 1);
const size = statSync(out).size;
console.log(`${out}: ${FRAMES} frames, ${(FRAMES / FPS).toFixed(1)} s, ${size} bytes`);
if (size >= 1024 * 1024) {
  console.error('The movie must stay under 1 MB');
  process.exit(1);
}
