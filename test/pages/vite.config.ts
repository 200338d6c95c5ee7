import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { resolve, relative } from 'node:path';
import { BUILD_TARGET } from '../../vite.config.ts';

// Pages that exist only for the end-to-end tests: every .html below this folder.
const root = import.meta.dirname;
function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = resolve(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : htmlFiles(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

export default defineConfig({
  root,
  // Absolute, so that a test page served in place of a product page still finds its scripts.
  base: '/TablynMobile/__test__/',
  publicDir: false,
  build: {
    outDir: resolve(root, '../../dist-test'),
    emptyOutDir: true,
    target: BUILD_TARGET,
    sourcemap: true,
    rollupOptions: {
      input: Object.fromEntries(htmlFiles(root).map((f) => [relative(root, f).replace(/\.html$/, ''), f])),
    },
  },
});
