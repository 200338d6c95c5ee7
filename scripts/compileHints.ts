// V8 compiles a function when it is first called, unless its script begins with the comment
// `//# allFunctionsCalledOnLoad`: then every function of the script is compiled as the script
// loads, in the background while it streams in, and made ready on the page's thread in one task
// as it arrives. The grid's first frame calls some six hundred functions of its chunk for the
// first time, and compiling them one by one on the way took about a quarter of that frame; so the
// chunk holding the grid widget carries the comment, and so does the one holding the viewer
// (`laterViewer.ts`, of the grid's later code fetched just after the first frame), whose functions
// the build after that frame calls nearly all (compiled as called, its steps took some 90 ms
// each at 4x). The later code's other chunks (tools, edits, figure kinds, the form's editing) and
// those that come through `import()` later still (formulas, saving) are left to V8's own lazy
// compiling: in the viewer's chunk, all made ready in its one task, that task took some 50 ms.
import type { Plugin } from 'vite';

/** The comment that asks V8 to compile every function of a script as it loads. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** Modules of the first frame's road: a chunk holding one of them is compiled as it loads. */
export const FIRST_FRAME_MODULES = ['/src/grid/Grid.ts', '/src/grid/view/laterViewer.ts'];

interface ChunkLike { moduleIds: readonly string[] }

/** Whether a chunk holds a module of the first frame's road (module ids are absolute paths). */
export function compiledOnLoad(chunk: ChunkLike, modules: readonly string[] = FIRST_FRAME_MODULES): boolean {
  return chunk.moduleIds.some((id) => {
    const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
    return modules.some((m) => path.endsWith(m));
  });
}

/**
 * Puts the comment first in each chunk of the first frame's road, after minifying (which would
 * drop it) and after the build's own additions to the chunk's head: V8 reads it only at the very
 * start of a script.
 */
export function compileHints(modules: readonly string[] = FIRST_FRAME_MODULES): Plugin {
  return {
    name: 'tablyn-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !compiledOnLoad(file, modules) || file.code.startsWith(EAGER_COMPILE)) continue;
          file.code = `${EAGER_COMPILE}\n${file.code}`;
          // the chunk's lines move down by one, in its map and in the map's file made from it
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
