import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The test build (mode "harness") also contains the engine harness screen used by browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // One .env at the repository root holds the settings of the server and of the app build.
  envDir: '..',
  define: {
    __HARNESS__: JSON.stringify(mode === 'harness'),
  },
  build: {
    outDir: mode === 'harness' ? 'dist-test' : 'dist',
    sourcemap: true,
    // "assets/" belongs to the packaged pictures and sounds (public/assets), so the bundle goes elsewhere.
    assetsDir: '_app',
  },
  worker: { format: 'es' },
}));
