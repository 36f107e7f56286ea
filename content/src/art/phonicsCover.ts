import type { PhonicsGroup } from '../course/phonics.js';
import { pictureArt } from '../course/pictures.js';
import { placeEmoji } from '../lib/emoji.js';
import { escapeXml, FONT_FAMILY, svgDocument } from '../lib/picture.js';
import { pastelFor } from './palette.js';

export const COVER_SIZE = 256;

/**
 * A group's card: its letters large (the card has no caption, so the picture names the
 * group), with the first word's art as a hint in the corner.
 */
export function phonicsCoverSvg(group: PhonicsGroup): string {
  const letters =
    group.name.length === 1 ? `${group.name.toUpperCase()}${group.name.toLowerCase()}` : group.name;
  const hint = pictureArt[group.words[0].word];
  const corner = hint && 'emoji' in hint ? placeEmoji(hint.emoji, 300, 300, 190) : '';
  const content =
    `<rect width="512" height="512" rx="64" fill="${pastelFor(group.name)}"/>` +
    `<circle cx="256" cy="240" r="190" fill="#FFFFFF" opacity="0.7"/>` +
    `<text x="240" y="318" font-family="${FONT_FAMILY}" font-size="220" text-anchor="middle" fill="#F74C4C">${escapeXml(letters)}</text>` +
    corner;
  return svgDocument(512, 512, content);
}
