import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shellCalls, shellWindows, watchErrors } from './harness';
import { framePainted, paintedUntil } from './waits';
import {
  cellBox, editCell, editText, formDataShown, openByAddress, openCellEditor, openHome, openTask, pageToasts, phoneSession, pinch, rowEdges,
  salesTaskQuery, savedData, tap, tapCell, watchPageToasts,
} from './dataInputPage';
import { SALES_REGION, salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';
import { DATA_INPUT_TEXTS as T } from '../../src/tasks/datainput/dataInputTexts';
import { TOOLBAR_TEXTS } from '../../src/tasks/datainput/ToolBar';
import { LATER_CODE_TEXTS } from '../../src/grid/laterGridCode';

// Code the grid page fetches after its first frame or on use (the grid's viewer with its input
// code, tools and row edits, the code that changes the form, the save code, the windows it opens, the period pickers, the touch
// gestures, the hidden panels' looks) held back by the network: a finger's tap or pinch on the grid
// before the grid's later code is held and acts once it is there; a freeze, a save, a period or entity tap made before
// its code arrives waits for it and is then carried out; a code that cannot come is told while the
// edits stay on the grid, and the next tap asks for it again.
const SALES = salesForm();
const TASK = '2024年度销售报表';
const WAIT = { timeout: 10_000 };

const s = phoneSession();
const item2 = () => savedData(s.svc, { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-1' })
  ?.regions[SALES_REGION]?.records['sales-2']?.DataLinks['102'];
const toldSince = async (from: number) => (await shellCalls(s.page)).slice(from)
  .filter((c) => /^nativeUI\.(toast|alert)$/.test(c.call)).map((c) => String(c.args[0]));

/** Holds the page's request for a chunk of code until `release`; `asked` once the page asked for it. */
async function holdChunk(name: string): Promise<{ release(): void; asked(): boolean }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => { release = r; });
  let asked = false;
  await s.ctx.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    asked = true;
    await gate;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** A finger's double tap on a sales record's cell where the unscrolled form shows it, before any viewer could measure it. */
async function doubleTapUnmeasured(form: Frame | Page, col: number, row: number): Promise<void> {
  const host = (await form.locator('#gridform').boundingBox())!;
  const cell = cellBox(SALES, col, row);
  const at = { x: host.x + cell.x + cell.width / 2, y: host.y + cell.y + cell.height / 2 };
  await s.page.touchscreen.tap(at.x, at.y);
  await s.page.touchscreen.tap(at.x, at.y);
}

/**
 * Runs in every frame: each backing size written on a canvas of the grid's host after the grid
 * told its first paint goes in `__canvasSizes`, the centre's (the canvas that told it) marked so.
 * A new size drops the stores the compositor holds for a CPU canvas, and each store made again
 * is some 40-50 ms on a slow phone's thread; a size written again clears what the canvas shows.
 */
function noteCanvasSizes(): void {
  const w = window as any;
  const sizes: string[] = [];
  let centre: EventTarget | null = null;
  w.__canvasSizes = sizes;
  w.__paintedCentre = () => centre;
  window.addEventListener('gridpainted', (e) => { centre ??= e.target; }, true);
  for (const side of ['width', 'height'] as const) {
    const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!;
    Object.defineProperty(HTMLCanvasElement.prototype, side, {
      ...d,
      set(this: HTMLCanvasElement, v: number) {
        if (centre && this.closest('#gridform')) sizes.push(`${this === centre ? 'centre' : 'band'} ${side} ${this[side]} to ${v}`);
        d.set!.call(this, v);
      },
    });
  }
}

async function openSales() {
  return openTask(s.page, await openHome(s.page, s.svc), TASK);
}

describe('code that comes after the first frame', () => {
  it('a grid code that cannot come is told at the tap; the next tap asks again and opens the editor', async () => {
    let fail = true;
    await s.ctx.route(/\/assets\/laterViewer-[\w-]+\.js$/, (route) => (fail ? route.abort() : route.continue()));
    const form = await openSales();
    const from = (await shellCalls(s.page)).length;
    await tapCell(s.page, form, SALES, 2, 5, 2);
    await expect.poll(() => toldSince(from), WAIT).toContain(LATER_CODE_TEXTS.notLoaded);
    expect(await form.locator('#gridinputer-text').isVisible()).toBe(false);
    fail = false;
    const box = await openCellEditor(s.page, form, SALES, 2, 5);
    expect(await box.inputValue()).toBe('显示器');
  });

  it('with the grid\'s viewer held back a double tap on the sales form is held, and opens the editor once the viewer is here', async () => {
    const errors = watchErrors(s.page);
    const code = await holdChunk('laterViewer');
    const form = await openSales();
    await expect.poll(() => code.asked(), WAIT).toBe(true);
    await formDataShown(s.page, form);
    const shown = () => form.locator('#gridform').evaluate((e) => getComputedStyle(e).visibility);
    expect(await shown()).toBe('visible');
    await doubleTapUnmeasured(form, 2, 5);
    const box = form.locator('#gridinputer-text');
    expect(await box.isVisible()).toBe(false);
    code.release();
    await box.waitFor({ state: 'visible', ...WAIT });
    expect(await box.inputValue()).toBe('显示器');
    expect(errors).toEqual([]);
  });

  it('a grid viewer that cannot come is asked for again by the next tap, and the grid is built', async () => {
    let fail = true;
    let asked = 0;
    await s.ctx.route(/\/assets\/laterViewer-[\w-]+\.js$/, (route) => { asked++; return fail ? route.abort() : route.continue(); });
    const form = await openSales();
    await expect.poll(() => asked, WAIT).toBeGreaterThan(0);
    await formDataShown(s.page, form);
    const before = asked;
    fail = false;
    const host = (await form.locator('#gridform').boundingBox())!;
    await s.page.touchscreen.tap(host.x + host.width / 2, host.y + host.height / 3);
    await expect.poll(() => form.locator('#gridform canvas').count(), WAIT).toBeGreaterThan(1);
    const editor = await openCellEditor(s.page, form, SALES, 2, 5);
    expect(await editor.inputValue()).toBe('显示器');
    expect(asked).toBeGreaterThan(before);
  });

  it('a form with check boxes is shown once their code is here, in its first frame; a form without is shown before it', async () => {
    const errors = watchErrors(s.page);
    const code = await holdChunk('figureKinds');
    const form = await openSales();
    const shown = () => form.locator('#gridform').evaluate((e) => getComputedStyle(e).visibility);
    // the sales list has no check box nor file icon: its first frame is there without the code
    await formDataShown(s.page, form);
    expect(await shown()).toBe('visible');
    await tap(s.page, form, '#form_current');
    await tap(s.page, form, '#form_list button:text-is("差旅费用报销单")');
    await expect.poll(shown, WAIT).toBe('hidden');
    code.release();
    await expect.poll(shown, WAIT).toBe('visible');
    expect(errors).toEqual([]);
  });

  it.each([
    ['the page\'s handlers', 'pageHandlers'],
    ['the grid\'s code that changes the form', 'formEditing'],
    ['the grid\'s row edits, which come with its later code', 'laterEdits'],
  ])('a freeze tapped in the tool list before %s came is carried out once it is there', async (_what, chunk) => {
    const errors = watchErrors(s.page);
    const code = await holdChunk(chunk);
    const form = await openSales();
    await tap(s.page, form, '#form_ctrl_toolbar');
    await form.locator('#toolbar-list').waitFor({ state: 'visible' });
    const title = form.locator('#grid-freeze-btn .di-tool-title');
    await tap(s.page, form, '#grid-freeze-btn');
    await expect.poll(() => code.asked(), WAIT).toBe(true);
    expect(await title.textContent()).toBe(TOOLBAR_TEXTS.freeze);
    code.release();
    // frozen once: a second run would have unfrozen it again
    await expect.poll(() => title.textContent(), WAIT).toBe(TOOLBAR_TEXTS.unfreeze);
    // whatever the code's arrival set going has run by the next painted frame
    await framePainted(form);
    expect(await title.textContent()).toBe(TOOLBAR_TEXTS.unfreeze);
    expect(errors).toEqual([]);
  });

  it('the canvas that showed the first frame stays the grid\'s centre at its size while the later code comes, a cell is edited and shown', async () => {
    await s.ctx.addInitScript(noteCanvasSizes);
    const form = await openSales();
    const first = await form.evaluate(() => {
      const c = (window as any).__paintedCentre() as HTMLCanvasElement | null;
      return c && { width: c.width, height: c.height };
    });
    expect(first?.width).toBeGreaterThan(0);
    await editCell(s.page, form, SALES, 2, 5, '9');
    await framePainted(form);
    const last = await form.evaluate(() => {
      const c = (window as any).__paintedCentre() as HTMLCanvasElement;
      const shown = [...document.querySelectorAll<HTMLCanvasElement>('#gridform canvas')].filter((x) => x.width * x.height > 0);
      return { width: c.width, height: c.height, connected: c.isConnected, largest: shown.sort((a, b) => b.width * b.height - a.width * a.height)[0] === c };
    });
    expect(last).toEqual({ ...first, connected: true, largest: true });
    expect((await form.evaluate(() => (window as any).__canvasSizes as string[])).filter((x) => x.startsWith('centre'))).toEqual([]);
  });

  it('a save tapped before the save code came is sent once it is there', async () => {
    const errors = watchErrors(s.page);
    const code = await holdChunk('formSave');
    const form = await openSales();
    await editCell(s.page, form, SALES, 2, 5, '投影仪');
    await expect.poll(() => code.asked(), WAIT).toBe(true);
    await tap(s.page, form, '#grid-save-btn');
    code.release();
    await expect.poll(item2, WAIT).toBe('投影仪');
    expect(errors).toEqual([]);
  });

  it('a save code that cannot come is told; the edit stays on the grid and nothing is stored', async () => {
    await s.ctx.route(/\/assets\/formSave-[\w-]+\.js$/, (route) => route.abort());
    const form = await openSales();
    await editCell(s.page, form, SALES, 2, 5, '投影仪');
    const from = (await shellCalls(s.page)).length;
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => toldSince(from), WAIT).toContain(T.saveFailed);
    expect(await editText(s.page, form, SALES, 2, 5)).toBe('投影仪');
    expect(item2()).not.toBe('投影仪');
  });

  // the chunk the later chunks share (the bundler's runtime) blocked: the formula code and, in
  // browser mode, the code that draws the page's own notices cannot come; the failed save is told all the same
  it.each(['app', 'browser'] as const)('%s mode: with the shared runtime chunk blocked, a save is told as failed and the edit stays', async (mode) => {
    const block = () => s.ctx.route(/\/assets\/rolldown-runtime-[\w-]+\.js$/, (route) => route.abort());
    let form: Frame | Page;
    let told: () => Promise<string[]>;
    if (mode === 'app') {
      // the shell's task list has it already: blocked from the task on
      const list = await openHome(s.page, s.svc);
      await block();
      form = await openTask(s.page, list, TASK);
      const from = (await shellCalls(s.page)).length;
      told = () => toldSince(from);
    } else {
      await block();
      await watchPageToasts(s.page);
      await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2024'));
      form = s.page;
      told = () => pageToasts(s.page);
    }
    await editCell(s.page, form, SALES, 2, 5, '投影仪');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(told, WAIT).toContain(T.saveFailed);
    expect(await editText(s.page, form, SALES, 2, 5)).toBe('投影仪');
    expect(item2()).not.toBe('投影仪');
  });

  it('a find panel whose code cannot come is told and stays shut; the next tap opens it', async () => {
    let fail = true;
    await s.ctx.route(/\/assets\/findPanel-[\w-]+\.js$/, (route) => (fail ? route.abort() : route.continue()));
    const form = await openSales();
    await tap(s.page, form, '#form_ctrl_toolbar');
    await form.locator('#toolbar-list').waitFor({ state: 'visible' });
    const from = (await shellCalls(s.page)).length;
    await tap(s.page, form, '#grid-search-btn');
    await expect.poll(() => toldSince(from), WAIT).toContain(TOOLBAR_TEXTS.findNotLoaded);
    expect(await form.locator('#findandreplace').isVisible()).toBe(false);
    fail = false;
    await tap(s.page, form, '#form_ctrl_toolbar');
    await tap(s.page, form, '#grid-search-btn');
    await form.locator('#findandreplace').waitFor({ state: 'visible', ...WAIT });
  });

  it('a tap on the period before the pickers\' code came opens the picker once it is there', async () => {
    const errors = watchErrors(s.page);
    const code = await holdChunk('periodChoosing');
    const form = await openSales();
    // the arrow shows once the period list is known and the button takes taps
    await form.locator('#period_current .di-arrow').waitFor({ state: 'visible', ...WAIT });
    await tap(s.page, form, '#period_current');
    await expect.poll(() => code.asked(), WAIT).toBe(true);
    code.release();
    await form.locator('.ui-dtpicker').waitFor({ state: 'visible', ...WAIT });
    expect(errors).toEqual([]);
  });

  it('the entity button tapped before the windows\' code came opens the entity page once it is there', async () => {
    const errors = watchErrors(s.page);
    const code = await holdChunk('pageWindows');
    const form = await openSales();
    await expect.poll(() => code.asked(), WAIT).toBe(true);
    await tap(s.page, form, '#entity_current');
    code.release();
    await expect.poll(async () => (await shellWindows(s.page)).some((w) => w.id === 'entity_select'), WAIT).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a pinch before the gestures\' code came is held, and zooms the grid once it is there', async () => {
    const errors = watchErrors(s.page);
    const code = await holdChunk('gridTouch');
    const form = await openSales();
    await formDataShown(s.page, form);
    await expect.poll(() => code.asked(), WAIT).toBe(true);
    // the frozen title row is 30 CSS px high at 100 %
    const titleRow = async () => (await rowEdges(form))[0];
    const h = (await form.locator('#gridform').boundingBox())!;
    await pinch(s.page, [h.x + 150, h.y + 150], 60, 120);
    expect(await titleRow()).toBe(30);
    code.release();
    await paintedUntil(form, titleRow, (h) => h === 60, 'the title row zoomed to 200 %');
    expect(await form.locator('.di-zoom-overlay').isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('the hidden panels\' icons come after the first frame: with their sheet held back the grid is shown, then they arrive', async () => {
    const errors = watchErrors(s.page);
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    await s.ctx.route(/\/assets\/laterStyles-[\w-]+\.css$/, async (route) => { await gate; await route.continue(); });
    const form = await openSales();
    const icon = () => form.evaluate(() => getComputedStyle(document.getElementById('grid-search-btn')!).getPropertyValue('--di-icon'));
    expect(await editText(s.page, form, SALES, 2, 5)).toBe('显示器');
    expect(await icon()).toBe('');
    release();
    await expect.poll(icon, WAIT).toContain('url(');
    expect(errors).toEqual([]);
  });
});
