// Writes the lesson engine's vector animations (Lottie JSON) and turns the end page's background
// into the WebP the app loads. Run: npx tsx scripts/makeLessonAssets.ts (after `npm run assets`
// has rendered assets-src/settlement_bg.svg).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const assetsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
);

type Vec = number[];
/**
 * A keyframe: the frame number and the value reached there, a list even for a single number such
 * as opacity.
 */
interface Key {
  t: number;
  s: Vec;
}

const FPS = 30;
const easeOut = { i: { x: [0.2], y: [1] }, o: { x: [0.6], y: [0] } };

/** An animated property through keyframes (eased), or a still value. */
function prop(keys: Key[] | Vec) {
  // The first element decides: a number means a still value, an object means keyframes. The last
  // keyframe gets no easing, since the curve describes the way to the next one.
  if (typeof keys[0] === 'number') return { a: 0, k: keys };
  const list = keys as Key[];
  return {
    a: 1,
    k: list.map((key, i) => (i < list.length - 1 ? { ...key, ...easeOut } : key)),
  };
}

/**
 * The anchor stays at (0, 0), so scaling and rotation turn about a shape's own origin; that is why
 * the shapes here are drawn around it. Scale and opacity are in per cent.
 */
function transform(o: { p?: Key[] | Vec; s?: Key[] | Vec; o?: Key[] | Vec; r?: Key[] | Vec }) {
  return {
    p: prop(o.p ?? [0, 0, 0]),
    a: prop([0, 0, 0]),
    s: prop(o.s ?? [100, 100, 100]),
    r: prop(o.r ?? [0]),
    o: prop(o.o ?? [100]),
  };
}

/**
 * Lottie wants channels from 0 to 1: '#ffc21a' gives 255, 194 and 26, so about [1, 0.761, 0.102,
 * 1]. The leading # is cut off unchecked.
 */
const color = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};

const fill = (hex: string) => ({ ty: 'fl', c: prop(color(hex)), o: prop([100]), r: 1 });
const stroke = (hex: string, width: number) => ({
  ty: 'st',
  c: prop(color(hex)),
  o: prop([100]),
  w: prop([width]),
  lc: 2,
  lj: 2,
});
const groupTransform = () => ({ ty: 'tr', ...transform({}), sk: prop([0]), sa: prop([0]) });
/**
 * A fill or stroke paints the paths listed before it in the same group, so callers put the shape
 * first.
 */
const group = (items: object[]) => ({ ty: 'gr', it: [...items, groupTransform()] });
/** A five-pointed star about (0, 0), point up, as a closed path. */
function star(outer: number, inner: number) {
  // Ten corners, 36° apart, alternate between the two radii. The y axis points down, so starting
  // at -90° puts a tip on top: star(80, 40) begins at (0, -80), then (23.511, -32.361).
  const v: Vec[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    v.push([+(r * Math.cos(angle)).toFixed(3), +(r * Math.sin(angle)).toFixed(3)]);
  }
  // Zero tangents on both sides of each corner keep the edges straight.
  const still = v.map(() => [0, 0]);
  return { ty: 'sh', ks: { a: 0, k: { i: still, o: still, v, c: true } } };
}
const dot = (size: number) => ({ ty: 'el', d: 1, s: prop([size, size]), p: prop([0, 0]) });

/**
 * Shared by layer() and animation(). A caller builds its layers before it calls animation(), so
 * the reset there comes after they are numbered and lets the next animation start at 1 again.
 * Building two animations' layers side by side would mix their numbers.
 */
let nextIndex = 1;
function layer(name: string, ks: object, shapes: object[], op: number) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, w: number, h: number, frames: number, layers: object[]) {
  nextIndex = 1;
  return { v: '5.7.4', fr: FPS, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers };
}

/** One earned star: it pops in (scale 0 → 120 → 100 %) and throws four sparkles. */
function starReward() {
  const frames = 30;
  const sparkles = [0, 1, 2, 3].map((i) => {
    // The sparkles fly along the diagonals: the first goes at 45° and ends near (165, 165) on the
    // 200 × 200 canvas.
    const angle = (i * Math.PI) / 2 + Math.PI / 4;
    const to = [100 + Math.cos(angle) * 92, 100 + Math.sin(angle) * 92, 0];
    return layer(
      `sparkle ${i + 1}`,
      transform({
        p: [
          { t: 8, s: [100, 100, 0] },
          { t: 22, s: to },
        ],
        o: [
          { t: 0, s: [0] },
          { t: 8, s: [0] },
          { t: 10, s: [100] },
          { t: 24, s: [0] },
        ],
        s: [
          { t: 8, s: [40, 40, 100] },
          { t: 22, s: [100, 100, 100] },
        ],
      }),
      [group([star(12, 5), fill('#fff6b0')])],
      frames,
    );
  });
  // Layers listed first are drawn on top, so the sparkles pass over the star; likewise the small
  // pale star covers the middle of the golden one.
  const body = layer(
    'star',
    transform({
      p: [100, 100, 0],
      s: [
        { t: 0, s: [0, 0, 100] },
        { t: 10, s: [122, 122, 100] },
        { t: 16, s: [100, 100, 100] },
      ],
      r: [
        { t: 0, s: [-40] },
        { t: 12, s: [0] },
      ],
    }),
    [
      group([star(56, 28), fill('#fff3a0')]),
      group([star(80, 40), fill('#ffc21a'), stroke('#ff9900', 7)]),
    ],
    frames,
  );
  return animation('star reward', 200, 200, frames, [...sparkles, body]);
}

/** Fireworks over the end page: bursts of coloured dots at staggered times and places. */
function fireworks() {
  const frames = 96;
  const w = 844;
  const h = 390;
  // A burst takes 24 frames from its start t. The last one starts at 70 and is gone by 94, inside
  // the 96 frames; one starting after 72 would be cut off.
  const bursts = [
    { x: 170, y: 110, t: 0, c: '#ffd54a' },
    { x: 650, y: 95, t: 12, c: '#ff6f91' },
    { x: 420, y: 70, t: 26, c: '#7cf3ff' },
    { x: 260, y: 220, t: 40, c: '#b9ff7a' },
    { x: 600, y: 230, t: 52, c: '#ffffff' },
    { x: 110, y: 260, t: 64, c: '#ff9f43' },
    { x: 740, y: 180, t: 70, c: '#d6a4ff' },
  ];
  const layers = bursts.flatMap((b) =>
    Array.from({ length: 10 }, (_, i) => {
      const angle = (i / 10) * Math.PI * 2;
      // Even dots fly 70 units and odd ones 88, which makes the ring uneven; the extra 12 added to
      // y below lets it sag. The first dot of the burst at (170, 110) lands on (240, 122).
      const r = 70 + (i % 2) * 18;
      return layer(
        `burst ${b.x},${b.y} dot ${i + 1}`,
        transform({
          p: [
            { t: b.t, s: [b.x, b.y, 0] },
            { t: b.t + 20, s: [b.x + Math.cos(angle) * r, b.y + Math.sin(angle) * r + 12, 0] },
          ],
          o: [
            { t: 0, s: [0] },
            { t: b.t, s: [0] },
            { t: b.t + 1, s: [100] },
            { t: b.t + 16, s: [100] },
            { t: b.t + 24, s: [0] },
          ],
          s: [
            { t: b.t, s: [60, 60, 100] },
            { t: b.t + 24, s: [30, 30, 100] },
          ],
        }),
        [group([dot(14), fill(b.c)])],
        frames,
      );
    }),
  );
  return animation('fireworks', w, h, frames, layers);
}

/** The record button while it records: five white bars rising and falling in turn, looping. */
function soundRecord() {
  const frames = 30;
  const bar = (w: number, h: number) => ({
    ty: 'rc',
    d: 1,
    s: prop([w, h]),
    p: prop([0, 0]),
    r: prop([w / 2]),
  });
  // Neighbouring bars move against each other: a loop that ends where it starts.
  const layers = [0, 1, 2, 3, 4].map((i) => {
    const [from, to] = i % 2 === 0 ? [30, 100] : [100, 30];
    // Only the height changes, and the keys at 0 and 30 hold the same value, so the loop has no
    // jump. The first bar goes 30, 100, 30 %, the second 100, 30, 100 %.
    const s = [0, 15, 30].map((t, k) => ({ t, s: [100, k === 1 ? to : from, 100] }));
    return layer(
      `bar ${i + 1}`,
      transform({ p: [8 + i * 9, 26, 0], s }),
      [group([bar(5, 30), fill('#ffffff')])],
      frames,
    );
  });
  return animation('sound record', 52, 52, frames, layers);
}

function write(relative: string, data: unknown): void {
  const target = path.join(assetsDir, relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, JSON.stringify(data));
  console.log(`wrote ${relative}`);
}

write('star_reward/data.json', starReward());
write('fireworks/data.json', fireworks());
write('sound_record.json', soundRecord());

/**
 * Present only after the background has been rendered; without it this step is skipped and an
 * existing WebP stays as it is.
 */
const png = path.join(assetsDir, 'settlement_bg.png');
if (fs.existsSync(png)) {
  const webp = path.join(assetsDir, 'settlement_bg.webp');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    png,
    '-c:v',
    'libwebp',
    '-quality',
    '82',
    webp,
  ]);
  // execFileSync throws when ffmpeg fails, so the PNG is removed only after a successful
  // conversion and can be used for another try otherwise.
  fs.rmSync(png);
  console.log('wrote settlement_bg.webp');
}
