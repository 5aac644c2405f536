import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The server answers the page itself at /admin/ and its files under /admin/console/,
// a path the admin API never uses.
export default defineConfig({
  // The app's sources the console shares import each other by '#/…'.
  resolve: { alias: { '#': fileURLToPath(new URL('../app/src', import.meta.url)) } },
  base: '/admin/console/',
  plugins: [react()],
  build: {
    target: 'es2022',
    assetsDir: 'static',
    // The page's policy allows no inline script, and every browser it targets preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
