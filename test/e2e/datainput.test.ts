import { describe, expect, it } from 'vitest';
import { arrivedReplies, setFault, shellFrame } from './harness';
import { nextFrame } from './waits';
import {
  canvasLayout, cellBox, columnEdges, editCell, GRID_SHOWN, openBrowserHome, openByAddress, openHome, openTask, painted, phoneSession, rowEdges,
  salesTaskQuery, tap, taskRow, titles, WINDOW,
} from './dataInputPage';
import { salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';
import { expenseClaimForm } from '../../service/fixtures/forms/formDocuments.mjs';

// The grid-form page in the emulated phone and in a phone browser, on the stand-in's tasks.
const LAST_OF_1004 = '2024年第12周';
const SALES = salesForm();
const EXPENSES = expenseClaimForm();
const TITLE_BACK = [227, 255, 227, 255];

const s = phoneSession();

describe('app mode', () => {
  it('a tap on a task opens the preloaded window on its period, entity and first form', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), '2024年度销售报表');
    await expect.poll(() => titles(form)).toEqual(['2024年', '本单位', '销售明细']);
    expect(await s.page.locator('[data-kind="waiting"]').count()).toBe(0);
  });

  it('the grid fills the page and paints its title row and its cells\' texts', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), '2024年度销售报表');
    const layout = await canvasLayout(form);
    // the painted canvas covers the grid area (the band canvases have no size until a band is
    // drawn); the title row and column end where their frozen bands do
    const centre = layout.boxes.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
    expect(centre).toEqual({ x: 0, y: 0, ...layout.host });
    expect(layout.host.height).toBeGreaterThan(600);
    // the first frame with the form's data shows it all (each read waits for that frame)
    expect([(await rowEdges(form))[0], (await columnEdges(form))[0]]).toEqual([30, 36]);
    expect((await painted(form, { x: 2, y: 2, width: 4, height: 4 })).corner).toEqual(TITLE_BACK);
    // labels, a formula's result, a record's text and number, a calculated amount and total (their first figures)
    for (const [col, row] of [[1, 2], [2, 2], [2, 4], [3, 5], [5, 4], [5, 6]]) {
      expect((await painted(form, cellBox(SALES, col, row))).dark, `cell ${col},${row}`).toBeGreaterThan(20);
    }
    // an empty cell shows no text
    expect((await painted(form, cellBox(SALES, 4, 2))).dark).toBe(0);
  });

  it('check-box cells show their box, ticked by their value', async () => {
    // the user was last on the expense claim, the task's second form; a phone turned sideways shows all of it
    await fetch(`${s.svc.origin}/__test__/state`, {
      method: 'POST', body: JSON.stringify({ dataInputProfiles: { [`${s.svc.settings.testUserId}|1002`]: { period: '2024', formId: '1002-2' } } }),
    });
    await s.page.setViewportSize({ width: 844, height: 390 });
    const form = await openTask(s.page, await openHome(s.page, s.svc), '2024年度销售报表');
    await expect.poll(() => titles(form)).toEqual(['2024年', '本单位', '差旅费用报销单']);
    // the heading's box (1) and the receipts of the first two expenses (1 and 0): a box each, ticked by value
    const boxes = [];
    for (const row of [2, 4, 5]) boxes.push(await painted(form, cellBox(EXPENSES, 5, row)));
    expect(boxes.map((b) => [b.dark > 40, b.blue > 10])).toEqual([[true, true], [true, true], [true, false]]);
  });

  it('a slow reply of an earlier opening never replaces the latest, and the edits are saved under the latest', async () => {
    await openHome(s.page, s.svc);
    await setFault(s.svc, 'DataInput/Home/Init_Mobile', { kind: 'delay', ms: 1500 });
    const form = await shellFrame(s.page, WINDOW);
    const opened = arrivedReplies(s.page, 'DataInput/Home/Init_Mobile');
    // two openings in a row (the list's waiting box keeps a finger from making them): the first reply comes last
    await form.evaluate(() => {
      document.dispatchEvent(new CustomEvent('datainputshow', { detail: { taskId: '1002', creater: 'x', taskType: '0' } }));
      document.dispatchEvent(new CustomEvent('datainputshow', { detail: { taskId: '1004', creater: 'x', taskType: '0' } }));
    });
    await expect.poll(() => titles(form)).toEqual([LAST_OF_1004, '本单位', '销售明细']);
    // the slow reply has come too, and the page has had a frame to show what it made of it
    await expect.poll(opened).toBe(2);
    await nextFrame(form);
    expect(await titles(form)).toEqual([LAST_OF_1004, '本单位', '销售明细']);
    await editCell(s.page, form, SALES, 2, 5, '投影仪');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => Object.keys((s.svc.store.get('formData') ?? {}) as object).map((k) => JSON.parse(k)[0])).toEqual(['1004']);
  });
});

describe('browser mode', () => {
  // the page asks for its task's opening before its own code has come, and that code's opening takes the reply
  it('opened from the home list, the service is asked for the task once, and the form shows; opened again, the same', async () => {
    const { page, svc } = s;
    const openings = () => svc.requests.filter((r) => r.path === 'DataInput/Home/Init_Mobile');
    for (const round of [1, 2]) {
      const before = openings().length;
      await tap(page, await openBrowserHome(s), taskRow('2024年度销售报表'));
      await page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
      await page.waitForSelector(GRID_SHOWN);
      await expect.poll(() => titles(page)).toEqual(['2024年', '本单位', '销售明细']);
      const address = await page.evaluate(() => location.pathname + location.search);
      const asked = openings().slice(before).map((r) => [r.query.taskId, r.fields.pageUrl, r.headers.topurl]);
      expect([round, asked]).toEqual([round, [['1002', address, `${svc.origin}${address}`]]]);
    }
  });

  it('the page opened by address takes the task from its query', async () => {
    const { page, svc } = s;
    await openByAddress(s.ctx, page, svc, salesTaskQuery(svc, '2023'));
    await expect.poll(() => titles(page)).toEqual(['2023年', '本单位', '销售明细']);
    expect(await page.title()).toBe('2024年度销售报表');
    expect(await page.locator('#back_index').isHidden()).toBe(true);
  });

  it('puts the footer line under the grid once it is built, its logo\'s picture fetched', async () => {
    const { page, svc } = s;
    await openByAddress(s.ctx, page, svc, salesTaskQuery(svc, '2024'));
    const footer = page.locator('.gridHtml5 .grid-webset-footer');
    await expect.poll(() => footer.count()).toBe(1);
    expect(await footer.locator('.grid-webset-text').textContent()).toBe('由Norvane Tablyn提供技术支持');
    const logo = await footer.locator('.grid-webset-logo').evaluate(async (el) => {
      const img = new Image();
      img.src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(logo).toEqual([57, 25]);
  });
});
