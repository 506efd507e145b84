import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The HTTP library's fetch transport is left out of the client: see src/core/protocol/noFetchTransport.ts. */
const withoutFetchTransport: Plugin = {
  name: 'without-fetch-transport',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === './fetch.js' && importer?.replaceAll('\\', '/').includes('/axios/lib/adapters/')) {
      return here('./src/core/protocol/noFetchTransport.ts');
    }
    return null;
  },
};

// The build mode "DEBUG" (vite build --mode DEBUG) is the debug build that adds the /dev screen.
export default defineConfig({
  plugins: [react(), withoutFetchTransport],
  publicDir: 'assets/public',
  // Every file is addressed relative to the page, so the build works under any path and from files.
  base: './',
  resolve: {
    alias: {
      '@core': here('./src/core'),
      '@shell': here('./src/shell'),
      '@sales': here('./src/sales'),
      '@aftersales': here('./src/aftersales'),
      '@assets': here('./assets'),
    },
  },
  define: {
    __API_VERSION__: JSON.stringify(process.env.API_VERSION ?? '1.1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every browser the program runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/v1.1': 'http://127.0.0.1:8080' },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
          // Component tests render whole screens; on a busy machine some need more than the default 5 s.
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts', 'OVResources/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
