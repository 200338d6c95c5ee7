/*
 * Builds the app's pages from www into dist, which is emptied first. The entries join two fixed
 * pages, one page for each of PAGE_PATHS and the early scripts. The test pages' build imports
 * BUILD_TARGET, so changing it here changes both outputs.
 */
import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { PAGE_PATHS, pageFile } from './src/pages.ts';
import { compileHints } from './scripts/compileHints.ts';
import { preloadDeps } from './scripts/preloadDeps.ts';
import { earlyScriptInputs, earlyScripts } from './scripts/earlyScripts.ts';

const root = resolve(import.meta.dirname, 'www');

// Phone Chromium-based web-views and iOS Safari 13+.
export const BUILD_TARGET = ['es2019', 'chrome70', 'safari13'];

/**
 * The relative base lets built pages find their assets under whatever folder serves them. Entry
 * names must differ, since Object.fromEntries keeps the last of equal keys.
 */
export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [compileHints(), preloadDeps(), earlyScripts(import.meta.dirname)],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: BUILD_TARGET,
    sourcemap: true,
    rollupOptions: {
      input: Object.fromEntries([
        ['app', resolve(root, 'app.html')],
        // The stand-in service's page for a page of ours that is not there yet.
        ['unavailable', resolve(root, 'unavailable.html')],
        ...PAGE_PATHS.map((p) => [p, resolve(root, pageFile(p))]),
        ...earlyScriptInputs(import.meta.dirname),
      ]),
    },
  },
});
