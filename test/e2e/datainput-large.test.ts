import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shellFrame, watchErrors } from './harness';
import {
  GRID_SHOWN,
  closeTask, LIST, openByAddress, openHome, openShownCellEditor, openTask, phoneSession, salesTaskQuery, savedData, savesAnswered, tap,
  type SavedForm,
} from './dataInputPage';
import { SALES_REGION } from '../../service/fixtures/forms/gridPageForms.mjs';

// The sales form of task 1002 with 10,002 records: a reply of several MiB, whose cell rows the
// page reads in parts, the rows after the first frame in slices. Edits typed key by key right
// after the first frame, while rows are still to be read, are saved and shown again as typed.
const RECORDS = 10002;
const TASK = '2024年度销售报表';
const ITEM_1 = [2, 4] as const;
const ITEM_2 = [2, 5] as const;
const ITEM_3 = [2, 6] as const;

const s = phoneSession({}, { salesRecords: RECORDS });

const saved = (period = '2024'): SavedForm | null => savedData(s.svc, { taskId: 1002, period, entityKey: 'e-1002', formId: '1002-1' });
const shown = async (form: Frame | Page, [col, row]: readonly [number, number]) => (await openShownCellEditor(s.page, form, col, row)).inputValue();

/** Takes a cell's text away key by key and types the new one key by key, as a user does. */
async function retype(form: Frame | Page, [col, row]: readonly [number, number], value: string): Promise<void> {
  const box = await openShownCellEditor(s.page, form, col, row);
  await box.press('End');
  for (let i = (await box.inputValue()).length; i > 0; i--) await box.press('Backspace');
  await box.pressSequentially(value, { delay: 10 });
}

describe('app mode, a form of 10,002 records', () => {
  it('edits typed while its rows are being read are saved as typed, alone, and the task opened again shows them', async () => {
    const errors = watchErrors(s.page);
    const form = await openTask(s.page, await openHome(s.page, s.svc), TASK);
    await retype(form, ITEM_2, '投影仪');
    await retype(form, ITEM_1, '平板电脑');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => saved()?.regions[SALES_REGION]?.records['sales-1']?.DataLinks['102'], { timeout: 30_000 }).toBe('平板电脑');
    // only the edited records, with their other values as they came
    const records = saved()!.regions[SALES_REGION].records;
    expect(Object.keys(records).sort()).toEqual(['sales-1', 'sales-2']);
    expect(records['sales-1'].DataLinks).toMatchObject({ 101: '1', 102: '平板电脑', 103: '2', 104: '5200.00' });
    expect(records['sales-2'].DataLinks).toMatchObject({ 101: '2', 102: '投影仪', 103: '3', 104: '1300.00' });

    await savesAnswered(form);
    await closeTask(s.page, form);
    const again = await openTask(s.page, await shellFrame(s.page, LIST), TASK);
    expect([await shown(again, ITEM_1), await shown(again, ITEM_2), await shown(again, ITEM_3)]).toEqual(['平板电脑', '投影仪', '物品 3']);
    expect(errors).toEqual([]);
  });
});

describe('browser mode, a form of 10,002 records', () => {
  it('opened by address, edits typed while its rows are being read are saved alone, and the page loaded again shows them', async () => {
    const errors = watchErrors(s.page);
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    await retype(s.page, ITEM_3, '键盘');
    await tap(s.page, s.page, '#grid-save-btn');
    await expect.poll(() => saved('2023')?.regions[SALES_REGION]?.records['sales-3']?.DataLinks['102'], { timeout: 30_000 }).toBe('键盘');
    expect(Object.keys(saved('2023')!.regions[SALES_REGION].records)).toEqual(['sales-3']);

    await savesAnswered(s.page);
    await s.page.reload();
    await s.page.waitForSelector(GRID_SHOWN);
    expect([await shown(s.page, ITEM_2), await shown(s.page, ITEM_3)]).toEqual(['显示器', '键盘']);
    expect(errors).toEqual([]);
  });
});
