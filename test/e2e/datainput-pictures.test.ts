import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerConfirm } from './harness';
import { animationsEnded } from './waits';
import { openHome, openShownCellEditor, openTask, phoneSession, savedData, savesAnswered, tap } from './dataInputPage';
import { comparePictures, referencePicture, scaledArea } from './pictures';

// The grid page as a phone of 390 × 844 CSS pixels at pixel ratio 3 shows it, after an edit, a
// save and a failed check, on the sales form and the expense claim (task 1002), against committed
// pictures. A pixel counts as changed only when no pixel around it in the reference matches it,
// so edges drawn a fraction of a pixel apart pass and anything moved does not.
const TASK = '2024年度销售报表';
const WAIT = { timeout: 10_000 };
const where = (formId: string) => ({ taskId: '1002', period: '2024', entityKey: 'e-1002', formId });

const s = phoneSession({ deviceScaleFactor: 3 });

async function open(formId: string): Promise<Frame> {
  s.svc.store.set('dataInputProfiles', { [`${s.svc.settings.testUserId}|1002`]: { formId } });
  return openTask(s.page, await openHome(s.page, s.svc), TASK);
}

const box = (form: Frame) => form.locator('#gridinputer-text');

async function type(form: Frame, col: number, row: number, text: string): Promise<void> {
  await openShownCellEditor(s.page, form, col, row);
  await box(form).press('ControlOrMeta+a');
  await box(form).press('Backspace');
  await box(form).pressSequentially(text);
  await box(form).press('Enter');
}

/** The screen once nothing moves and no toast is up, against its reference. */
async function expectScreen(name: string): Promise<void> {
  await expect.poll(() => s.page.locator('.tn-toast').count(), WAIT).toBe(0);
  await animationsEnded(s.page);
  const form = s.page.frames().find((f) => f.name() === 'tablyn-window:datainput')!;
  await animationsEnded(form);
  // the floating button fades some seconds after the last touch: its place is left out
  const fab = await form.locator('#grid-fab').boundingBox();
  const shot = await s.page.screenshot({ animations: 'disabled', caret: 'hide' });
  const ref = referencePicture(name, shot);
  expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
  const skip = fab ? [scaledArea(fab.x - 2, fab.y - 2, fab.x + fab.width + 2, fab.y + fab.height + 2, 3)] : [];
  const r = await comparePictures(s.page, shot, ref as Buffer, { tolerance: 40, near: 1, skip });
  expect([r.width, r.height]).toEqual([1170, 2532]);
  expect([r.refWidth, r.refHeight]).toEqual([r.width, r.height]);
  expect(r.differing / r.compared, name).toBeLessThan(0.002);
}

describe('the grid page at phone size, pixel ratio 3', () => {
  it('the sales form after an edit, a save and a failed check', async () => {
    const form = await open('1002-1');
    await type(form, 3, 4, '1');
    await expect.poll(() => box(form).inputValue()).toBe('3');
    await expectScreen('datainput-sales-edited.png');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => savedData(s.svc, where('1002-1'))?.regions['5']?.records['sales-1']?.DataLinks['105'], WAIT).toBe('5200.00');
    // the answer's toast shows once the page has it: the screen is taken after it went
    await savesAnswered(form);
    await expect.poll(() => box(form).isVisible()).toBe(false);
    await expectScreen('datainput-sales-saved.png');
    // the amount goes negative and is marked; Enter goes on into the record a value in the last one appended
    await type(form, 3, 5, '-1');
    await expect.poll(() => box(form).inputValue()).toBe('');
    await expectScreen('datainput-sales-check.png');
  });

  it('the expense claim after an edit, a save and a failed check', async () => {
    const form = await open('1002-2');
    await type(form, 3, 5, '工作餐 三人');
    await expect.poll(() => box(form).inputValue()).toBe('酒店两晚，含早餐和停车费用，客户所在城市的会议酒店');
    await expectScreen('datainput-expense-edited.png');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => savedData(s.svc, where('1002-2'))?.regions['1']?.records['expenses-2']?.DataLinks['313'], WAIT).toBe('工作餐 三人');
    // the answer's toast shows once the page has it: the screen is taken after it went
    await savesAnswered(form);
    await expect.poll(() => box(form).isVisible()).toBe(false);
    await expectScreen('datainput-expense-saved.png');
    // a negative amount: leaving the cell is refused with the check's message
    await type(form, 4, 4, '-5');
    await s.page.waitForFunction(() => (window as any).__tablynShell.openDialogs().some((d: any) => d.kind === 'confirm'));
    // the box gave up the focus for the message
    expect(await form.evaluate(() => document.activeElement?.id)).not.toBe('gridinputer-text');
    await expectScreen('datainput-expense-check.png');
    await answerConfirm(s.page, 0);
  });
});
