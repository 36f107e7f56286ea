import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fredokaFallback } from './scripts/fontFallback.js';
import { precompress } from './scripts/precompress.js';

/**
 * Source maps are kept for crash reports but not shipped: they are written to `dir` instead of
 * the build folder the server serves (the bundles carry no link to them either).
 */
function sourceMapsAside(dir: string): Plugin {
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: 'source-maps-aside',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (fileName.endsWith('.map') && output.type === 'asset') {
          maps.set(fileName, output.source);
          delete bundle[fileName];
        }
      }
    },
    writeBundle() {
      for (const [fileName, source] of maps) {
        const file = path.join(dir, fileName);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, source);
      }
    },
  };
}

/** Every packaged file under public/assets, by its asset path ("assets/audio/good/super.mp3"). */
function assetPaths(): string[] {
  const publicDir = path.resolve(import.meta.dirname, 'public');
  return fs
    .readdirSync(path.join(publicDir, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(publicDir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

/**
 * The packaged asset list, "AssetManifest.json": a JSON object whose keys are the asset paths
 * (the AI lessons pick their praise clips from it). Written at build, served by the dev server.
 */
function assetManifest(): Plugin {
  const json = () => JSON.stringify(Object.fromEntries(assetPaths().map((p) => [p, [p]])));
  return {
    name: 'asset-manifest',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'AssetManifest.json', source: json() });
    },
    configureServer(server) {
      server.middlewares.use('/AssetManifest.json', (_request, response) => {
        response.setHeader('content-type', 'application/json');
        response.end(json());
      });
    },
  };
}

/**
 * Asks for the app's text font (Fredoka, Latin, regular) with the page, so it is there when the
 * first screen draws instead of arriving later and re-flowing it.
 */
function preloadTextFont(): Plugin {
  let base = '/';
  return {
    name: 'preload-text-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const font = Object.keys(bundle ?? {}).find((name) =>
          /\/fredoka-latin-400-normal-[^/]*\.woff2$/.test(`/${name}`),
        );
        if (!font) throw new Error('the Fredoka font is not in the build');
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `${base}${font}`,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * The service worker (`src/sw.ts`) with the build's file list written into it: every file the app
 * needs to start and run its lessons offline, each with a revision unless its name carries a
 * content hash. The app registers it itself (`utils/registerServiceWorker.ts`): the policy
 * forbids the inline script the plugin would add, and its own manifest stays in public/.
 */
function offlineShell(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // woff2 only: every browser with service workers reads it, so the woff copies stay out.
      globPatterns: ['**/*.{html,js,css,woff2,json,webmanifest,png,webp,mp3}'],
      // One file: no module loading inside the worker.
      rollupFormat: 'iife',
      sourcemap: false,
    },
  });
}

// The test build (mode "harness") also contains the engine harness screen used by browser tests.
export default defineConfig(({ mode }) => {
  const outDir = mode === 'harness' ? 'dist-test' : 'dist';
  const mapsDir = path.resolve(import.meta.dirname, `${outDir}-sourcemaps`);
  return {
    plugins: [
      react(),
      sourceMapsAside(mapsDir),
      assetManifest(),
      fredokaFallback(),
      preloadTextFont(),
      // The test build registers no worker, so every run starts clean.
      mode === 'harness' ? [] : offlineShell(),
      precompress(),
    ],
    // One .env at the repository root holds the settings of the server and of the app build.
    envDir: '..',
    // "x.web.ts" stands in for "x.ts" in the app (the platform's web facilities for the fakes).
    resolve: { extensions: ['.web.ts', '.mjs', '.js', '.mts', '.ts', '.jsx', '.tsx', '.json'] },
    define: {
      __HARNESS__: JSON.stringify(mode === 'harness'),
    },
    build: {
      outDir,
      sourcemap: 'hidden',
      // "assets/" belongs to the packaged pictures and sounds (public/assets), so the bundle goes elsewhere.
      assetsDir: '_app',
    },
    worker: { format: 'es', plugins: () => [sourceMapsAside(mapsDir)] },
  };
});
