// Builds the kit's test page on its own, apart from the program's build, so
// that it never ships with it. The browser tests build it into a temporary
// folder; a build by hand lands under node_modules/.cache.
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  plugins: [react()],
  publicDir: here('../../assets/public'),
  resolve: {
    alias: {
      '@core': here('../../src/core'),
      '@shell': here('../../src/shell'),
      '@assets': here('../../assets'),
    },
  },
  define: { __API_VERSION__: JSON.stringify('1.1') },
  build: { outDir: here('../../node_modules/.cache/kit-page'), emptyOutDir: true, chunkSizeWarningLimit: 3000 },
  logLevel: 'warn',
});
