import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Noto emoji artwork (Apache 2.0), taken from the one sprite sheet that @svgmoji/noto ships:
 * a sequence of <svg … viewBox="…" id="1F34E"> … </svg> elements.
 */
interface Artwork {
  viewBox: string;
  body: string;
}
let sheet: Map<string, Artwork> | undefined;

function loadSheet(): Map<string, Artwork> {
  const require = createRequire(import.meta.url);
  const file = path.join(
    path.dirname(require.resolve('@svgmoji/noto/package.json')),
    'sprites/all.svg',
  );
  const text = fs.readFileSync(file, 'utf8');
  const map = new Map<string, Artwork>();
  const opening = /<svg\b([^>]*)>/g;
  opening.lastIndex = text.indexOf('>', text.indexOf('<svg')) + 1;
  let match: RegExpExecArray | null;
  while ((match = opening.exec(text))) {
    const id = /\bid="([^"]+)"/.exec(match[1])?.[1];
    const viewBox = /\bviewBox="([^"]+)"/.exec(match[1])?.[1];
    const bodyStart = match.index + match[0].length;
    const bodyEnd = text.indexOf('</svg>', bodyStart);
    if (id && viewBox) map.set(id, { viewBox, body: text.slice(bodyStart, bodyEnd) });
    opening.lastIndex = bodyEnd;
  }
  return map;
}

/** The artwork of one emoji, by its code points in hex (such as "1F34E"). */
export function emojiArtwork(code: string): Artwork {
  sheet ??= loadSheet();
  const art = sheet.get(code) ?? sheet.get(`${code}-FE0F`);
  if (art === undefined) throw new Error(`no Noto artwork for emoji ${code}`);
  return art;
}

let uses = 0;
/**
 * One emoji placed in a picture: a nested <svg> at (x, y) of the given size. Its gradient and
 * clip ids get a prefix of their own so that two copies in one picture never clash.
 */
export function placeEmoji(code: string, x: number, y: number, size: number, flip = false): string {
  const prefix = `e${uses++}_`;
  const art = emojiArtwork(code);
  const body = art.body
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${prefix}${id}"`);
  const [minX, , width] = art.viewBox.split(/[\s,]+/).map(Number);
  const mirror = `translate(${2 * minX + width} 0) scale(-1 1)`;
  const content = flip ? `<g transform="${mirror}">${body}</g>` : body;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${art.viewBox}">${content}</svg>`;
}
