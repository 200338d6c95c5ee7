import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shellCalls, shellWindows, watchErrors } from './harness';
import { answersHandled, gridPainted, standsStill } from './waits';
import { GRID_SHOWN, phoneSession, savedData, swipe, tap } from './dataInputPage';
import { CARD, browserCardFrame, openBrowserCard, openBrowserRecordTask, openCardFromGrid, openRecordTask, rememberForm, tapOnCard } from './cardPage';
import { customerRecords, RECORD_REGION, REVIEWED } from '../../service/fixtures/forms/recordForms.mjs';

// The card page opened the way a user opens it, from the task list, the grid page of the
// questionnaire template task and its floating menu's "卡片" item, in the emulated phone and in a
// phone browser: its floating button stands clear of the header, and the header's back arrow
// leads back to the grid; a submit with nothing to send sends nothing (an unchanged record, an
// untouched new one, a read-only card); a right swipe pages back and saves, and never goes back
// in the browser's history.
const CUSTOMERS = customerRecords();
const SAVE = 'DataInput/Home/SaveDataRecord';
const s = phoneSession();

interface Mode {
  /** The grid page of the task opened from the task list. */
  grid(): Promise<Frame | Page>;
  /** The card opened from the grid page's floating menu, once a field shows. */
  card(grid: Frame | Page, field: string): Promise<Frame>;
  /** Whether the card has gone. */
  cardGone(): Promise<boolean>;
  toasts(card: Frame): Promise<string[]>;
}

const appMode: Mode = {
  grid: () => openRecordTask(s.page, s.svc),
  card: (grid, field) => openCardFromGrid(s.page, grid as Frame, field),
  async cardGone() { return !(await shellWindows(s.page)).some((w) => w.id === CARD); },
  async toasts() { return (await shellCalls(s.page, 'nativeUI.toast')).map((c) => String(c.args[0])); },
};

const browserMode: Mode = {
  grid: () => openBrowserRecordTask(s),
  card: (grid, field) => openBrowserCard(s.page, grid, field),
  async cardGone() { return browserCardFrame(s.page) === undefined; },
  toasts: (card) => card.evaluate(() => [...((window as any).__toasts ?? [])]),
};

const saves = () => s.svc.requests.filter((r) => r.path === SAVE).length;
const position = (card: Frame) => card.locator('#billform-slide-title').textContent();
const stored = (formId: string, key: string, id: string) =>
  savedData(s.svc, { taskId: 1008, period: '202405', entityKey: 'e-1008', formId })?.regions[RECORD_REGION]?.records[key]?.DataLinks[id];

describe.each([['app mode', appMode], ['browser mode', browserMode]] as const)('%s', (_name, mode) => {
  it('the card from the grid\'s "卡片": its button clear of the header, an unchanged submit sent nowhere, a swipe that pages and saves, back to the grid', async () => {
    const errors = watchErrors(s.page);
    rememberForm(s.svc, 1008, '1008-3');
    const grid = await mode.grid();
    const card = await mode.card(grid, '301');
    await expect.poll(() => card.locator('#billform-fields [data-field="301"]').inputValue()).toBe(CUSTOMERS[0][301]);

    // the floating button stands at the right above the record bar, never over the back arrow
    await standsStill(card, '#billform-fab .btn-large');
    const fab = (await card.locator('#billform-fab .btn-large').boundingBox())!;
    const back = (await card.locator('.billform_back >> visible=true').boundingBox())!;
    const bar = (await card.locator('#billform-ctrl').boundingBox())!;
    expect(fab.y + fab.height).toBeLessThanOrEqual(bar.y + 1);
    expect(fab.y).toBeGreaterThan(back.y + back.height);
    expect(fab.x).toBeGreaterThan(bar.x + bar.width / 2);

    // nothing changed: said to be in, and nothing sent
    await tapOnCard(s.page, card, '#billform-submit');
    await expect.poll(() => mode.toasts(card)).toContain('提交成功！');
    expect(saves()).toBe(0);

    // the second record edited, then a right swipe: saved, the first record shown, the history as it was
    await tap(s.page, card, '#billform-slide-right');
    await expect.poll(() => position(card)).toBe('2/12');
    const where = (): Promise<[string, number]> => s.page.evaluate(() => [location.href, window.history.length] as [string, number]);
    const before = await where();
    await card.evaluate(() => { const w = window as any; w.__moves = []; addEventListener('touchmove', (e) => w.__moves.push(e.defaultPrevented)); });
    await tapOnCard(s.page, card, '#billform-fields [data-field="302"]');
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('乙', { delay: 20 });
    await swipe(s.page, [70, 400], [230, 404], { steps: 8, pace: 16 });
    await expect.poll(() => position(card)).toBe('1/12');
    await expect.poll(() => stored('1008-3', 'cust-2', '302')).toBe(`${CUSTOMERS[1][302]}乙`);
    expect(await card.evaluate(() => (window as any).__moves.includes(true))).toBe(true);
    expect(await where()).toEqual(before);

    // the header's back arrow leads back to the grid page
    await tapOnCard(s.page, card, '.billform_back >> visible=true');
    await expect.poll(() => mode.cardGone()).toBe(true);
    await grid.locator(GRID_SHOWN).waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['an untouched new record of a form without required fields', '1008-8', '801', true, '请填写数据！'],
    ['a read-only card', '1008-7', '701', false, REVIEWED],
  ])('%s: the submit says so and sends nothing', async (_what, formId, field, add, said) => {
    rememberForm(s.svc, 1008, formId);
    const grid = await mode.grid();
    const card = await mode.card(grid, field);
    if (add) {
      await tapOnCard(s.page, card, '#billform-new');
      await expect.poll(() => card.locator(`#billform-fields [data-field="${field}"]`).inputValue()).toBe('');
    }
    await tapOnCard(s.page, card, '#billform-submit');
    await expect.poll(() => mode.toasts(card)).toContain(said);
    expect(saves()).toBe(0);
  });
});

describe('browser mode: the browser\'s back on the card', () => {
  it('closes the card as its own back does, the grid page staying with its data; after the card\'s own back it leaves the grid page', async () => {
    const errors = watchErrors(s.page);
    rememberForm(s.svc, 1008, '1008-3');
    const grid = await browserMode.grid();
    const gridAddress = s.page.url();
    // the grid page's document: the same one once the card has gone, not a page loaded anew
    await s.page.evaluate(() => { (window as any).__gridPage = true; });
    const card = await browserMode.card(grid, '302');
    await tapOnCard(s.page, card, '#billform-fields [data-field="302"]');
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('丙', { delay: 20 });
    const reloaded = await answersHandled(s.page, 'DataInput/Home/LoadFormData');

    await s.page.goBack();
    await expect.poll(() => browserMode.cardGone()).toBe(true);
    await expect.poll(() => stored('1008-3', 'cust-1', '302')).toBe(`${CUSTOMERS[0][302]}丙`);
    expect(saves()).toBe(1);
    expect(s.page.url()).toBe(gridAddress);
    expect(await s.page.evaluate(() => (window as any).__gridPage)).toBe(true);
    // the card's report: the grid page loads the form's data again and paints it
    await expect.poll(reloaded).toBe(1);
    await gridPainted(s.page);
    await s.page.locator(GRID_SHOWN).waitFor();
    expect(await s.page.locator('.tdlg-box', { hasText: '有未保存的修改，是否恢复？' }).count()).toBe(0);

    // the card's own back takes its entry with it: the browser's back then leaves the grid page
    const again = await browserMode.card(grid, '302');
    expect(await again.locator('#billform-fields [data-field="302"]').inputValue()).toBe(`${CUSTOMERS[0][302]}丙`);
    await tapOnCard(s.page, again, '.billform_back >> visible=true');
    await expect.poll(() => browserMode.cardGone()).toBe(true);
    await s.page.goBack();
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    expect(saves()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('browser mode: the grid page reloaded while the card is open', () => {
  it.each([
    ['the browser\'s back at once', false],
    ['a card opened and closed by its own back, then the browser\'s back', true],
  ])('%s leaves the grid page, past the card\'s entry left behind', async (_what, cardAgain) => {
    const errors = watchErrors(s.page);
    rememberForm(s.svc, 1008, '1008-3');
    const grid = await browserMode.grid();
    const card = await browserMode.card(grid, '302');
    await tapOnCard(s.page, card, '#billform-fields [data-field="302"]');
    await s.page.reload();
    await gridPainted(s.page);
    await s.page.locator(GRID_SHOWN).waitFor();
    expect(await browserMode.cardGone()).toBe(true);
    if (cardAgain) {
      const again = await browserMode.card(s.page, '302');
      await tapOnCard(s.page, again, '.billform_back >> visible=true');
      await expect.poll(() => browserMode.cardGone()).toBe(true);
    }
    await s.page.goBack();
    await s.page.waitForURL(/portaltab-subpage-taskheader/);
    expect(errors).toEqual([]);
  });
});
