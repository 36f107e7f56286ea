/*
 * Builds the app once through Vite's API and checks which modules end up in which script. The
 * setup step fills the shared list of chunks, and both tests read it after shortening module ids
 * to paths such as src/main.tsx. One test guards the entry chunk against modules that would make
 * the first load heavier; the other looks across all chunks.
 */
import { build, type ConfigEnv, type PluginOption, type UserConfig } from 'vite';
import { beforeAll, describe, expect, test } from 'vitest';
import appConfig from '../vite.config';

interface Chunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
}

let chunks: Chunk[];

// The app's production build, in memory: what the first script holds and what ships at all.
beforeAll(async () => {
  const env: ConfigEnv = { command: 'build', mode: 'production' };
  const config = (appConfig as (env: ConfigEnv) => UserConfig)(env);
  // Only the bundle matters here: nothing is written, so the plugins that write files (and the
  // service worker's build) stay out.
  const writers = /^(precompress|source-maps-aside|vite-plugin-pwa)/;
  // Plugin lists may nest, so they are flattened before the filter by name; falsy entries and
  // promises have no name to test and pass through.
  const plugins = (config.plugins as PluginOption[])
    .flat(3)
    .filter((p) => !(p && typeof p === 'object' && 'name' in p && writers.test(p.name)));
  const result = await build({
    ...config,
    configFile: false,
    root: new URL('..', import.meta.url).pathname,
    mode: 'production',
    logLevel: 'silent',
    plugins,
    build: { ...config.build, write: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  // Assets carry no module list, so they are dropped before the tests read moduleIds.
  chunks = outputs.filter((o): o is typeof o & Chunk => o.type === 'chunk');
}, 120_000);

const source = (id: string) =>
  id.replace(/^.*\/app\/src\//, 'src/').replace(/^.*\/node_modules\//, '');

describe('the production bundle', () => {
  test('the first script holds the shell and the first screens, not the areas, the engine or the players', () => {
    const entry = chunks.filter((c) => c.isEntry);
    expect(entry).toHaveLength(1);
    const modules = entry[0].moduleIds.map(source);
    expect(modules).toEqual(
      expect.arrayContaining([
        'src/main.tsx',
        'src/page/SplashScreen.tsx',
        'src/widget/PrivacyPolicyDialog.tsx',
        'src/page/MainPage.tsx',
      ]),
    );
    // The last pattern takes controllers in page folders other than page/main/; one lying directly
    // in page/ does not match.
    const heavy = [
      /^lottie-web\//,
      /^fflate\//,
      /^react-easy-crop\//,
      /^src\/book_game\//,
      /^src\/page\/(?!main\/)[^/]+\/.*State\.ts$/,
    ];
    expect(modules.filter((m) => heavy.some((pattern) => pattern.test(m)))).toEqual([]);
  });

  test('no fake facility ships; the web ones do', () => {
    const shipped = chunks.flatMap((c) => c.moduleIds).map(source);
    expect(shipped).toContain('src/platform/facilities.web.ts');
    // facilities.web.ts does not match here, because .ts must follow facilities directly.
    expect(shipped.filter((m) => /^src\/platform\/(facilities\.ts|.*\/Fake[A-Z])/.test(m))).toEqual(
      [],
    );
  });
});
