/*
 * Rasterises SVG text to PNG or JPEG and supplies helpers for building that text. The JPEG path
 * first renders a PNG and pipes it through ffmpeg, so both formats share one font setup and one
 * scaling rule.
 */
import { Resvg } from '@resvg/resvg-js';
import { fredokaFile } from './font.js';
import { run } from './run.js';

export const FONT_FAMILY = 'Fredoka';

export function renderPng(svg: string, width: number): Buffer {
  // Only the width is given, so the height follows the SVG's proportions. With system fonts off,
  // the result does not depend on the fonts a machine has installed.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [fredokaFile()], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  return resvg.render().asPng();
}

/** JPEG at about quality 80; bit-exact flags keep the encoder's version out of the file. */
export async function renderJpg(svg: string, width: number): Promise<Buffer> {
  const png = renderPng(svg, width);
  return run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-f',
      'png_pipe',
      '-i',
      'pipe:0',
      '-q:v',
      '4',
      '-pix_fmt',
      'yuvj420p',
      '-fflags',
      '+bitexact',
      '-flags',
      '+bitexact',
      '-f',
      'mjpeg',
      'pipe:1',
    ],
    png,
  );
}

export function svgDocument(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

export function escapeXml(text: string): string {
  // The ampersand goes first; otherwise "<" would end up as "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
