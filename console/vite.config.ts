import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The server answers the page itself at /admin/ and its files under /admin/console/,
// a path the admin API never uses.
export default defineConfig({
  base: '/admin/console/',
  plugins: [react()],
  build: {
    target: 'es2022',
    assetsDir: 'static',
    // The page's policy allows no inline script, and every browser it targets preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
