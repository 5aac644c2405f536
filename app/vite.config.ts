import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const brandOrange = '#FE6B03';

const textFile = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the output,
 * once at build time at the highest levels, so the server only picks one. After every
 * other plugin, so the service worker and the manifest are among them.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kavrilo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const entry of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
          if (!textFile.test(entry)) continue;
          const file = join(outDir, entry);
          const bytes = readFileSync(file);
          writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/** Where `npm run dev` sends what the reference server answers: that server, on the PORT it reads too. */
export function devProxy(env: Record<string, string | undefined>): Record<string, string> {
  const target = `http://127.0.0.1:${env.PORT || 8080}`;
  return Object.fromEntries(['/api', '/admin', '/uploads'].map((prefix) => [prefix, target]));
}

export default defineConfig({
  // '#/…' is app/src, so an import names what it takes, not how many folders to climb.
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  plugins: [
    react(),
    VitePWA({
      // A waiting worker takes over on the next start, never in the middle of a form.
      registerType: 'prompt',
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      manifest: {
        name: 'kavrilo',
        short_name: 'kavrilo',
        description: 'Small loans, verification and wallet for borrowers in Bangladesh',
        theme_color: brandOrange,
        background_color: '#FFFFFF',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        // The pictures of screens not shown yet and the language tables other than the one in use
        // would make the first visit download what it never uses: the worker keeps those on first
        // use (sw.ts). The launcher icons and the favicon are the browser's to fetch.
        globIgnores: ['static/language-*.js', 'static/*.svg'],
        // The page is loaded as "./", so under that name the worker finds it in the HTTP cache.
        manifestTransforms: [
          (entries) =>
            Promise.resolve({
              manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: './' } : entry)),
              warnings: [],
            }),
        ],
      },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // Content-hashed output, pictures included, apart from the launcher icons under assets/, so only it is cached for
    // good.
    assetsDir: 'static',
    // Pictures stay files: inlined, they would grow the chunks and be downloaded again with each.
    assetsInlineLimit: 0,
    // No preload list: the entry would carry every later chunk's dependencies by name. Those chunks come when the
    // line is idle or from the worker's cache, where one more turn for a chunk's imports costs nothing that shows.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The language tables by one prefix, which the service worker's precache leaves out.
        chunkFileNames: (chunk) =>
          /\/src\/language\/[a-z]+\.ts$/.test(chunk.facadeModuleId ?? '')
            ? 'static/language-[name]-[hash].js'
            : 'static/[name]-[hash].js',
      },
    },
  },
  server: { proxy: devProxy(process.env) },
});
