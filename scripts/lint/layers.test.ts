/*
 * Lints short code samples with the project's ESLint setup and checks what the rule
 * `tablyn/layers` reports for them. Each sample is a file path plus one import or re-export, and
 * both go through `layerErrors`, which returns that rule's messages. The first four tables expect
 * a given message, one table per kind of refusal. The last table expects silence, so it marks
 * where those refusals end.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * One instance serves every case; `cwd` is the project root, so ESLint looks for its config from
 * there, wherever the tests are started.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The sample is linted as text under a path that need not exist on disk: the path only tells the
 * rule which folder the importing code stands in.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Samples may break other rules (an unused import, say), so only this rule's messages count. A
  // parse error has no rule id and is dropped too, so samples must be valid TypeScript.
  return result.messages.filter((m) => m.ruleId === 'tablyn/layers').map((m) => m.message);
}

describe('layer rule', () => {
  // Static imports, `export … from` and `import()` are all covered. Under `tasks` a layer is named
  // by two folders: from `src/tasks/datainput/X.ts`, `../newfeature/Y` resolves to
  // `src/tasks/newfeature/Y` and is reported as 'tasks/newfeature', while
  // `src/formula/formularunner` counts as plain 'formula'.
  it.each([
    ['src/drawkit/X.ts', "import { a } from '../frame/index';", "'drawkit' may not import 'frame'"],
    ['src/platform/X.ts', "import { a } from '../drawkit/Figure';", "'platform' may not import 'drawkit'"],
    ['src/formula/formularunner/X.ts', "export { a } from '../../frame/index';", "'formula' may not import 'frame'"],
    ['src/Templates/X.ts', "import { a } from '../tasks/taskportal/TaskList';", "'Templates' may not import 'tasks/taskportal'"],
    ['src/grid/X.ts', "const m = import('../gridHtml5/GridHtml5');", "'grid' may not import 'gridHtml5'"],
    ['src/jsvalues/X.ts', "import { a } from '../platform/timers';", "'jsvalues' may not import 'platform'"],
    ['src/newfolder/X.ts', "import { a } from '../jsvalues/jsValues';", "'newfolder' is not in the layer table"],
    ['src/tasks/datainput/X.ts', "import { a } from '../newfeature/Y';", "'tasks/newfeature' is not in the layer table"],
  ])('refuses %s → %s', async (file, code, message) => {
    expect((await layerErrors(file, code)).join('\n')).toContain(message);
  });

  // The message gives the exported name, not the local alias: `localStore as store` is reported as
  // 'localStore'.
  it.each([
    ['src/tasks/datainput/X.ts', "import { nativeUI } from '../../platform/nativeUI';", "'nativeUI'"],
    ['src/Templates/pages/x.ts', "import { engine, BaseUrl } from '../../frame';", "'BaseUrl'"],
    ['src/tasks/taskportal/X.ts', "import { localStore as store } from '../../platform/storage';", "'localStore'"],
    ['src/contacts/X.ts', "import { type Timers, pageClock } from '../platform/timers';", "'pageClock'"],
  ])('refuses a port imported by page code: %s → %s', async (file, code, name) => {
    expect((await layerErrors(file, code)).join('\n')).toContain(`page code reaches ${name} through its page context`);
  });

  it.each([
    ['src/tasks/datainput/X.ts', "import { SERVICES } from '../../contracts/services/allServices';"],
    ['src/frame/X.ts', "const m = import('../contracts/services/allServices.ts');"],
  ])('refuses the whole service map in product code: %s → %s', async (file, code) => {
    expect((await layerErrors(file, code)).join('\n')).toContain('not the whole map');
  });

  // Here `import type` is refused as well, unlike the type imports of ports that pass in the last
  // table.
  it.each([
    ['src/contracts/services/card.ts', "import { service } from '../serviceMap';"],
    ['src/contracts/services/shop.ts', "import type { Fields } from '../serviceMap.ts';"],
  ])('refuses an area of the service map importing the map: %s → %s', async (file, code) => {
    expect((await layerErrors(file, code)).join('\n')).toContain("stands on '../serviceEntry'");
  });

  // Several rows mirror a refused one with a single difference: a type in place of a value, a test
  // file or `testing` folder in place of page code, `frame` in place of a page folder.
  it.each([
    ['src/editkit/X.ts', "import { a } from '../drawkit/Figure';"],
    ['src/contracts/services/card.ts', "import { service } from '../serviceEntry';"],
    ['src/contracts/services/allServices.ts', "import { replyProblem } from '../serviceMap';"],
    ['src/contracts/X.test.ts', "import { SERVICES } from './services/allServices';"],
    ['src/tasks/datainput/X.ts', "import type { AnyService } from '../../contracts/serviceMap';"],
    ['src/tasks/taskportal/X.ts', "import { a } from '../../frame/index';"],
    ['src/gridHtml5/X.ts', "import { a } from '../grid/GridModel';"],
    ['src/drawkit/X.ts', "import { a } from './Figure';"],
    ['src/formula/formularunner/X.ts', "import { a } from '../../jsvalues/jsValues';"],
    ['src/platform/X.ts', "import { a } from '../jsvalues/jsValues';"],
    ['src/tasks/datainput/X.ts', "import type { NativeUI } from '../../platform/nativeUI';"],
    ['src/tasks/datainput/X.ts', "import { type Timers } from '../../platform/timers';"],
    ['src/tasks/datainput/X.test.ts', "import { handClock } from '../../platform/timers';"],
    ['src/tasks/datainput/testing/X.ts', "import { setNativeUI } from '../../../platform/nativeUI';"],
    ['src/frame/X.ts', "import { nativeUI } from '../platform/nativeUI';"],
    ['src/Templates/X.ts', "import { framePorts } from '../frame/PageContext';"],
  ])('lets %s import %s', async (file, code) => {
    // An exact empty list, so any message of this rule fails the case, whatever its wording.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
