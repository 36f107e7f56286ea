/*
 * Draws a picture-book scene as SVG markup on a 1024 × 640 page. Small helpers return fragments of
 * markup, `backgrounds` stacks them into a place, and `sceneContent` lays the emoji actors on top;
 * the result is then wrapped either whole, as a page, or cut narrower, as a cover. SVG paints in
 * document order, so the order in which strings are joined is the depth order throughout.
 */
import type { Place, Scene } from '../course/bookTypes.js';
import { placeEmoji } from '../lib/emoji.js';
import { svgDocument } from '../lib/picture.js';

/**
 * Many paths and positions below hold 1024, 640 or coordinates fitted to them as literals, so
 * changing these two constants alone does not rescale the drawings.
 */
export const PAGE_WIDTH = 1024;
export const PAGE_HEIGHT = 640;

const W = PAGE_WIDTH;
const H = PAGE_HEIGHT;

const sky = (top: string, bottom: string) => {
  // The gradient's id comes from the top colour without its "#", so '#81D4FA' gives "sky81D4FA".
  // Two skies with the same top but different bottoms would share an id, which matters as soon as
  // both stand in one document.
  const id = `sky${top.slice(1)}`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#${id})"/>`
  );
};

/**
 * (x, y) is the centre of the left puff, not a corner: at scale 1 the cloud reaches from x − 60 to
 * x + 156 and from y − 56 to y + 34.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="0.9"><ellipse cx="0" cy="0" rx="60" ry="34"/><ellipse cx="50" cy="-18" rx="48" ry="38"/><ellipse cx="100" cy="0" rx="56" ry="30"/></g>`;

/**
 * `T` mirrors the previous control point, so each ridge rises on the left and dips on the right
 * without a visible joint. The front ridge comes second to overlap the back one.
 */
const hills = (back: string, front: string) =>
  `<path d="M0 430 Q 220 330 460 420 T 1024 400 V 640 H 0 Z" fill="${back}"/>` +
  `<path d="M0 500 Q 300 420 620 490 T 1024 470 V 640 H 0 Z" fill="${front}"/>`;

/**
 * Odd positions sit 30 lower and are yellow: the flower at x = 330 is at y = 590, its neighbours
 * at 560.
 */
const flowers = [90, 330, 610, 900]
  .map(
    (x, i) =>
      `<g transform="translate(${x} ${560 + (i % 2) * 30})"><circle r="9" fill="${i % 2 ? '#FFEB3B' : '#F48FB1'}"/><circle r="4" fill="#FFFFFF"/></g>`,
  )
  .join('');

/**
 * The floor starts at y = 470. The pale strip is painted last and covers 462 to 474, so it hides
 * the seam between wall and floor.
 */
const wall = (colour: string, floor: string) =>
  `<rect width="${W}" height="${H}" fill="${colour}"/>` +
  `<rect y="470" width="${W}" height="170" fill="${floor}"/>` +
  `<rect y="462" width="${W}" height="12" fill="#FFFFFF" opacity="0.6"/>`;

const window = (x: number, y: number, night: boolean) =>
  `<rect x="${x}" y="${y}" width="200" height="150" rx="10" fill="${night ? '#283593' : '#B3E5FC'}" stroke="#FFFFFF" stroke-width="12"/>` +
  `<line x1="${x + 100}" y1="${y}" x2="${x + 100}" y2="${y + 150}" stroke="#FFFFFF" stroke-width="8"/>` +
  `<line x1="${x}" y1="${y + 75}" x2="${x + 200}" y2="${y + 75}" stroke="#FFFFFF" stroke-width="8"/>`;

/**
 * The grid stops at the floor line: the horizontal lines run from y = 0 to 420 in steps of 60, and
 * the upright ones end at 470.
 */
const tiles = () => {
  let rows = '';
  for (let y = 0; y < 470; y += 60)
    rows += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#FFFFFF" stroke-width="3"/>`;
  for (let x = 0; x < W; x += 60)
    rows += `<line x1="${x}" y1="0" x2="${x}" y2="470" stroke="#FFFFFF" stroke-width="3"/>`;
  return rows;
};

const starsField = [
  [80, 60],
  [240, 140],
  [380, 50],
  [520, 170],
  [860, 80],
  [940, 220],
  [120, 250],
  [600, 90],
]
  .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#FFF9C4"/>`)
  .join('');

/**
 * Twelve pickets, 90 apart, start at x = 10; the last begins at 1000 and runs just past the right
 * edge, so the fence shows no end. The rails come after the pickets and cross in front of them.
 */
const fence = (y: number) =>
  [...Array(12).keys()]
    .map((i) => `<rect x="${i * 90 + 10}" y="${y}" width="26" height="110" rx="8" fill="#FFFFFF"/>`)
    .join('') +
  `<rect y="${y + 24}" width="${W}" height="16" fill="#FFFFFF"/><rect y="${y + 70}" width="${W}" height="16" fill="#FFFFFF"/>`;

/**
 * Positions are computed from the index instead of drawn at random, so a rebuild gives the same
 * rain. The remainders wrap them into the page: drop 6 has x = 1038 − 1024 = 14 and y = 40 + 582 −
 * 380 = 242.
 */
const raindrops = [...Array(18).keys()]
  .map((i) => {
    const x = (i * 173) % W;
    const y = 40 + ((i * 97) % 380);
    return `<path d="M${x} ${y} l-8 26" stroke="#E3F2FD" stroke-width="6" stroke-linecap="round"/>`;
  })
  .join('');

/**
 * Scattered by the same remainder method as the rain, with radii cycling through 6, 9 and 12.
 * Flake 5 lands at x = 1055 − 1024 = 31, y = 30 + 45 = 75, with radius 12.
 */
const snowflakes = [...Array(22).keys()]
  .map(
    (i) =>
      `<circle cx="${(i * 211) % W}" cy="${30 + ((i * 89) % 400)}" r="${6 + (i % 3) * 3}" fill="#FFFFFF" opacity="0.9"/>`,
  )
  .join('');

/**
 * The `Record<Place, …>` type makes the compiler ask for a drawing when a place is added to the
 * union. Entries are functions, so only the requested background is put together.
 */
const backgrounds: Record<Place, () => string> = {
  // The foam line is one curve and seven mirrored repeats, each 128 wide, which adds up to the
  // 1024 of the page. The sand follows the sea so that it covers the water's lower edge.
  beach: () =>
    sky('#81D4FA', '#E1F5FE') +
    cloud(640, 90, 0.8) +
    `<rect y="330" width="${W}" height="140" fill="#29B6F6"/>` +
    `<path d="M0 330 q64 -18 128 0 t128 0 t128 0 t128 0 t128 0 t128 0 t128 0 t128 0 V350 H0 Z" fill="#B3E5FC"/>` +
    `<path d="M0 450 Q 300 410 620 440 T 1024 430 V 640 H 0 Z" fill="#FFE0A3"/>` +
    `<circle cx="180" cy="580" r="6" fill="#F5C16C"/><circle cx="640" cy="600" r="5" fill="#F5C16C"/><circle cx="900" cy="560" r="6" fill="#F5C16C"/>`,
  // The flakes come last here, in front of the snowfields.
  snow: () =>
    sky('#B3C7E6', '#ECEFF1') +
    `<path d="M0 440 Q 260 370 520 430 T 1024 410 V 640 H 0 Z" fill="#F5F9FF"/>` +
    `<path d="M0 520 Q 340 460 680 510 T 1024 500 V 640 H 0 Z" fill="#FFFFFF"/>` +
    snowflakes,
  // The hills follow the rain, so they cover the ends of the lowest drops; the puddle then lies on
  // the hills.
  rainy: () =>
    sky('#90A4AE', '#CFD8DC') +
    cloud(140, 90, 1.1) +
    cloud(660, 70, 1) +
    raindrops +
    hills('#8BC34A', '#689F38') +
    `<ellipse cx="700" cy="580" rx="150" ry="26" fill="#90CAF9" opacity="0.8"/>`,
  farm: () =>
    sky('#8FD3FF', '#E6F7FF') +
    cloud(520, 80, 0.9) +
    hills('#AED581', '#9CCC65') +
    `<rect x="700" y="230" width="240" height="200" fill="#E53935"/><path d="M680 240 L820 140 L960 240 Z" fill="#B71C1C"/>` +
    `<rect x="785" y="320" width="70" height="110" fill="#FFFFFF" opacity="0.85"/>` +
    fence(400),
  garden: () =>
    sky('#8FD3FF', '#E6F7FF') +
    cloud(200, 90, 0.9) +
    `<rect y="420" width="${W}" height="220" fill="#8BC34A"/>` +
    `<path d="M0 520 H ${W} V 600 H 0 Z" fill="#8D6E63"/>` +
    fence(320) +
    // The meadow's flowers, raised from the soil onto the grass in front of the fence.
    `<g transform="translate(0 -80)">${flowers}</g>`,
  // Each weed's upper part grows by 20 with its index, so the tips stand at y = 380, 360, 340 and
  // 320.
  underwater: () =>
    sky('#4FC3F7', '#0277BD') +
    `<path d="M0 560 Q 300 520 600 560 T 1024 550 V 640 H 0 Z" fill="#FFE0A3"/>` +
    [90, 260, 880, 960]
      .map(
        (x, i) =>
          `<path d="M${x} 600 q-30 -60 0 -120 q30 -60 0 -${100 + i * 20}" stroke="#43A047" stroke-width="16" fill="none" stroke-linecap="round"/>`,
      )
      .join('') +
    [
      [200, 80, 10],
      [220, 40, 7],
      [640, 200, 9],
      [660, 160, 6],
      [860, 90, 11],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#E1F5FE" stroke-width="3"/>`,
      )
      .join(''),
  classroom: () =>
    wall('#E1F5FE', '#BCAAA4') +
    `<rect x="250" y="70" width="520" height="260" rx="12" fill="#2E7D32" stroke="#8D6E63" stroke-width="16"/>` +
    `<rect x="80" y="120" width="110" height="150" rx="8" fill="#FFF59D"/><rect x="840" y="120" width="110" height="150" rx="8" fill="#F8BBD0"/>`,
  meadow: () =>
    sky('#8FD3FF', '#E6F7FF') +
    cloud(120, 110, 1) +
    cloud(700, 160, 0.8) +
    hills('#9CCC65', '#7CB342') +
    flowers,
  pond: () =>
    sky('#8FD3FF', '#E6F7FF') +
    cloud(620, 100, 0.9) +
    hills('#AED581', '#8BC34A') +
    `<ellipse cx="520" cy="520" rx="470" ry="110" fill="#4FC3F7"/>` +
    `<ellipse cx="520" cy="520" rx="400" ry="80" fill="#81D4FA" opacity="0.6"/>` +
    `<path d="M300 510 q20 -10 40 0 M640 540 q20 -10 40 0 M480 570 q20 -10 40 0" stroke="#FFFFFF" stroke-width="5" fill="none" opacity="0.8"/>`,
  night: () => sky('#1A237E', '#5C6BC0') + starsField + hills('#283593', '#1B2A6B'),
  room: () =>
    wall('#FFE0B2', '#BCAAA4') +
    window(720, 90, false) +
    `<ellipse cx="520" cy="560" rx="360" ry="50" fill="#F8BBD0" opacity="0.8"/>`,
  // The floor is painted again after the tiles, which also trims the pale strip to end exactly at
  // 470.
  bathroom: () =>
    wall('#B2EBF2', '#90A4AE') +
    tiles() +
    `<rect y="470" width="${W}" height="170" fill="#90A4AE"/>`,
  kitchen: () =>
    wall('#FFF9C4', '#D7CCC8') +
    window(80, 80, false) +
    `<rect x="380" y="420" width="540" height="30" rx="8" fill="#8D6E63"/>` +
    `<rect x="420" y="450" width="24" height="150" fill="#6D4C41"/><rect x="856" y="450" width="24" height="150" fill="#6D4C41"/>`,
  street: () =>
    sky('#8FD3FF', '#E6F7FF') +
    cloud(160, 90, 0.9) +
    `<rect y="470" width="${W}" height="170" fill="#9E9E9E"/>` +
    `<rect y="440" width="${W}" height="34" fill="#BDBDBD"/>` +
    [60, 260, 460, 660, 860]
      .map((x) => `<rect x="${x}" y="550" width="100" height="14" rx="7" fill="#FFFFFF"/>`)
      .join(''),
};

/** The scene's content at page size, for a page picture or, cropped, a cover. */
export function sceneContent(scene: Scene): string {
  // Actors keep their array order, so a later one covers an earlier one where they overlap; their
  // coordinates are page units.
  const actors = scene.actors.map((actor) =>
    placeEmoji(actor.emoji, actor.x, actor.y, actor.size, actor.flip),
  );
  return backgrounds[scene.place]() + actors.join('');
}

export function pageSvg(scene: Scene): string {
  return svgDocument(W, H, sceneContent(scene));
}

/** The book and category screens crop every cover to 166 x 111, about 3:2. */
export const COVER_WIDTH = 600;
export const COVER_HEIGHT = 400;

/** A cover-shaped cut from the middle of a scene, the full height kept. */
export function coverSceneSvg(scene: Scene): string {
  // 640 × 600 / 400 = 960, so (1024 − 960) / 2 = 32 is cut from each side, and an actor standing
  // that close to an edge is clipped. A cover shape wider than the page's 1.6 : 1 would make the
  // offset negative and leave bare strips instead.
  const width = (H * COVER_WIDTH) / COVER_HEIGHT;
  const offset = (W - width) / 2;
  return svgDocument(
    width,
    H,
    `<svg x="${-offset}" y="0" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${sceneContent(scene)}</svg>`,
  );
}
