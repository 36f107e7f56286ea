import type { Place, Scene } from '../course/books.js';
import { placeEmoji } from '../lib/emoji.js';
import { svgDocument } from '../lib/picture.js';

export const PAGE_WIDTH = 1024;
export const PAGE_HEIGHT = 640;

const W = PAGE_WIDTH;
const H = PAGE_HEIGHT;

const sky = (top: string, bottom: string) => {
  const id = `sky${top.slice(1)}`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#${id})"/>`
  );
};

const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="0.9"><ellipse cx="0" cy="0" rx="60" ry="34"/><ellipse cx="50" cy="-18" rx="48" ry="38"/><ellipse cx="100" cy="0" rx="56" ry="30"/></g>`;

const hills = (back: string, front: string) =>
  `<path d="M0 430 Q 220 330 460 420 T 1024 400 V 640 H 0 Z" fill="${back}"/>` +
  `<path d="M0 500 Q 300 420 620 490 T 1024 470 V 640 H 0 Z" fill="${front}"/>`;

const flowers = [90, 330, 610, 900]
  .map(
    (x, i) =>
      `<g transform="translate(${x} ${560 + (i % 2) * 30})"><circle r="9" fill="${i % 2 ? '#FFEB3B' : '#F48FB1'}"/><circle r="4" fill="#FFFFFF"/></g>`,
  )
  .join('');

const wall = (colour: string, floor: string) =>
  `<rect width="${W}" height="${H}" fill="${colour}"/>` +
  `<rect y="470" width="${W}" height="170" fill="${floor}"/>` +
  `<rect y="462" width="${W}" height="12" fill="#FFFFFF" opacity="0.6"/>`;

const window = (x: number, y: number, night: boolean) =>
  `<rect x="${x}" y="${y}" width="200" height="150" rx="10" fill="${night ? '#283593' : '#B3E5FC'}" stroke="#FFFFFF" stroke-width="12"/>` +
  `<line x1="${x + 100}" y1="${y}" x2="${x + 100}" y2="${y + 150}" stroke="#FFFFFF" stroke-width="8"/>` +
  `<line x1="${x}" y1="${y + 75}" x2="${x + 200}" y2="${y + 75}" stroke="#FFFFFF" stroke-width="8"/>`;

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

const backgrounds: Record<Place, () => string> = {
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
  const width = (H * COVER_WIDTH) / COVER_HEIGHT;
  const offset = (W - width) / 2;
  return svgDocument(
    width,
    H,
    `<svg x="${-offset}" y="0" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${sceneContent(scene)}</svg>`,
  );
}
