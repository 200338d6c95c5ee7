import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { DOUBLE_TAP_WINDOW_MS, fingerPause, fingerTaps, setFault, shellFrame, watchErrors } from './harness';
import {
  closeTask, doubleTapsTold, formDataShown, LIST, openByAddress, openHome, openShownCellEditor, openTask, phoneSession, pickForm, salesTaskQuery,
  shownCellBox, tap, tapShownCell,
} from './dataInputPage';
import { rememberForm } from './cardPage';
import { answersHandled, framePainted, holdBusy, menuOpened, windowsAtRest } from './waits';

// A loaded phone takes a finger's touches late: the page's main thread is busy while the next
// touch waits in the browser's queue. What the user did is told by when the touches happened,
// not by when the page got round to them: the page is held busy between the touches and still
// does what the finger asked.
const SALES_TASK = '2024年度销售报表';
const BUSY_MS = 600;
const s = phoneSession();

async function openForm(formId: string): Promise<Frame> {
  rememberForm(s.svc, 1002, formId);
  const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
  await windowsAtRest(s.page);
  return form;
}

describe('a page held busy between the touches of a gesture', () => {
  it.each([
    ['a text cell opens the input box', '1002-1', 2, 5, '#gridinputer-text'],
    ['a date cell opens one date picker', '1002-2', 1, 4, '.ui-dtpicker:visible'],
  ])('a double tap on %s', async (_name, formId, col, row, opened) => {
    const errors = watchErrors(s.page);
    const form = await openForm(formId);
    // the cell is the current one first: the double tap's first tap then only confirms it
    await tapShownCell(s.page, form, col, row);
    const told = await doubleTapsTold(form);
    const held = await holdBusy(form, 'touchend', BUSY_MS);
    await tapShownCell(s.page, form, col, row, true);
    await expect.poll(held).toBe(1);
    await expect.poll(() => doubleTapsTold(form)).toBe(told + 1);
    await expect.poll(() => form.locator(opened).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a tap on the floating button whose lift waits behind a busy page opens its menu', async () => {
    const form = await openForm('1002-1');
    await form.locator('#grid-fab .btn-large').waitFor({ state: 'visible' });
    const held = await holdBusy(form, 'touchstart', BUSY_MS);
    await tap(s.page, form, '#grid-fab .btn-large');
    await expect.poll(held).toBe(1);
    await menuOpened(form, '#grid-fab');
  });
});

describe('a page held busy between the keys typed into the input box', () => {
  it.each([
    // a value in a region's last record appends an empty record below it while the typing goes on
    ['the last record of a list, a number cell', 4, 6, '900.5'],
    ['a number cell of a record above', 4, 4, '17.25'],
    ['a text cell', 3, 4, '出租车 往返'],
  ])('%s keeps exactly what was typed', async (_name, col, row, value) => {
    const form = await openForm('1002-2');
    await tapShownCell(s.page, form, col, row, true);
    const box = form.locator('#gridinputer-text');
    await box.waitFor({ state: 'visible' });
    await box.press('Control+A');
    await box.press('Backspace');
    const held = await holdBusy(form, 'input', BUSY_MS / 2, value.length);
    await box.pressSequentially(value);
    await expect.poll(held).toBe(value.length);
    await framePainted(form);
    expect(await box.inputValue()).toBe(value);
  });

  it('a double tap while the grid edits another cell opens the editor once: no second opening fills the box again', async () => {
    const form = await openForm('1002-2');
    const other = await openShownCellEditor(s.page, form, 3, 5);
    await other.pressSequentially('午');
    // the edit goes in, the grid stays in editing: the double tap's first tap opens the editor at once
    await tapShownCell(s.page, form, 1, 1);
    await other.waitFor({ state: 'hidden' });
    // in app mode every opening puts a fresh box in place, filled from the cell
    await form.evaluate(() => {
      const w = window as unknown as { __boxesPut: number };
      w.__boxesPut = 0;
      new MutationObserver((list) => {
        for (const r of list) for (const n of r.addedNodes) if ((n as HTMLElement).id === 'gridinputer-text') w.__boxesPut++;
      }).observe(document, { childList: true, subtree: true });
    });
    await tapShownCell(s.page, form, 4, 6, true);
    const box = form.locator('#gridinputer-text');
    await box.waitFor({ state: 'visible' });
    await box.press('Control+A');
    await box.press('Backspace');
    const held = await holdBusy(form, 'input', BUSY_MS / 2, 5);
    await box.pressSequentially('900.5');
    await expect.poll(held).toBe(5);
    await framePainted(form);
    expect([await box.inputValue(), await form.evaluate(() => (window as unknown as { __boxesPut: number }).__boxesPut)]).toEqual(['900.5', 1]);
  });
});

describe('a reply held back', () => {
  it('a form left once its save is answered opens again with the edit, and its editor opens at the first double tap', async () => {
    const errors = watchErrors(s.page);
    const form = await openForm('1002-1');
    const box = await openShownCellEditor(s.page, form, 2, 5);
    await box.press('Control+A');
    await box.press('Backspace');
    await box.pressSequentially('投影仪');
    // the save's answer comes late: until the page has it, the page keeps the save as unsent
    await setFault(s.svc, 'DataInput/Home/SaveFormData', { kind: 'delay', ms: 1500 });
    const answered = await answersHandled(form, 'DataInput/Home/SaveFormData');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(answered, { timeout: 15_000 }).toBe(1);
    await closeTask(s.page, form);
    const again = await openTask(s.page, await shellFrame(s.page, LIST), SALES_TASK);
    await windowsAtRest(s.page);
    expect(await (await openShownCellEditor(s.page, again, 2, 5)).inputValue()).toBe('投影仪');
    expect(errors).toEqual([]);
  });
});

/** The two modes of the sales task's form, opened as its test opens them. */
const FORM_OPENINGS = [
  ['browser mode', async (): Promise<Frame | Page> => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    return s.page;
  }],
  ['app mode', () => openForm('1002-1')],
] as const;

/**
 * The expense form with the grid in editing (an edit gone in by a tap elsewhere), so that the
 * first tap on the kind of expense opens its list; answers where that cell is tapped, over a row
 * of its list, and the list's frame once there.
 */
async function choiceCellWhileEditing(form: Frame | Page): Promise<{ x: number; y: number; list: () => Frame | undefined }> {
  await pickForm(s.page, form, '差旅费用报销单');
  await formDataShown(s.page, form);
  const other = await openShownCellEditor(s.page, form, 3, 5);
  await other.pressSequentially('午');
  await tapShownCell(s.page, form, 1, 3);
  await other.waitFor({ state: 'hidden' });
  const host = (await form.locator('#gridform').boundingBox())!;
  const cell = await shownCellBox(form, 2, 5);
  const list = () => s.page.frames().filter((f) => f.url().includes('/tasks/datainput/enumTree')).at(-1);
  return { x: host.x + cell.x + cell.width / 2, y: host.y + cell.y + cell.height / 2, list };
}

/** Whether the list shows its rows, and the chips of what is chosen. */
async function listShows(list: Frame | undefined): Promise<[boolean, string[]]> {
  const shown = (await list?.locator('#choiceList li.ch-row').first().isVisible().catch(() => false)) === true;
  return [shown, shown ? await list!.locator('#choiceChips .ch-chip > span:first-child').allTextContents() : []];
}

describe('a touch that reaches the page late', () => {
  it.each(FORM_OPENINGS)('%s: a double tap on a choice cell while the grid edits opens its list at the first tap; the second, taken once the list shows, chooses nothing', async (_mode, open) => {
    const errors = watchErrors(s.page);
    const { x, y, list } = await choiceCellWhileEditing(await open());
    // the second tap reaches the page once the list shows, later than a double tap's window
    const tapped = Date.now();
    await fingerTaps(s.page, x, y, 2, async () => {
      await expect.poll(async () => (await listShows(list()))[0]).toBe(true);
      await fingerPause(tapped + DOUBLE_TAP_WINDOW_MS + 100 - Date.now());
    });
    await framePainted(list()!);
    expect(await listShows(list())).toEqual([true, ['餐饮']]);
    expect(errors).toEqual([]);
  });

  it.each(FORM_OPENINGS)('%s: the second finger of that double tap, down while the list\'s page still comes and lifted once its rows show, chooses nothing', async (_mode, open) => {
    const errors = watchErrors(s.page);
    const { x, y, list } = await choiceCellWhileEditing(await open());
    // the list's page is held before its rows (its style sheet held back) until the finger is down
    let letGo = (): void => {};
    const held = new Promise<void>((r) => { letGo = r; });
    await s.page.route(/\/assets\/enumTree-[^/]*\.css/, async (route) => { await held; await route.continue(); });
    await fingerTaps(s.page, x, y, 1);
    await expect.poll(() => list() !== undefined).toBe(true);
    const cdp = await s.page.context().newCDPSession(s.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: Date.now() / 1000 });
    letGo();
    await expect.poll(async () => (await listShows(list()))[0]).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: Date.now() / 1000 });
    await cdp.detach();
    // the click of the lift handled (the list's frame shares the page's thread, and may have gone)
    await framePainted(s.page);
    expect(await listShows(list())).toEqual([true, ['餐饮']]);
    expect(errors).toEqual([]);
  });
});
