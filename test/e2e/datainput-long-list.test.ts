import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { doubleTap, fingerPause, shellFrame, watchErrors } from './harness';
import { framePainted } from './waits';
import {
  GRID_SHOWN,
  closeTask, columnEdges, flick, formDataShown, LIST, openByAddress, openHome, openShownCellEditor, openTask, phoneSession, pickForm, pinch,
  pickInDatePicker, rowEdges, savesAnswered, settled, tap, titles, typeWithKeyboardUp, type SavedForm,
} from './dataInputPage';
import { LIST_TASK, LONG_LIST_RECORDS } from '../../service/fixtures/forms/gridPageForms.mjs';
import { LONG_LIST_REGION } from '../../service/fixtures/forms/formDocuments.mjs';
import { formDataKey, savedFormData } from '../../service/formDataStore.mjs';

// The long list of the weekly task (物品清单: one heading row and 10,000 one-row records, a reply
// the page reads in parts) edited as a user edits it: switched to with the form button, records
// near the top typed key by key right after the first frame, the list flung by touch to its far
// end and records there typed and a date picked. The save keeps exactly those records, no record
// lost or deleted; the form opened again shows them, and its last record is still the 10,000th.
const TASK = 'Weekly Report 周报';
const FORM = '物品清单';
const SAVE = 'DataInput/Home/SaveFormData';
const LAST = LONG_LIST_RECORDS;
/** The list's columns; record n lies on row n + 1, under the title row and the heading row. */
const NAME = 2;
const DATE = 3;
const QTY = 4;

const s = phoneSession();

interface TopEdit { record: number; col: number; value: string; lid: string; stored: string }
/** Typed into the list as it first shows, while its later rows are still being read. */
const TOP_EDITS: TopEdit[] = [
  { record: 2, col: QTY, value: '7.25', lid: '804', stored: '7.25' },
  { record: 1, col: NAME, value: '扳手 一号', lid: '802', stored: '扳手 一号' },
];
/** Made at the list's far end: counted from its last record (0 is the last). */
const FAR = {
  name: { fromEnd: 1, value: '末尾 第九千九百九十九', lid: '802' },
  qty: { fromEnd: 2, value: '3.75', lid: '804' },
  date: { fromEnd: 0, value: '2026-12-24', lid: '803', stored: '2026/12/24' },
};
const itemKey = (record: number) => `items-${record}`;

/** What the stand-in keeps of the long list, under the period the page shows. */
function savedList(period: string): SavedForm | null {
  return savedFormData(s.svc.store, formDataKey({ taskId: LIST_TASK, period, entityKey: `e-${LIST_TASK}`, formId: `${LIST_TASK}-3` })) as SavedForm | null;
}

/** The save documents the page sent. */
const sentSaves = () => s.svc.requests.filter((r) => r.path.endsWith(SAVE)).map((r) => JSON.parse(String(r.fields.jsonData)));

/** The form button, the long list's entry, and the list shown. */
async function switchToList(form: Frame | Page, period: string): Promise<void> {
  await pickForm(s.page, form, FORM);
  await expect.poll(() => titles(form)).toEqual([period, '本单位', FORM]);
  await formDataShown(s.page, form);
}

/** Where the records at the list's far end lie, in CSS px inside the host. */
interface FarEnd { bottom: number; pitch: number; cols: Record<number, [number, number]> }

/**
 * Two fingers pinch the list down to its smallest zoom, then one flicks it up, flick after flick,
 * until it rests at its far end. A flick goes on gliding for seconds; the next one is given at a
 * finger's pace while it still glides, until a glide has stopped on its own: it met the end (the
 * grid no longer says it is busy). A flick there then moves nothing. Answers where the last records lie: the last row edge of
 * the title column is the last record's bottom; the columns are found by their widths about the
 * widest, the name column (the float region's frame covers the outer edges).
 */
async function flingToEnd(form: Frame | Page): Promise<FarEnd> {
  const h = (await form.locator('#gridform').boundingBox())!;
  await pinch(s.page, [h.x + h.width / 2, h.y + h.height / 2], 300, 60);
  await expect.poll(() => form.locator('.di-zoom-overlay').isVisible()).toBe(false);
  const flickUp = () => flick(s.page, [h.x + 200, h.y + h.height - 40], [h.x + 200, h.y + 60]);
  const gliding = () => form.locator('#gridform[aria-busy]').count();
  for (let i = 0; ; i++) {
    if (i === 60) throw new Error('the list did not come to rest at its end');
    await flickUp();
    await fingerPause(400);
    if (await gliding() === 0) break;
  }
  const atEnd = await settled(form);
  await flickUp();
  expect(await settled(form), 'a flick at the far end moves the list').toBe(atEnd);
  const rows = await rowEdges(form);
  const pitch = rows[rows.length - 1] - rows[rows.length - 2];
  const edges = await columnEdges(form);
  // widths of the list's columns 1 to 4, and the zoom the rows' pitch tells (24 CSS px at 100 %)
  const widths = [90, 160, 90, 90].map((w) => (w * pitch) / 24);
  const nameEnd = edges.findIndex((e, k) => k > 0 && Math.abs(e - edges[k - 1] - widths[1]) < 2);
  if (nameEnd < 0) throw new Error(`no name column among the edges ${edges.join(', ')}`);
  const nameStart = edges[nameEnd - 1];
  const left = [nameStart - widths[0], nameStart, edges[nameEnd], edges[nameEnd] + widths[2], edges[nameEnd] + widths[2] + widths[3]];
  const cols: FarEnd['cols'] = {};
  for (let c = 1; c <= 4; c++) cols[c] = [left[c - 1], left[c]];
  return { bottom: rows[rows.length - 1], pitch, cols };
}

/** At the list's far end: the middle of a record's cell, the record counted from the last one (0). */
async function farCell(form: Frame | Page, end: FarEnd, fromEnd: number, col: number): Promise<[number, number]> {
  const host = (await form.locator('#gridform').boundingBox())!;
  const [l, r] = end.cols[col];
  return [host.x + (l + r) / 2, host.y + end.bottom - (fromEnd + 0.5) * end.pitch];
}

/** The input box opened on a cell at the far end. */
async function openFarEditor(form: Frame | Page, end: FarEnd, fromEnd: number, col: number): Promise<Locator> {
  const [x, y] = await farCell(form, end, fromEnd, col);
  await doubleTap(s.page, x, y);
  const box = form.locator('#gridinputer-text');
  await box.waitFor({ state: 'visible' });
  return box;
}

/** The text a cell at the far end shows in the input box. */
async function farText(form: Frame | Page, end: FarEnd, fromEnd: number, col: number): Promise<string> {
  return (await openFarEditor(form, end, fromEnd, col)).inputValue();
}

/** Types into a cell near the top, as the list first shows it. */
async function typeAtTop(form: Frame | Page, e: TopEdit): Promise<void> {
  await typeWithKeyboardUp(s.page, form, await openShownCellEditor(s.page, form, e.col, e.record + 1), e.value);
}

/** The edits at the far end: a quantity and a name typed, a date picked; each record read by its name first. */
async function editFarEnd(form: Frame | Page, end: FarEnd): Promise<void> {
  expect(await farText(form, end, FAR.qty.fromEnd, NAME)).toBe(`物品 ${LAST - FAR.qty.fromEnd}`);
  await typeWithKeyboardUp(s.page, form, await openFarEditor(form, end, FAR.qty.fromEnd, QTY), FAR.qty.value);
  const name = await openFarEditor(form, end, FAR.name.fromEnd, NAME);
  expect(await name.inputValue()).toBe(`物品 ${LAST - FAR.name.fromEnd}`);
  await typeWithKeyboardUp(s.page, form, name, FAR.name.value);
  expect(await farText(form, end, FAR.date.fromEnd, NAME)).toBe(`物品 ${LAST}`);
  const [x, y] = await farCell(form, end, FAR.date.fromEnd, DATE);
  await doubleTap(s.page, x, y);
  await pickInDatePicker(form, FAR.date.value);
  // the double tap was given with the keyboard up: one picker came, and none follows it once
  // whatever the taps set going has run
  await framePainted(form);
  await framePainted(form);
  expect(await form.locator('.ui-dtpicker:visible, .ui-backdrop').count()).toBe(0);
}

/** "保存": the stand-in keeps exactly the edited records, with their other values as they came; nothing added, nothing deleted. */
async function expectSaved(form: Frame | Page, period: string): Promise<void> {
  await tap(s.page, form, '#grid-save-btn');
  const far = (fromEnd: number) => itemKey(LAST - fromEnd);
  await expect.poll(() => savedList(period)?.regions[LONG_LIST_REGION]?.records[far(FAR.date.fromEnd)]?.DataLinks[FAR.date.lid], { timeout: 30_000 })
    .toBe(FAR.date.stored);
  const region = savedList(period)!.regions[LONG_LIST_REGION];
  const values = (key: string) => region.records[key]?.DataLinks;
  expect(Object.keys(region.records).sort()).toEqual([...TOP_EDITS.map((e) => itemKey(e.record)), far(0), far(1), far(2)].sort());
  expect(region.deleted).toEqual([]);
  expect(Object.values(region.records).filter((r) => r.added)).toEqual([]);
  expect(values(itemKey(1))).toMatchObject({ 801: '1', 802: '扳手 一号', 803: '2026/2/2', 804: '1.50' });
  expect(values(itemKey(2))).toMatchObject({ 801: '2', 802: '物品 2', 804: '7.25' });
  expect(values(far(FAR.qty.fromEnd))).toMatchObject({ 801: String(LAST - 2), 802: `物品 ${LAST - 2}`, 804: FAR.qty.value });
  expect(values(far(FAR.name.fromEnd))).toMatchObject({ 801: String(LAST - 1), 802: FAR.name.value });
  expect(values(far(FAR.date.fromEnd))).toMatchObject({ 801: String(LAST), 802: `物品 ${LAST}`, 803: FAR.date.stored });
  // what went: the changed records only, none new or deleted, the list's count as it came
  const sent = sentSaves();
  expect(sent.length).toBe(1);
  // the count of every region's records, the fixed region counting one
  expect(sent[0].TotalFloatRowCount).toBe(LAST + 1);
  expect(sent[0].RegionsTopRowKey).toEqual({ [LONG_LIST_REGION]: itemKey(1) });
  expect((sent[0].Fload[LONG_LIST_REGION] as { Key: string; State: number }[]).map((r) => [r.Key, r.State]).sort())
    .toEqual(Object.keys(region.records).sort().map((k) => [k, 2]));
  await savesAnswered(form);
}

/** The form opened again: the top edits where they were typed, the far ones at its end, whose last record is still the 10,000th. */
async function expectShownAgain(form: Frame | Page): Promise<void> {
  for (const e of TOP_EDITS) expect(await (await openShownCellEditor(s.page, form, e.col, e.record + 1)).inputValue()).toBe(e.stored);
  const end = await flingToEnd(form);
  const names: string[] = [];
  for (const fromEnd of [2, 1, 0]) names.push(await farText(form, end, fromEnd, NAME));
  expect(names).toEqual([`物品 ${LAST - 2}`, FAR.name.value, `物品 ${LAST}`]);
  expect(await farText(form, end, FAR.qty.fromEnd, QTY)).toBe(FAR.qty.value);
}

describe('the long list of 10,000 records', () => {
  // the list is flung to its far end twice in each
  it('app mode: opened from the task list, edited at its top and its far end, saved exactly, and shown again', { timeout: 120_000 }, async () => {
    const errors = watchErrors(s.page);
    const form = await openTask(s.page, await openHome(s.page, s.svc), TASK);
    await switchToList(form, '2024年第12周');
    for (const e of TOP_EDITS) await typeAtTop(form, e);
    const end = await flingToEnd(form);
    await editFarEnd(form, end);
    await expectSaved(form, '202412');

    await closeTask(s.page, form);
    const again = await openTask(s.page, await shellFrame(s.page, LIST), TASK);
    // the task opens on the form the user left it on
    await expect.poll(() => titles(again)).toEqual(['2024年第12周', '本单位', FORM]);
    await expectShownAgain(again);
    expect(errors).toEqual([]);
  });

  it('browser mode: opened by its address, edited at its top and its far end, saved exactly, and shown again', { timeout: 120_000 }, async () => {
    const errors = watchErrors(s.page);
    const me = s.svc.settings.testUserId;
    await openByAddress(s.ctx, s.page, s.svc, { _taskId_: LIST_TASK, period: '202411', taskType: '0', creater: 'u-liming', IsExperTask: 'false', _userId_: me });
    await switchToList(s.page, '2024年第11周');
    for (const e of TOP_EDITS) await typeAtTop(s.page, e);
    await editFarEnd(s.page, await flingToEnd(s.page));
    await expectSaved(s.page, '202411');

    await s.page.reload();
    await s.page.waitForSelector(GRID_SHOWN);
    await expect.poll(() => titles(s.page)).toEqual(['2024年第11周', '本单位', FORM]);
    await expectShownAgain(s.page);
    expect(errors).toEqual([]);
  });
});
