/*
 * Checks the module-state rule from two sides. Code samples linted under made-up or listed paths
 * show what the rule refuses and what it lets pass. A last test then reads the real source files
 * and compares them with `ALLOWED_STATE`, so that the list and the code stay in step. The samples
 * depend on that list too: some pass or fail only because of what it names.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { ALLOWED_STATE } from './moduleState.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function stateErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules' messages are left out, so a sample only has to be right about module state.
  return result.messages.filter((m) => m.ruleId === 'tablyn/module-state').map((m) => m.message);
}

describe('module-state rule', () => {
  // The first column only fills the test's title. `BaseUrl` is listed for
  // `frame/frameSettings.ts`, so the same name in `src/frame/X.ts` is still refused: file and name
  // must both match. In the `seen` sample the write stands above the declaration, which works
  // because the rule compares writes with containers at the end of the program.
  it.each([
    ['a module-level let', 'src/frame/X.ts', 'let current = 1;\nexport const read = () => current++;', "'let current'"],
    ['an exported let', 'src/grid/X.ts', 'export let factory: (() => void) | null = null;', "'let factory'"],
    ['a var among destructured names', 'src/platform/X.ts', 'var { a, b: [c] } = { a: 1, b: [2] };\nexport { a, c };', "'var c'"],
    ['a static field that is not readonly', 'src/tasks/datainput/X.ts', 'export class P { static gridFactory: unknown = null; }', "'P.gridFactory'"],
    ['a let listed for another file', 'src/frame/X.ts', 'let BaseUrl = "/";\nexport const read = () => BaseUrl;', "'let BaseUrl'"],
    ['a map filled at run time', 'src/frame/X.ts', 'export function keep(k: string) { seen.set(k, 1); }\nconst seen = new Map<string, number>();', "'seen' is filled"],
    ['a record written through a member', 'src/grid/X.ts', 'const state = { open: false };\nexport const open = () => { state.open = true; };', "'state' is filled"],
    ['a list pushed to', 'src/grid/X.ts', 'const queue = [] as number[];\nexport const add = (n: number) => queue.push(n);', "'queue' is filled"],
    ['a realm map made through globalThis', 'src/drawkit/X.ts', 'const byName = new globalThis.Map();\nexport const add = (n: string) => { byName.delete(n); };', "'byName' is filled"],
    ['a value kept on the document', 'src/platform/X.ts', 'import { handDocumentSlot } from "./documentSlot";\nconst KEY = Symbol();\nexport const keep = (d: Document) => handDocumentSlot(d, KEY, 1);', "'KEY'"],
  ])('refuses %s', async (_n, file, code, message) => {
    expect((await stateErrors(file, code)).join('\n')).toContain(message);
  });

  // The two samples with listed slots rely on the entries for `platform/storage.ts` and
  // `platform/timers.ts`; removing either entry breaks its case here.
  it.each([
    ['constants, readonly statics and locals', 'src/frame/X.ts',
      'const table = new Map<string, number>();\nexport class P { static readonly KIND = 1; static make() { let n = 0; n++; return n + table.size; } declare x: number; }'],
    ['a test', 'src/frame/X.test.ts', 'let seen = 0;\nexport const bump = () => seen++;'],
    ['a test helper', 'src/frame/testing/X.ts', 'let restore: (() => void) | null = null;\nexport const end = () => restore?.();'],
    ['a slot listed with its reason', 'src/platform/storage.ts', 'let current = 1;\nexport const read = () => current;'],
    ['a table only read, and a local of its name written', 'src/frame/X.ts',
      'const names = new Map([["a", 1]]);\nexport function f() { const names = new Map(); names.set("b", 2); return names; }\nexport const g = () => names.get("a");'],
    ['a listed container and document slot', 'src/platform/timers.ts',
      'import { handDocumentSlot } from "./documentSlot";\nconst PAGE_CLOCK = Symbol();\nexport const hand = (d: Document) => handDocumentSlot(d, PAGE_CLOCK, 1);'],
  ])('lets %s pass', async (_n, file, code) => {
    expect(await stateErrors(file, code)).toEqual([]);
  });

  // a listed slot that is gone would let a new one of that name in unseen
  it('lists only slots that are still there', () => {
    // Collects each listed name its file no longer declares. A listed file that was moved or
    // deleted makes `readFileSync` throw, which fails the test as well.
    const stale = ALLOWED_STATE.flatMap(([file, ...names]) => {
      const text = readFileSync(path.join(root, 'src', file), 'utf8');
      return names.filter((name) => {
        // `slice(5)` drops the `slot:` prefix: 'slot:PAGE_CLOCK' looks for a call such as
        // `handDocumentSlot(d, PAGE_CLOCK`, with or without type arguments.
        if (name.startsWith('slot:')) return !new RegExp(`handDocumentSlot(<[^(]*>)?\\([^,]+, ${name.slice(5)}\\b`).test(text);
        // 'MvcBase.RootPath' gives the class `MvcBase` and the field `RootPath`; a plain name
        // gives a null class and is looked for as a variable.
        const [cls, field] = name.includes('.') ? name.split('.') : [null, name];
        // A static field that has become `readonly` counts as gone, since it needs no entry. For
        // variables the `m` flag ties `^` to the start of a line, so an indented local of the same
        // name does not keep an entry alive.
        const slot = cls ? new RegExp(`static (?!readonly)[^=;:(]*\\b${field}\\b`) : new RegExp(`^(export )?(let|var|const) [^=;]*\\b${field}\\b`, 'm');
        return !slot.test(text);
      }).map((name) => `${file}: ${name}`);
    });
    // Comparing with an empty list makes a failure print every stale `file: name` at once.
    expect(stale).toEqual([]);
  });
});
