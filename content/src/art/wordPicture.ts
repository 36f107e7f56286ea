import type { PictureArt } from '../course/pictures.js';
import { placeEmoji } from '../lib/emoji.js';
import { svgDocument } from '../lib/picture.js';
import { pastelFor } from './palette.js';

export const WORD_PICTURE_SIZE = 512;

/** A splash of paint for the colour words: a round blob with a few drops around it. */
function paintSplash(colour: string): string {
  const outline = colour.toUpperCase() === '#FFFFFF' ? ' stroke="#B0BEC5" stroke-width="6"' : '';
  const drops = [
    [120, 130, 26],
    [400, 150, 20],
    [395, 390, 30],
    [130, 400, 18],
    [256, 80, 14],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"${outline}/>`)
    .join('');
  return (
    `<path d="M256 116c52 0 70 34 104 40s62 40 52 86-6 62 4 96-34 70-84 66-56 22-92 18-62-40-96-46-54-48-40-90 2-60-8-92 40-70 88-62 20-16 72-16z" fill="${colour}"${outline}/>` +
    drops +
    `<ellipse cx="206" cy="196" rx="40" ry="22" fill="#FFFFFF" opacity="0.35" transform="rotate(-30 206 196)"/>`
  );
}

/** The picture on a square, or in the middle of a wider card. */
export function wordPictureSvg(name: string, art: PictureArt, width = WORD_PICTURE_SIZE): string {
  const size = WORD_PICTURE_SIZE;
  const subject = 'emoji' in art ? placeEmoji(art.emoji, 76, 76, 360) : paintSplash(art.paint);
  const picture = `<circle cx="256" cy="256" r="210" fill="#FFFFFF" opacity="0.55"/>${subject}`;
  const dx = (width - size) / 2;
  return svgDocument(
    width,
    size,
    `<rect width="${width}" height="${size}" fill="${pastelFor(name)}"/>` +
      (dx === 0 ? picture : `<g transform="translate(${dx} 0)">${picture}</g>`),
  );
}
