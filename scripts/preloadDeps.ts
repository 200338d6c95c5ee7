// Each `import()` of a page goes through the bundler's preload helper, which for every chunk in
// its list resolves its address twice, reads the page's links, and adds a `<link rel=modulepreload>`
// for one not there yet (a fetch set up on the page's thread). The grid's later code, fetched just
// after the first frame, is five such imports in one task, whose lists also named the chunks the
// importing chunk itself imports statically, loaded before it ran: the list keeps only the others.
// (The chunk the import fetches stays in it: without its link the import set up the same fetch.)
import type { Plugin } from 'vite';

interface ChunkInfo { type: 'chunk'; imports: readonly string[] }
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

/** What an `import()` from `host` preloads, of the scripts `deps` the bundler listed: not those the host's static imports loaded already. */
export function preloadList(bundle: Bundle, deps: readonly string[], host: string): string[] {
  const loaded = staticClosure(bundle, host);
  return deps.filter((d) => !loaded.has(d));
}

export function preloadDeps(): Plugin {
  let bundle: Bundle | null = null;
  return {
    name: 'tablyn-preload-deps',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, deps, { hostId, hostType }) => (hostType === 'js' && bundle ? preloadList(bundle, deps, hostId) : deps),
        },
      },
    }),
    // the bundle as it is written, before the bundler fills the preload lists from it
    generateBundle: { order: 'pre', handler(_options, b) { bundle = b as unknown as Bundle; } },
  };
}
