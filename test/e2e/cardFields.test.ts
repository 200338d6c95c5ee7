import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { arrivedReplies, typeKeys, watchErrors } from './harness';
import { animationsEnded, nextFrame } from './waits';
import { phoneSession, savedData, tap, tapShownCell } from './dataInputPage';
import {
  appPicker, browserPicker, openBrowserCard, openBrowserRecordTask, openCardFromGrid, openRecordTask, pickCardDate, rememberForm, tapOnCard,
} from './cardPage';

// Every field kind of the inspection form (设备巡检) on the card page at 390 × 844, in the
// emulated phone and in a phone browser, over the grid page (its floating button's card item, the
// task tapped in the home list): a new record typed key by key, switched, dates and times picked,
// inline choices tapped, a free value typed, several checks picked in the choice-list picker (one
// found by its pinyin initials), a linked city list under the area picked; then submitted. The stand-in must receive each value in the
// service's form, and the record read again must show what was entered.
const FORM = '1008-5';
const SAVE = 'DataInput/Home/SaveDataRecord';

const s = phoneSession();

type Surface = Frame | Page;

interface Mode {
  /** The card on the inspection form's first record. */
  open(): Promise<Surface>;
  /** The choice-list picker's page, once it shows its list. */
  picker(): Promise<Frame>;
  /** Whether the picker has gone. */
  pickerGone(): Promise<boolean>;
}

const appMode: Mode = {
  async open() {
    rememberForm(s.svc, 1008, FORM);
    const grid = await openRecordTask(s.page, s.svc);
    return openCardFromGrid(s.page, grid, '501');
  },
  picker: () => appPicker.picker(s.page),
  pickerGone: () => appPicker.gone(s.page),
};

const browserMode: Mode = {
  async open() {
    rememberForm(s.svc, 1008, FORM);
    return openBrowserCard(s.page, await openBrowserRecordTask(s), '501');
  },
  picker: () => browserPicker.picker(s.page),
  pickerGone: () => browserPicker.gone(s.page),
};

const tapOn = (surface: Surface, selector: string): Promise<void> => tapOnCard(s.page, surface, selector);

const box = (card: Surface, id: string) => card.locator(`#billform-fields [data-field="${id}"]`);

/** Taps a field's box and types into it one key at a time. */
async function typeInto(card: Surface, id: string, text: string, selector = `#billform-fields [data-field="${id}"]`): Promise<void> {
  await tapOn(card, selector);
  await expect.poll(() => card.locator(selector).evaluate((e) => e === document.activeElement), { message: `focus on ${id}` }).toBe(true);
  await s.page.keyboard.type(text, { delay: 15 });
}

const pickDate = (card: Surface, id: string, parts: Record<string, string>): Promise<void> => pickCardDate(s.page, card, id, parts);

/** Taps a choice row; the picker opens over the card. */
async function openChoices(mode: Mode, card: Surface, id: string): Promise<Frame> {
  await tapOn(card, `#billform-fields .bf-choice[data-field="${id}"]`);
  return mode.picker();
}

async function tapRow(picker: Frame, name: string): Promise<void> {
  await tap(s.page, picker, `#choiceList li.ch-row:has-text("${name}")`);
}

const rowText = (card: Surface, id: string) => card.locator(`#billform-fields [data-field="${id}"]`).first().textContent();

/** What the card shows of every field of the inspection form. */
async function shownFields(card: Surface): Promise<Record<string, unknown>> {
  return card.locator('#billform-fields').evaluate((panel) => {
    const out: Record<string, unknown> = {};
    for (const block of panel.querySelectorAll<HTMLElement>('.bf-field')) {
      const id = block.dataset.block!;
      const ed = block.querySelector<HTMLElement>('[data-field]');
      const inline = block.querySelector<HTMLElement>('.bf-inline');
      if (inline) {
        const ticked = [...inline.querySelectorAll<HTMLInputElement>('input[data-code]')].filter((o) => o.checked).map((o) => o.dataset.title);
        const free = inline.querySelector<HTMLInputElement>('input[data-free]');
        out[id] = free && free.value ? [...ticked, `+${free.value}`] : ticked;
      } else if (ed instanceof HTMLInputElement && ed.type === 'checkbox') out[id] = ed.checked;
      else if (ed instanceof HTMLInputElement || ed instanceof HTMLTextAreaElement) out[id] = ed.value;
      else out[id] = ed?.textContent?.trim();
    }
    return out;
  });
}

/** The card at a phone's width: nothing wider than the screen, every control of the fields a finger's size. */
async function fitsThePhone(card: Surface): Promise<void> {
  const found = await card.locator('#billform-fields').evaluate((panel) => {
    const wide = document.documentElement.scrollWidth > window.innerWidth;
    const outside = [...panel.querySelectorAll<HTMLElement>('.bf-field:not([hidden]) *')]
      .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5).map((e) => e.className);
    const small = [...panel.querySelectorAll<HTMLElement>('.bf-field:not([hidden]) :is(input, textarea, button, .bf-date, .bf-choice)')]
      .filter((e) => !e.hidden && getComputedStyle(e).display !== 'none')
      .map((e) => {
        const r = (e.closest('.bf-option') ?? e).getBoundingClientRect();
        return [e.className || (e as HTMLInputElement).type, Math.round(r.width), Math.round(r.height)] as const;
      })
      .filter(([, w, h]) => w < 44 || h < 44);
    return { wide, outside, small };
  });
  expect(found).toEqual({ wide: false, outside: [], small: [] });
}

async function fillInspection(mode: Mode, card: Surface): Promise<void> {
  const before = await shownFields(card);
  // the stored record as drawn: numbers grouped, a time without seconds, choices ticked and titled
  expect(before).toMatchObject({
    501: '循环水泵 A', 502: '3', 503: '0.75', 504: '1,200.00', 505: true, 506: '2024/05/06', 507: '2024/05/20 09:30', 508: '08:30',
    509: '运行平稳', 510: ['早班'], 511: '外观;仪表读数', 512: '华东', 513: '上海', 514: ['晴'], 515: '外观;仪表读数',
  });
  expect(await card.locator('.bf-field[data-block="516"]').isHidden()).toBe(true);
  expect(await card.locator('.bf-field[data-block="515"] .bf-caption').textContent()).toBe('15.已查项目（自动生成）：');
  await fitsThePhone(card);

  // a new record: every field empty
  await tap(s.page, card, '#billform-new');
  await expect.poll(() => card.locator('#billform-slide-title').textContent()).toBe('4/4');
  await typeInto(card, '501', '备用泵');
  await typeInto(card, '502', '1234');
  await typeInto(card, '503', '0.5');
  await typeInto(card, '504', '12.5');
  await tapOn(card, '#billform-fields [data-field="505"]');
  await pickDate(card, '506', { y: '2024', m: '5', d: '9' });
  await pickDate(card, '507', { y: '2024', m: '5', d: '20', h: '10', i: '30' });
  await pickDate(card, '508', { h: '9', i: '15' });
  await typeInto(card, '509', '声音正常');
  // the number left: shown grouped
  expect(await box(card, '502').inputValue()).toBe('1,234');
  await tapOn(card, '#billform-fields .bf-inline[data-inline="510"] .bf-option:has-text("中班")');

  // several checks: one found by its pinyin initials, one from the whole list
  let picker = await openChoices(mode, card, '511');
  expect(await picker.locator('#choiceMode').textContent()).toBe('多选');
  await tap(s.page, picker, '#choiceSearch');
  await picker.locator('#choiceSearch').pressSequentially('ybds', { delay: 15 });
  await expect.poll(() => picker.locator('#choiceList li.ch-row .ch-name').allTextContents()).toEqual(['仪表读数']);
  await tapRow(picker, '仪表读数');
  await typeKeys(picker.locator('#choiceSearch'), '');
  await expect.poll(() => picker.locator('#choiceList li.ch-row').count()).toBe(7);
  await tapRow(picker, '电源');
  await expect.poll(() => picker.locator('#choiceChips .ch-chip').allTextContents()).toEqual(['仪表读数×', '电源×']);
  await tap(s.page, picker, '#choiceOk');
  await expect.poll(() => mode.pickerGone()).toBe(true);
  await expect.poll(() => rowText(card, '511')).toBe('仪表读数;电源');
  // the titles went to the title field
  expect(await box(card, '515').inputValue()).toBe('仪表读数;电源');

  // the area, then its cities only
  picker = await openChoices(mode, card, '512');
  expect(await picker.locator('#choiceList li.ch-row .ch-text').allTextContents()).toEqual(['华东', '华北']);
  await tapRow(picker, '华北');
  await expect.poll(() => mode.pickerGone()).toBe(true);
  await expect.poll(() => rowText(card, '512')).toBe('华北');
  picker = await openChoices(mode, card, '513');
  expect(await picker.locator('#choiceList li.ch-row .ch-text').allTextContents()).toEqual(['北京', '天津']);
  await tapRow(picker, '天津');
  await expect.poll(() => mode.pickerGone()).toBe(true);
  await expect.poll(() => rowText(card, '513')).toBe('天津');

  // a free value of the plain list, typed into its box
  await typeInto(card, '514', '多云', '#billform-fields [data-free="514"]');
  expect(await shownFields(card)).toMatchObject({
    501: '备用泵', 503: '0.5', 504: '12.5', 505: true, 506: '2024/05/09', 507: '2024/05/20 10:30', 508: '09:15', 509: '声音正常',
    510: ['中班'], 511: '仪表读数;电源', 512: '华北', 513: '天津', 514: ['+多云'], 515: '仪表读数;电源',
  });
  await fitsThePhone(card);

  await tapOn(card, '#billform-submit');
  await expect.poll(() => s.svc.requests.filter((r) => r.path === SAVE).length).toBe(1);
  const sent = s.svc.requests.find((r) => r.path === SAVE)!;
  expect(JSON.parse(sent.fields.jsonData)).toEqual({
    501: '备用泵', 502: '1234', 503: '0.5', 504: '12.5', 505: '1', 506: '2024/05/09', 507: '2024/05/20 10:30', 508: '09:15:00',
    509: '声音正常', 510: '2|中班', 511: 'c3|仪表读数;c2|电源', 512: 'north|华北', 513: 'tj|天津', 514: '多云', 515: '仪表读数;电源', 516: '',
  });
  await card.locator('#submitDlg').waitFor({ state: 'visible' });
  await animationsEnded(card);
  await tap(s.page, card, '#submitDlgOk');
  await card.locator('#submitDlg').waitFor({ state: 'hidden' });

  // the record read again from the service shows what was entered
  await tap(s.page, card, '#billform-slide-left');
  await expect.poll(() => card.locator('#billform-slide-title').textContent()).toBe('3/4');
  await tap(s.page, card, '#billform-slide-right');
  await expect.poll(() => card.locator('#billform-slide-title').textContent()).toBe('4/4');
  await expect.poll(() => shownFields(card)).toMatchObject({
    501: '备用泵', 502: '1,234', 503: '0.5', 504: '12.5', 505: true, 506: '2024/05/09', 507: '2024/05/20 10:30', 508: '09:15',
    509: '声音正常', 510: ['中班'], 511: '仪表读数;电源', 512: '华北', 513: '天津', 514: ['+多云'], 515: '仪表读数;电源',
  });
}

describe.each([['app mode', appMode], ['browser mode', browserMode]] as const)('%s', (_name, mode) => {
  it('every field kind of the inspection form draws, edits, saves as the service reads it and shows again', async () => {
    const errors = watchErrors(s.page);
    const card = await mode.open();
    await fillInspection(mode, card);
    expect(errors).toEqual([]);
  });
});

/** The grid page on the inspection form, from the home list. */
const gridPage: Record<'app' | 'browser', () => Promise<Surface>> = {
  app: () => openRecordTask(s.page, s.svc),
  browser: () => openBrowserRecordTask(s),
};

describe.each([['app mode', appMode, 'app'], ['browser mode', browserMode, 'browser']] as const)('from the grid page, %s', (_name, mode, kind) => {
  it('several checks picked in the picker window come back to their grid cell and are saved', async () => {
    const errors = watchErrors(s.page);
    rememberForm(s.svc, 1008, FORM);
    const grid = await gridPage[kind]();
    await expect.poll(() => grid.evaluate(() => document.getElementById('form_cur_title')!.textContent)).toBe('设备巡检');
    // the checks of the second inspection: column 2, row 3 (the heading is row 1)
    await tapShownCell(s.page, grid, 2, 3, true);
    const picker = await mode.picker();
    expect(await picker.locator('#choiceMode').textContent()).toBe('多选');
    await tapRow(picker, '外观');
    await tapRow(picker, '润滑');
    await expect.poll(() => picker.locator('#choiceChips .ch-chip').allTextContents()).toEqual(['外观×', '润滑×']);
    await tap(s.page, picker, '#choiceOk');
    await expect.poll(() => mode.pickerGone()).toBe(true);
    await animationsEnded(s.page);
    await grid.locator('#grid-save-btn').waitFor({ state: 'visible' });
    const saveReplies = arrivedReplies(s.page, 'DataInput/Home/SaveFormData');
    await tap(s.page, grid, '#grid-save-btn');
    await expect.poll(() => savedData(s.svc, { taskId: 1008, period: '202405', entityKey: 'e-1008', formId: FORM })?.regions['1']?.records['insp-2']?.DataLinks['511'],
      { timeout: 10_000 }).toBe('c1|外观;c4|润滑;');
    if (kind === 'app') {
      // the card on that record reads what the grid page saved, once the page has the save's
      // reply: before it, the page still counts its edits unsaved and the card item saves first
      await expect.poll(saveReplies).toBeGreaterThanOrEqual(1);
      await nextFrame(grid);
      const card = await openCardFromGrid(s.page, grid as Frame, '501');
      await expect.poll(() => card.locator('#billform-slide-title').textContent()).toBe('2/3');
      await expect.poll(() => rowText(card, '511')).toBe('外观;润滑');
    }
    expect(errors).toEqual([]);
  });
});
