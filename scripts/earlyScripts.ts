// A page may have a first script that runs before its own: it is small, and asks the service for
// the page's data while the page's code (of some hundreds of KiB, compiled and started on the
// page's thread) still comes. Such a script is an entry of the build of its own, named in the
// page's HTML before the page's script and run as soon as it and its imports are here (async):
// the page's own script waits for the end of the document's parsing, which a busy page's thread
// put after the page's code had come and compiled. The chunks it imports are the page's too (the
// same addresses, so the same modules: one HTTP client, say); they run before the document is
// parsed, so none touches the document's body as it loads.
import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** The first script of each page that has one: the page's HTML (under `www/`) and the script's source. */
export const EARLY_SCRIPTS: ReadonlyArray<{ html: string; script: string }> = [
  { html: 'tasks/datainput/index.html', script: 'src/tasks/datainput/pages/indexOpening.ts' },
];

/** The build's entries of the first scripts, by name. */
export function earlyScriptInputs(root: string): Array<[string, string]> {
  return EARLY_SCRIPTS.map(({ script }) => [posix.basename(script, '.ts'), posix.join(root, script)]);
}

/** The HTML with the first script's tag before the page's own module script. */
export function withEarlyScript(html: string, src: string): string {
  const at = html.search(/<script type="module"/);
  const tag = `<script type="module" async crossorigin src="${src}"></script>`;
  return at < 0 ? html.replace('</head>', `${tag}\n</head>`) : `${html.slice(0, at)}${tag}\n  ${html.slice(at)}`;
}

export function earlyScripts(root: string): Plugin {
  const wwwRoot = posix.join(root, 'www');
  return {
    name: 'tablyn-early-scripts',
    apply: 'build',
    transformIndexHtml: {
      // after the build has written the page's own tags
      order: 'post',
      handler(html, { filename, bundle }) {
        const page = EARLY_SCRIPTS.find((e) => posix.join(wwwRoot, e.html) === filename.replace(/\\/g, '/'));
        if (!page || !bundle) return html;
        const script = posix.join(root, page.script);
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === script);
        if (!chunk) throw new Error(`the first script ${page.script} of ${page.html} was not built`);
        return withEarlyScript(html, posix.relative(posix.dirname(page.html), chunk.fileName));
      },
    },
  };
}
