import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shellCalls, watchErrors } from './harness';
import { animationsEnded } from './waits';
import { pageToasts, phoneSession, savedData, tap, watchPageToasts } from './dataInputPage';
import { appPicker, browserPicker, openCardByAddress, openCardFromGrid, openRecordTask, pickCardDate, rememberForm, tapOnCard } from './cardPage';
import { RECORD_REGION } from '../../service/fixtures/forms/recordForms.mjs';

// The contact register of task 1008 on the card page, in the emulated phone over the grid page
// and as the top page in a phone browser: a visit date picked with the date picker fills in its
// year through the form's formula, and an area picked in the choice-list picker is checked at
// once: the refused area is alerted and marked and holds the submit back until another is picked.
const FORM = '1008-6';
const SAVE = 'DataInput/Home/SaveDataRecord';
const REFUSED = '华北地区的客户暂不登记';

const s = phoneSession();

type Surface = Frame | Page;

interface Mode {
  /** The card on the contact register's first record. */
  open(): Promise<Surface>;
  /** The choice-list picker's page, once it shows its list. */
  picker(): Promise<Frame>;
  pickerGone(): Promise<boolean>;
  /** What the toasts have said so far. */
  toasts(): Promise<string[]>;
}

const appMode: Mode = {
  async open() {
    const grid = await openRecordTask(s.page, s.svc);
    return openCardFromGrid(s.page, grid, '301');
  },
  picker: () => appPicker.picker(s.page),
  pickerGone: () => appPicker.gone(s.page),
  async toasts() {
    return (await shellCalls(s.page, 'nativeUI.toast')).map((c) => String(c.args[0]));
  },
};

const browserMode: Mode = {
  async open() {
    await watchPageToasts(s.page);
    await openCardByAddress(s.ctx, s.page, s.svc, 1008, '301');
    return s.page;
  },
  picker: () => browserPicker.picker(s.page),
  pickerGone: () => browserPicker.gone(s.page),
  toasts: () => pageToasts(s.page),
};

const tapOn = (surface: Surface, selector: string): Promise<void> => tapOnCard(s.page, surface, selector);
const pickDate = (card: Surface, id: string, parts: Record<string, string>): Promise<void> => pickCardDate(s.page, card, id, parts);

/** Taps the area's row and picks an area in the picker window. */
async function pickArea(mode: Mode, card: Surface, name: string): Promise<void> {
  await tapOn(card, '#billform-fields .bf-choice[data-field="313"]');
  const picker = await mode.picker();
  await tap(s.page, picker, `#choiceList li.ch-row:has-text("${name}")`);
  await expect.poll(() => mode.pickerGone()).toBe(true);
  await expect.poll(() => card.locator('#billform-fields [data-field="313"]').first().textContent()).toBe(name);
}

const box = (card: Surface, id: string) => card.locator(`#billform-fields [data-field="${id}"]`);
const border = (card: Surface) => card.locator('#billform-fields .bf-choice[data-field="313"]').evaluate((e) => (e as HTMLElement).style.border);
const saves = () => s.svc.requests.filter((r) => r.path === SAVE).length;

describe.each([['app mode', appMode], ['browser mode', browserMode]] as const)('%s', (_name, mode) => {
  it('a picked date recomputes the year; a picked area is checked at once and holds the submit back until it passes', async () => {
    const errors = watchErrors(s.page);
    rememberForm(s.svc, 1008, FORM);
    const card = await mode.open();
    await expect.poll(() => box(card, '301').inputValue()).toBe('王芳');
    expect(await box(card, '312').inputValue()).toBe('2024');

    await pickDate(card, '311', { y: '2023', m: '3', d: '15' });
    await expect.poll(() => box(card, '312').inputValue()).toBe('2023');

    // the refused area: its alert (the picker has gone, so no box holds the user), its mark, and no save
    await pickArea(mode, card, '华北');
    // the phone's dialog, or the page's own in a browser
    const alert = `:is(.tn-dlg, .tdlg-box):has-text("${REFUSED}")`;
    await s.page.locator(alert).waitFor();
    await animationsEnded(s.page);
    await tap(s.page, s.page, `${alert} button:text-is("确定")`);
    await s.page.locator(alert).waitFor({ state: 'detached' });
    expect(await border(card)).toBe('1px solid red');
    await tapOn(card, '#billform-submit');
    await expect.poll(() => mode.toasts()).toContain(REFUSED);
    expect(saves()).toBe(0);

    // another area passes: the mark goes and the record is saved with the picked values
    await pickArea(mode, card, '华东');
    await expect.poll(() => border(card)).toBe('');
    await tapOn(card, '#billform-submit');
    await expect.poll(saves).toBe(1);
    const links = () => savedData(s.svc, { taskId: 1008, period: '202405', entityKey: 'e-1008', formId: FORM })?.regions[RECORD_REGION]?.records['ct-1']?.DataLinks;
    await expect.poll(() => [links()?.['311'], links()?.['312']]).toEqual(['2023/03/15', '2023']);
    expect(errors).toEqual([]);
  });
});
