// Each `import()` of a page goes through the bundler's preload helper, which for every chunk in
// its list resolves its address twice, reads the page's links, and adds a `<link rel=modulepreload>`
// for one not there yet (a fetch set up on the page's thread). The grid's later code, fetched just
// after the first frame, is five such imports in one task, whose lists named the chunks the
// importing chunk itself statically imports (all loaded before it ran) and each chunk fetched:
// one task of 50-60 ms at 4x. The list keeps only what is not loaded yet and what the import
// itself does not fetch at once.
import type { Plugin } from 'vite';

interface ChunkInfo { type: 'chunk'; imports: readonly string[]; viteMetadata?: { importedCss: ReadonlySet<string> } }
type Bundle = Record<string, { type: string } | ChunkInfo>;

const chunkOf = (bundle: Bundle, file: string): ChunkInfo | undefined => {
  const c = bundle[file];
  return c?.type === 'chunk' ? (c as ChunkInfo) : undefined;
};

/** The chunk and every chunk it imports statically, to the end: all loaded before it runs. */
export function staticClosure(bundle: Bundle, file: string): Set<string> {
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const i of chunkOf(bundle, f)?.imports ?? []) visit(i);
  };
  visit(file);
  return seen;
}

/**
 * What an `import()` of `file` from `host` preloads, of the scripts `deps` the bundler listed: not
 * those the host's static imports loaded already, and not `file` itself, which the import fetches
 * in the same task, unless its scripts bring styles (the helper then waits for them before the import).
 */
export function preloadList(bundle: Bundle, file: string, deps: readonly string[], host: string): string[] {
  const loaded = staticClosure(bundle, host);
  const kept = deps.filter((d) => !loaded.has(d));
  const styled = kept.some((d) => (chunkOf(bundle, d)?.viteMetadata?.importedCss.size ?? 0) > 0);
  return styled ? kept : kept.filter((d) => d !== file);
}

export function preloadDeps(): Plugin {
  let bundle: Bundle | null = null;
  return {
    name: 'tablyn-preload-deps',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, deps, { hostId, hostType }) =>
            hostType === 'js' && bundle ? preloadList(bundle, file, deps, hostId) : deps,
        },
      },
    }),
    // the bundle as it is written, before the bundler fills the preload lists from it
    generateBundle: { order: 'pre', handler(_options, b) { bundle = b as unknown as Bundle; } },
  };
}
