import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { type FontMetrics, fontMetrics } from './fontMetrics.js';

/** The module the app imports for the fallback faces. */
const MODULE_ID = 'virtual:fredoka-fallback.css';

/**
 * The local faces that stand in for Fredoka while it loads: Arial and its metric twins (Liberation
 * Sans on Linux, Arimo on ChromeOS; Helvetica has the same widths). Their figures were measured with
 * `fontMetrics` from Liberation Sans 2 (LiberationSans-Regular.ttf, LiberationSans-Bold.ttf).
 */
const STAND_INS = [
  {
    weight: '100 500',
    fredokaFile: 'fredoka-latin-400-normal.woff',
    local: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Helvetica'],
    metrics: { unitsPerEm: 2048, textWidth: 909.76 },
  },
  {
    weight: '501 900',
    fredokaFile: 'fredoka-latin-600-normal.woff',
    local: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Arimo Bold',
      'Helvetica Bold',
    ],
    metrics: { unitsPerEm: 2048, textWidth: 984.41 },
  },
];

// The characters of Fredoka's Latin subset, as @fontsource declares it.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const percent = (ratio: number) => `${(ratio * 100).toFixed(2)}%`;

/**
 * A fallback face drawn with `local` fonts but laid out as Fredoka: its text as wide (size-adjust)
 * and its lines as tall (the overrides, which the browser scales by size-adjust too).
 */
export function fallbackFace(
  fredoka: FontMetrics,
  standIn: Pick<FontMetrics, 'unitsPerEm' | 'textWidth'>,
  local: readonly string[],
  weight: string,
): string {
  const sizeAdjust =
    fredoka.textWidth / fredoka.unitsPerEm / (standIn.textWidth / standIn.unitsPerEm);
  const em = fredoka.unitsPerEm * sizeAdjust;
  return [
    '@font-face {',
    "  font-family: 'Fredoka Fallback';",
    `  font-weight: ${weight};`,
    `  src: ${local.map((name) => `local('${name}')`).join(', ')};`,
    `  size-adjust: ${percent(sizeAdjust)};`,
    `  ascent-override: ${percent(fredoka.ascent / em)};`,
    `  descent-override: ${percent(fredoka.descent / em)};`,
    `  line-gap-override: ${percent(fredoka.lineGap / em)};`,
    `  unicode-range: ${LATIN};`,
    '}',
  ].join('\n');
}

/** The fallback faces, from the Fredoka files of the installed @fontsource package. */
function fallbackCss(): string {
  const require = createRequire(import.meta.url);
  return STAND_INS.map(({ weight, fredokaFile, local, metrics }) => {
    const file = require.resolve(`@fontsource/fredoka/files/${fredokaFile}`);
    return fallbackFace(fontMetrics(fs.readFileSync(file)), metrics, local, weight);
  }).join('\n\n');
}

/**
 * Serves "virtual:fredoka-fallback.css": the 'Fredoka Fallback' faces the font stacks name after
 * Fredoka, so that text drawn before Fredoka arrives takes the room it will take with it and the
 * first screen does not re-flow when it does.
 */
export function fredokaFallback(): Plugin {
  const resolved = `\0${MODULE_ID}`;
  return {
    name: 'fredoka-fallback',
    resolveId: (id) => (id === MODULE_ID ? resolved : undefined),
    load: (id) => (id === resolved ? fallbackCss() : undefined),
  };
}
