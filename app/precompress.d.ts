import type { Plugin } from 'vite';
/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the output,
 * once at build time at the highest levels, so the server only picks one. After every
 * other plugin, so the service worker and the manifest are among them.
 */
export declare function precompress(): Plugin;
