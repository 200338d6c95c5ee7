/*
 * Builds a small two-page fixture twice with Vite, without and with the `preloadDeps` plugin, and
 * compares what each `import()` preloads. The lists are read back from the text of the built entry
 * chunk, so these tests depend on the form of the bundler's output as well as on the plugin. Both
 * builds run once, before the tests, which then only look at the two results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { preloadDeps } from './preloadDeps.ts';

// A page whose entry statically imports `shared` (a chunk of its own, another page has it too),
// and fetches later code: `later` (with `shared` and `extra`) and `styled` (with a style sheet and `extra`).
const FIXTURE: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="./page.js"></script>',
  'other.html': '<!doctype html><script type="module" src="./other.js"></script>',
  'other.js': "import { shared } from './shared.js';\nshared('other');\n",
  'page.js': "import { shared } from './shared.js';\nshared('page');\n"
    + "document.onclick = () => import('./later.js').then((m) => m.go());\n"
    + "document.onkeydown = () => import('./styled.js').then((m) => m.go());\n",
  'shared.js': 'export function shared(s) { document.body.append(s); }\n',
  'extra.js': "export function extra(s) { return s + document.title; }\n",
  'later.js': "import { shared } from './shared.js';\nimport { extra } from './extra.js';\nexport function go() { shared(extra('later')); }\n",
  'styled.js': "import './styled.css';\nimport { extra } from './extra.js';\nexport function go() { document.title = extra('styled'); }\n",
  'styled.css': 'body { color: red; }\n',
};

type Built = Record<string, string>;

/**
 * `configFile: false` keeps the project's own Vite config out, so the plugins passed in are the
 * only difference between the builds. `minify: false` keeps the helper's code in the form the
 * patterns in `preloads` expect.
 */
async function buildFixture(root: string, out: string, plugins: ReturnType<typeof preloadDeps>[]): Promise<Built> {
  await build({
    root, base: './', configFile: false, logLevel: 'silent', publicDir: false, plugins,
    build: { outDir: out, emptyOutDir: true, minify: false, rollupOptions: { input: [join(root, 'index.html'), join(root, 'other.html')] } },
  });
  const dir = join(out, 'assets');
  return Object.fromEntries(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

/** The base names of the files each `import()` of the entry preloads, by the chunk it imports. */
function preloads(built: Built): Record<string, string[]> {
  // Only the chunk of `page.js` has dynamic imports, so it is the one that carries the preload
  // table.
  const entry = Object.keys(built).find((f) => f.endsWith('.js') && built[f].includes('__vite__mapDeps')) as string;
  const code = built[entry];
  const table = /m\.f=(\[[^\]]*\])/.exec(code);
  const files = table ? (JSON.parse(table[1]) as string[]) : [];
  // Drops folder and hash: `assets/later-Ab12.js` becomes `later`. Style sheets keep their ending,
  // so `styled` and `styled.css` stay apart.
  const name = (f: string) => (/([a-z]+)-[\w-]+\.(js|css)$/.exec(f) ?? [])[1] + (f.endsWith('.css') ? '.css' : '');
  const out: Record<string, string[]> = {};
  for (const m of code.matchAll(/import\("([^"]+)"\)[^;]*?(?:__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g)) {
    // The numbers are indexes into `files`: '0,2' gives the names of `files[0]` and `files[2]`. An
    // empty list must skip `split`, because `''.split(',')` yields one empty string, which
    // `Number` turns into index 0. Sorting makes the result independent of the bundler's order.
    out[name(m[1])] = (m[2] ? m[2].split(',').map(Number) : []).map((i) => name(files[i])).sort();
  }
  return out;
}

describe('preload lists of the later code', () => {
  let root = '';
  let plain: Record<string, string[]> = {};
  let kept: Record<string, string[]> = {};
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'preload-'));
    for (const [file, text] of Object.entries(FIXTURE)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    plain = preloads(await buildFixture(root, join(root, 'plain'), []));
    // The two full builds are the reason for the one-minute limit.
    kept = preloads(await buildFixture(root, join(root, 'kept'), [preloadDeps()]));
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('the bundler alone lists the chunk itself and what the page loaded already', () => {
    // The baseline for the next test: `shared` is listed here although the page imports it
    // statically. If a bundler update changes this, the plugin's effect has to be judged anew.
    expect(plain.later).toEqual(['extra', 'later', 'shared']);
  });

  it.each([
    // `shared` came with the page
    ['later', ['extra', 'later']],
    ['styled', ['extra', 'styled', 'styled.css']],
  ])('%s preloads only what the page has not loaded', (chunk, expected) => {
    // `later` loses `shared` but keeps itself and `extra`, which the page has not loaded; `styled`
    // has nothing to lose and keeps its style sheet.
    expect(kept[chunk]).toEqual(expected);
  });
});
