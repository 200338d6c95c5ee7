import { describe, expect, it } from 'vitest';
import { watchErrors } from './harness';
import { editText, openCellEditor, openHome, openTask, phoneSession, tap } from './dataInputPage';
import { salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';

// What the grid page fetches after its first frame (the grid's tools, the record code) held back
// by the network: a finger's taps on the grid do not wait for the tools (the mouse's do), and an
// insertion tapped before the record code arrives waits for it and is then carried out.
const SALES = salesForm();
const TASK = '2024年度销售报表';
const WAIT = { timeout: 10_000 };

const s = phoneSession();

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

async function openSales() {
  return openTask(s.page, await openHome(s.page, s.svc), TASK);
}

describe('code that comes after the first frame', () => {
  it('a finger needs none of the grid\'s tools: with them held back a double tap opens the cell\'s editor', async () => {
    const errors = watchErrors(s.page);
    const tools = await holdChunk('gridTools');
    const form = await openSales();
    await expect.poll(() => tools.asked(), WAIT).toBe(true);
    const box = await openCellEditor(s.page, form, SALES, 2, 5);
    expect(await box.inputValue()).toBe('显示器');
    tools.release();
    expect(errors).toEqual([]);
  });

  it('an insertion tapped before the record code came is made once it is there', async () => {
    const errors = watchErrors(s.page);
    const records = await holdChunk('recordCode');
    const form = await openSales();
    await openCellEditor(s.page, form, SALES, 2, 5);
    await form.locator('#grid-edit-wrapper').waitFor({ state: 'visible' });
    await expect.poll(() => records.asked(), WAIT).toBe(true);
    await tap(s.page, form, '#grid-insertrow-btn');
    records.release();
    // the new record stands before the selected one
    expect(await editText(s.page, form, SALES, 2, 6)).toBe('显示器');
    expect(await editText(s.page, form, SALES, 2, 5)).toBe('');
    expect(errors).toEqual([]);
  });
});
