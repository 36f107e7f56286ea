// Renders our SVG drawings in assets-src/ to the packaged PNG pictures in public/assets/.
// A drawing's width and height are its size on screen in logical pixels; it is rendered at 3x.
// "assets-src/star_reward/icon.svg" becomes "public/assets/star_reward/icon.png".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(appDir, 'assets-src');
const outDir = path.join(appDir, 'public', 'assets');
const SCALE = 3;

function* svgFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(full);
    else if (entry.name.endsWith('.svg')) yield full;
  }
}

const only = process.argv.slice(2);
let count = 0;
for (const file of svgFiles(sourceDir)) {
  const relative = path.relative(sourceDir, file);
  if (only.length > 0 && !only.some((name) => relative.includes(name))) continue;
  const svg = fs.readFileSync(file, 'utf8');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  if (!width) throw new Error(`${relative}: the <svg> element needs a width in pixels`);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * SCALE) } })
    .render()
    .asPng();
  const target = path.join(outDir, relative.replace(/\.svg$/, '.png'));
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png);
  count += 1;
}
console.log(`rendered ${count} pictures into public/assets`);
