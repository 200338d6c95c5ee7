/*
 * Builds one small page twice in a temporary folder, with the same settings except for the compile
 * hints plugin, and compares the emitted files. The setup writes the fixture and fills both
 * results once; the tests only read them, and the folder is removed at the end. Because the plain
 * build is the reference, each test can demand exact equality apart from the added line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { EAGER_COMPILE, compileHints } from './compileHints.ts';

// A page whose entry holds the grid and fetches later code that shares a module with another
// later chunk: the build then puts its own preload table at the head of the entry's chunk.
const FIXTURE: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="./page.js"></script>',
  'page.js': "import { paint } from './src/grid/Grid.ts';\npaint();\ndocument.onclick = () => import('./later.js').then((m) => m.go());\n"
    + "document.onkeydown = () => import('./other.js').then((m) => m.go());\n",
  'src/grid/Grid.ts': "export function paint(): void { document.title = 'painted'; }\n",
  'later.js': "import { shared } from './shared.js';\nexport function go() { shared('later'); }\n",
  'other.js': "import { shared } from './shared.js';\nexport function go() { shared('other'); }\n",
  'shared.js': 'export function shared(s) { document.body.append(s); }\n',
};

interface Built { [file: string]: string }

/**
 * No config file is read, so the project's own build settings can't affect the comparison. Source
 * maps are on because one test compares them.
 */
async function buildFixture(root: string, out: string, hinted: boolean): Promise<Built> {
  await build({
    root, base: './', configFile: false, logLevel: 'silent', publicDir: false,
    plugins: hinted ? [compileHints()] : [],
    build: { outDir: out, emptyOutDir: true, sourcemap: true, minify: true },
  });
  const dir = join(out, 'assets');
  // Maps are read along with the scripts, keyed by file name.
  return Object.fromEntries(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

describe('compile hints', () => {
  let root = '';
  let plain: Built = {};
  let hinted: Built = {};
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'hints-'));
    for (const [file, text] of Object.entries(FIXTURE)) {
      // Grid.ts lies two folders deep, so its parents must exist before the write.
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    plain = await buildFixture(root, join(root, 'plain'), false);
    hinted = await buildFixture(root, join(root, 'hinted'), true);
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const scripts = (b: Built) => Object.keys(b).filter((f) => f.endsWith('.js'));
  // Finds the entry by a string literal, which minifying keeps, whereas function names may be
  // shortened.
  const entryOf = (b: Built) => scripts(b).find((f) => b[f].includes('painted')) as string;

  it('puts the comment on the very first line of the chunk holding the grid, ahead of the build\'s own head', () => {
    const entry = entryOf(hinted);
    // Confirms that the fixture still makes the build put its table first; otherwise the next
    // check wouldn't show that the comment goes ahead of it.
    expect(plain[entryOf(plain)].startsWith('const __vite__mapDeps')).toBe(true);
    expect(hinted[entry].split('\n')[0]).toBe(EAGER_COMPILE);
    expect(hinted[entry]).toBe(`${EAGER_COMPILE}\n${plain[entryOf(plain)]}`);
  });

  it('leaves the chunks fetched later as they were', () => {
    const later = scripts(hinted).filter((f) => f !== entryOf(hinted));
    // Without this, the loop would pass on an empty list.
    expect(later.length).toBeGreaterThan(0);
    // Looking up the hinted name in the plain build also requires the file names to match.
    for (const f of later) expect(hinted[f]).toBe(plain[f]);
  });

  it('moves the source map of the hinted chunk down by the one line', () => {
    const plainMap = JSON.parse(plain[`${entryOf(plain)}.map`]) as { mappings: string; sources: string[] };
    const hintedMap = JSON.parse(hinted[`${entryOf(hinted)}.map`]) as { mappings: string; sources: string[] };
    // In a source map a semicolon ends a generated line, so one in front adds an empty first line:
    // "AAAA" becomes ";AAAA".
    expect(hintedMap.mappings).toBe(`;${plainMap.mappings}`);
    expect(hintedMap.sources).toEqual(plainMap.sources);
  });
});
