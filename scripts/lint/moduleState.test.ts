import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { ALLOWED_STATE } from './moduleState.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function stateErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'tablyn/module-state').map((m) => m.message);
}

describe('module-state rule', () => {
  it.each([
    ['a module-level let', 'src/frame/X.ts', 'let current = 1;\nexport const read = () => current++;', "'let current'"],
    ['an exported let', 'src/grid/X.ts', 'export let factory: (() => void) | null = null;', "'let factory'"],
    ['a var among destructured names', 'src/platform/X.ts', 'var { a, b: [c] } = { a: 1, b: [2] };\nexport { a, c };', "'var c'"],
    ['a static field that is not readonly', 'src/tasks/datainput/X.ts', 'export class P { static gridFactory: unknown = null; }', "'P.gridFactory'"],
    ['a let listed for another file', 'src/frame/X.ts', 'let BaseUrl = "/";\nexport const read = () => BaseUrl;', "'let BaseUrl'"],
  ])('refuses %s', async (_n, file, code, message) => {
    expect((await stateErrors(file, code)).join('\n')).toContain(message);
  });

  it.each([
    ['constants, readonly statics and locals', 'src/frame/X.ts',
      'const table = new Map<string, number>();\nexport class P { static readonly KIND = 1; static make() { let n = 0; n++; return n + table.size; } declare x: number; }'],
    ['a test', 'src/frame/X.test.ts', 'let seen = 0;\nexport const bump = () => seen++;'],
    ['a test helper', 'src/frame/testing/X.ts', 'let restore: (() => void) | null = null;\nexport const end = () => restore?.();'],
    ['a slot listed with its reason', 'src/platform/storage.ts', 'let current = 1;\nexport const read = () => current;'],
  ])('lets %s pass', async (_n, file, code) => {
    expect(await stateErrors(file, code)).toEqual([]);
  });

  // a listed slot that is gone would let a new one of that name in unseen
  it('lists only slots that are still there', () => {
    const stale = ALLOWED_STATE.flatMap(([file, ...names]) => {
      const text = readFileSync(path.join(root, 'src', file), 'utf8');
      return names.filter((name) => {
        const [cls, field] = name.includes('.') ? name.split('.') : [null, name];
        const slot = cls ? new RegExp(`static (?!readonly)[^=;:(]*\\b${field}\\b`) : new RegExp(`^(export )?(let|var) [^=;]*\\b${field}\\b`, 'm');
        return !slot.test(text);
      }).map((name) => `${file}: ${name}`);
    });
    expect(stale).toEqual([]);
  });
});
