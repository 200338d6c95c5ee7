/**
 * The grid page for tests: the page's own markup, a `DataInput` made as the page engine makes
 * it, grids from `FakeGrid`, and helpers that answer the page's service calls by path.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { New, pageBus } from '../../../frame';
import { pageModels } from '../../../frame/ModelRegistry';
import type { ServiceCallRecord, TestEnv } from '../../../frame/testing/pageFixture';
import { provide } from '../../../frame/pageProvisions';
import type { Disposable } from '../../../platform/lifecycle';
import type { ReplyParts } from '../../../platform/rowSource';
import { DataInput, FORMULA_CODE, GRID_FACTORY, HANDLERS_CODE, LATER_STYLES, SAVE_CODE, TOUCH_CODE, WINDOWS_CODE } from '../DataInput';
import * as touchCode from '../gridTouch';
import * as handlersCode from '../pageHandlers';
import * as saveCode from '../formSave';
import * as windowsCode from '../pageWindows';
import * as formulaCode from '../gridFormulaPart';
import { FakeGrid, type FakeGridShape } from './fakeGrid';

const MARKUP = readFileSync(resolve(import.meta.dirname, '../../../../www/tasks/datainput/index.html'), 'utf8');
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(MARKUP)![1].replace(/<script[\s\S]*?<\/script>/g, '');

export interface GridPage {
  model: DataInput;
  grids: Array<{ grid: FakeGrid; scale: number }>;
  /** The grid last built. */
  grid(): FakeGrid;
  /** The oldest unanswered call whose path begins with `path`. */
  pending(path: string): ServiceCallRecord;
  /** `parts`: the rows of a reply read in parts, given beside it. */
  answer(path: string, reply: unknown, parts?: ReplyParts): ServiceCallRecord;
  fire(name: string, detail?: unknown): void;
  gridEvent(name: string, detail?: unknown): void;
  tap(id: string): void;
  /** What the test's page entry handed the page; taken back when the page closes. */
  handed: Disposable[];
}

/**
 * `formulas`: "at hand" (the default) gives the page its formula, save, windows, gestures and handlers code
 * and its later looks
 * from the start; "loaded" lets it load them as the product does; "handlers on use" gives it all
 * but its handlers, which it loads as the product does.
 */
export function openGridPage(env: TestEnv, shape: () => FakeGridShape, formulas: 'at hand' | 'loaded' | 'handlers on use' = 'at hand'): GridPage {
  document.body.innerHTML = BODY;
  const handed: Disposable[] = [];
  if (formulas !== 'loaded') {
    handed.push(provide(document, FORMULA_CODE, formulaCode), provide(document, SAVE_CODE, saveCode), provide(document, WINDOWS_CODE, windowsCode),
      provide(document, TOUCH_CODE, touchCode), provide(document, LATER_STYLES, {}));
  }
  if (formulas === 'at hand') handed.push(provide(document, HANDLERS_CODE, handlersCode));
  const grids: GridPage['grids'] = [];
  handed.push(provide(document, GRID_FACTORY, (scale) => {
    const grid = new FakeGrid(shape());
    grids.push({ grid, scale });
    return grid;
  }));
  const entry = document.querySelector('[entry="DataInput"]')!;
  const model = New(DataInput, { entry }) as DataInput;
  model.onEntry();
  model.onLoaded();
  document.dispatchEvent(new CustomEvent(env.windows.readyEvt_Tablyn, { detail: {} }));
  const answered = new Set<ServiceCallRecord>();
  const pending = (path: string): ServiceCallRecord => {
    const rec = env.calls.find((c) => c.path.startsWith(path) && !answered.has(c));
    if (!rec) throw new Error(`no unanswered call of ${path}; calls: ${env.calls.map((c) => c.path).join(', ')}`);
    answered.add(rec);
    return rec;
  };
  return {
    model,
    handed,
    grids,
    grid: () => grids.at(-1)!.grid,
    pending,
    answer: (path, reply, parts) => { const rec = pending(path); rec.reply(reply, parts); return rec; },
    fire: (name, detail) => document.dispatchEvent(new CustomEvent(name, { detail })),
    gridEvent: (name, detail) => entry.querySelector('#gridform')!.dispatchEvent(new CustomEvent(name, { detail, bubbles: true })),
    tap: (id) => (document.getElementById(id) as HTMLElement).click(),
  };
}

/** Ends the page model and forgets the page's registrations. */
export function closeGridPage(page: GridPage | undefined): void {
  page?.model.destroy();
  for (const d of page?.handed ?? []) d.dispose();
  pageModels.clear();
  pageBus.clear();
  document.body.innerHTML = '';
}
