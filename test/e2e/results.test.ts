import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { pressBack, shellFrame, watchErrors, type Service } from './harness';
import { animationsEnded, nextFrame, waitingBoxGone } from './waits';
import { openHome, openTask, phoneSession, tap, tapInSight } from './dataInputPage';
import { comparePictures, referencePicture, type Area } from './pictures';
import { openBrowserCard, openBrowserRecordTask, openCardFromGrid, openCardMenu, rememberForm, tapCardMenuItem } from './cardPage';
import { allRecords } from '../../service/recordStore.mjs';
import { recordForms, SURVEY_MODELS } from '../../service/fixtures/forms/recordForms.mjs';

// The questionnaire of task 1008 ("iPhone使用调查", 42 answers in its fixture) filled three more
// times on the card page, then its results: a block per question with charts whose numbers are
// those of the answers the stand-in keeps, the detail of a choice per numeric question chosen in
// the side list, and the 45 answers of a text question 20 a page.
const TASK = '调查问卷模板';
const FORM = '1008-4';
const WHERE = { taskId: 1008, period: '202405', entityKey: 'e-1008', formId: FORM };
const NEW_ANSWERS = [
  { name: '王小明', age: '31', satisfied: '5', model: 'iPhone 13', recommend: true },
  { name: '李雷', age: '45', satisfied: '2', model: '其他机型', recommend: false },
  { name: '韩梅梅', age: '27', satisfied: '4', model: 'iPhone 15', recommend: true },
];

const s = phoneSession();
/** Waits that span a service reply. */
const LONG = { timeout: 10_000 };

/** The answers the stand-in keeps, by question link id. */
function kept(svc: Service): Array<Record<string, string>> {
  const form = recordForms('1008').find((f: any) => f.ID === FORM)!;
  return allRecords(svc.store, WHERE, form).map((r: any) => Object.fromEntries(r.DataItems.map((d: any) => [d.ID, d.Value])));
}
const countBy = (rows: Array<Record<string, string>>, lid: string, values: readonly string[]) => values.map((v) => rows.filter((r) => r[lid] === v).length);
const sumBy = (rows: Array<Record<string, string>>, lid: string, of: string) =>
  SURVEY_MODELS.map((m) => rows.filter((r) => r['406'] === m).reduce((t, r) => t + (Number(r[of]) || 0), 0));

/** Scrolls an element into sight, as a finger would, and taps it. */
async function tapInView(page: Page, frame: Frame | Page, selector: string): Promise<void> {
  await waitingBoxGone(page);
  await tapInSight(page, frame, selector);
}

/** What a chart shows, as its canvas names it: "label: value; …". */
const chartOf = (frame: Frame | Page, area: string) => frame.locator(`${area} [role="img"]`).getAttribute('aria-label');
const named = (labels: readonly string[], values: number[]) => labels.map((l, i) => `${l}: ${values[i]}`).join('; ');
const yesNo = (rows: Array<Record<string, string>>) => [rows.filter((r) => r['407'] === '1').length, rows.filter((r) => r['407'] !== '1').length];
const shownModels = SURVEY_MODELS.map((m) => (m.length <= 6 ? m : `${m.slice(0, 5)}…`));

/** Fills the three new answers: a new record each, typed key by key, the model picked, the switch set; paging back saves. */
async function fillAnswers(page: Page, card: Frame | Page, svc: Service, save: 'page' | 'submit'): Promise<void> {
  for (const [i, a] of NEW_ANSWERS.entries()) {
    await waitingBoxGone(page);
    // after a submit the dialog offers another one
    if (save === 'submit' && i > 0) await tap(page, card, '#submitDlgAnother');
    else await tap(page, card, '#billform-new');
    await expect.poll(() => card.locator('#billform-slide-title').textContent(), LONG).toBe(`${43 + i}/${43 + i}`);
    // the new record slides in: type once it stands
    await expect.poll(() => card.locator('#billform-fields [data-field="401"]').inputValue(), LONG).toBe('');
    await animationsEnded(card);
    for (const [id, value] of [['401', a.name], ['402', a.age], ['404', a.satisfied]] as const) {
      await tapInSight(page, card, `#billform-fields [data-field="${id}"]`);
      await page.keyboard.type(value, { delay: 15 });
      await expect.poll(() => card.locator(`#billform-fields [data-field="${id}"]`).inputValue(), LONG).toBe(value);
    }
    await tapInSight(page, card, `#billform-fields .bf-inline[data-inline="406"] label:has-text("${a.model}")`);
    const sw = card.locator('#billform-fields [data-field="407"]');
    if ((await sw.isChecked()) !== a.recommend) await tapInSight(page, card, '#billform-fields [data-field="407"]');
    await expect.poll(() => sw.isChecked(), LONG).toBe(a.recommend);
    const saves = svc.requests.filter((r) => r.path.includes('SaveDataRecord')).length;
    await waitingBoxGone(page);
    if (save === 'submit') await tapInSight(page, card, '#billform-submit');
    else if (i === NEW_ANSWERS.length - 1) await tap(page, card, '#billform-slide-left');
    if (save === 'submit' || i === NEW_ANSWERS.length - 1) {
      await expect.poll(() => svc.requests.filter((r) => r.path.includes('SaveDataRecord')).length, LONG).toBe(saves + 1);
    }
    await expect.poll(() => kept(svc).length, LONG).toBe(save === 'page' && i < NEW_ANSWERS.length - 1 ? 42 + i : 43 + i);
    if (save === 'submit') await card.locator('#submitDlg').waitFor();
  }
  if (save === 'submit') {
    await tap(page, card, '#submitDlgOk');
    await card.locator('#submitDlg').waitFor({ state: 'detached' });
  }
}

/** Text areas of a page in picture pixels, left out of picture comparisons (fonts differ between machines). */
async function textAreas(frame: Frame | Page, offsetY = 0, dpr = 2): Promise<Area[]> {
  const boxes = await frame.evaluate(() => {
    const out: Array<{ x: number; y: number; w: number; h: number }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects())) out.push({ x: r.left - 2, y: r.top - 2, w: r.width + 4, h: r.height + 4 });
    }
    for (const e of Array.from(document.querySelectorAll('canvas, textarea, input'))) {
      const r = e.getBoundingClientRect();
      out.push({ x: r.left, y: r.top, w: r.width, h: r.height });
    }
    return out;
  });
  return boxes.map((b) => ({ x: Math.floor(b.x * dpr), y: Math.floor((b.y + offsetY) * dpr), w: Math.ceil(b.w * dpr), h: Math.ceil(b.h * dpr) }));
}

/** The phone's screen against its reference, text and charts left out. */
async function matchesReference(page: Page, name: string, frames: Array<{ frame: Frame | Page; offsetY: number }>): Promise<void> {
  // no toast left from the card, the windows and what slides inside them at rest, so the text
  // areas read are where the shot shows them
  await expect.poll(() => page.locator('.tn-toast').count()).toBe(0);
  await animationsEnded(page);
  for (const f of frames) await animationsEnded(f.frame);
  await nextFrame(page);
  const skip = (await Promise.all(frames.map((f) => textAreas(f.frame, f.offsetY)))).flat();
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const ref = referencePicture(name, shot);
  expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
  const r = await comparePictures(page, shot, ref as Buffer, { skip });
  expect([r.width, r.height]).toEqual([r.refWidth, r.refHeight]);
  expect(r.differing / r.compared).toBeLessThan(0.01);
}

/** Where a window's frame sits on the shell page. */
const frameTop = (page: Page, id: string) => page.evaluate((wid) => {
  const f = document.querySelector(`iframe[name="tablyn-window:${wid}"]`);
  return f ? f.getBoundingClientRect().top : 0;
}, id);

describe('app mode', () => {
  it('filled three times on the card, "查看结果" shows each question with charts of the kept answers; details page and redraw', async () => {
    const errors = watchErrors(s.page);
    // the user was last on the questionnaire: the task opens on it
    rememberForm(s.svc, 1008, FORM);
    const list = await openHome(s.page, s.svc);
    const header = await shellFrame(s.page, 'tasks/portaltab-subpage-taskheader');
    await tap(s.page, header, '#th-title');
    await list.waitForSelector('.tl-group-menu', { state: 'visible' });
    await tap(s.page, list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
    await list.waitForSelector(`.tl-row:has(.tl-row-title:text-is("${TASK}"))`);
    const grid = await openTask(s.page, list, TASK);
    // the card item of the grid page's floating menu: the card on the questionnaire's first answer
    const card = await openCardFromGrid(s.page, grid, '401');
    await fillAnswers(s.page, card, s.svc, 'page');
    const answers = kept(s.svc);
    expect(answers).toHaveLength(45);
    // a switch left alone stays unset: an answer of "否"
    expect(answers.slice(-3).map((a) => [a['401'], a['402'], a['406'], a['407'] === '1']))
      .toEqual(NEW_ANSWERS.map((a) => [a.name, a.age, a.model, a.recommend]));

    // the floating menu's "查看结果": the header window over the total page
    await openCardMenu(s.page, card);
    await tapCardMenuItem(s.page, card, 'sub-fab-result', 'billformresultheader');
    const total = await shellFrame(s.page, 'billformtotalresult');
    await total.locator('#resultList .field').first().waitFor();
    expect(await total.locator('#resultStatus').textContent()).toBe('1家单位已填报，共收到45条数据。');
    expect(await total.locator('#resultList .field .field-title-input').allTextContents()).toEqual(['姓名', '年龄', '年限', '满意度', '建议', '使用机型', '是否推荐']);
    const sum = (lid: string) => answers.reduce((t, a) => t + (Number(a[lid]) || 0), 0);
    expect(await total.locator('#question_2 .field-value-item').textContent()).toBe(`共收到45条数据;数据累计值：${sum('402')}。`);
    expect(await chartOf(total, '#question_6_chart')).toBe(named(shownModels, countBy(answers, '406', SURVEY_MODELS)));
    expect(await chartOf(total, '#question_7_chart')).toBe(named(['是', '否'], yesNo(answers)));
    // the context came by the handshake: one load
    expect(s.svc.requests.filter((r) => r.path === 'FillResult/LoadTotalResultData')).toHaveLength(1);
    await matchesReference(s.page, 'results-total-app.png', [{ frame: total, offsetY: await frameTop(s.page, 'billformtotalresult') }]);

    // "分类统计" of the model: the total of the first numeric question per model, then another chosen in the side list
    await tapInView(s.page, total, '#question_6 .field-detail-btn');
    const detail = await shellFrame(s.page, 'questionresultdetail');
    await detail.locator('#detailChart [role="img"]').waitFor();
    expect(await chartOf(detail, '#detailChart')).toBe(named(shownModels, sumBy(answers, '406', '402')));
    expect(await detail.locator('#detailHead th').allTextContents()).toEqual(['选项', '年龄汇总值']);
    await animationsEnded(s.page);
    await waitingBoxGone(s.page);
    await tap(s.page, detail, '#switchField');
    const side = await shellFrame(s.page, 'numberfieldslist');
    await side.locator('.nf-row').first().waitFor();
    await animationsEnded(s.page);
    expect(await side.locator('.nf-row .nf-title').allTextContents()).toEqual(['年龄', '年限', '满意度']);
    expect(await side.locator('.nf-row.nf-selected .nf-title').textContent()).toBe('年龄');
    await tap(s.page, side, '.nf-row:has-text("满意度")');
    await expect.poll(() => chartOf(detail, '#detailChart'), LONG).toBe(named(shownModels, sumBy(answers, '406', '404')));
    expect(await detail.locator('#detailHead th').allTextContents()).toEqual(['选项', '满意度汇总值']);
    await expect.poll(() => detail.locator('#detailShade').isVisible(), LONG).toBe(false);
    await animationsEnded(s.page);
    await matchesReference(s.page, 'results-detail-app.png', [{ frame: detail, offsetY: await frameTop(s.page, 'questionresultdetail') }]);

    // back to the total page, and the names, 20 a page
    await pressBack(s.page);
    await expect.poll(async () => (await s.page.evaluate(() => (window as any).__tablynShell.windows())).some((w: any) => w.id === 'questionresultdetail'), LONG).toBe(false);
    await animationsEnded(s.page);
    await tapInView(s.page, total, '#question_1 .field-detail-btn');
    const names = await shellFrame(s.page, 'questionresultdetail');
    await names.locator('#detailBody tr').first().waitFor();
    const page = async () => [await names.locator('#detailBody tr td:first-child + td').allTextContents(), await names.locator('#detailPageAt').textContent()];
    const col = answers.map((a) => a['401']);
    expect(await page()).toEqual([col.slice(0, 20), '第1/3页']);
    expect(await names.locator('#detailChart').isVisible()).toBe(false);
    await animationsEnded(s.page);
    await tapInView(s.page, names, '#detailPager .ui-pager-next');
    await expect.poll(page, LONG).toEqual([col.slice(20, 40), '第2/3页']);
    await tapInView(s.page, names, '#detailPager .ui-pager-next');
    await expect.poll(page, LONG).toEqual([col.slice(40), '第3/3页']);
    expect(await names.locator('#detailPager .ui-pager-next').isDisabled()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('browser mode', () => {
  it('filled on the card over the grid page, the result page at its address shows the kept answers and pages the names', async () => {
    const r = await s.ctx.request.post(`${s.svc.origin}/Account/RemoteLogin`, {
      form: { sys_loginName: s.svc.settings.testAccount, sys_password: s.svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
      headers: { topUrl: `${s.svc.origin}/TablynMobile/login` },
    });
    expect((await r.json()).success).toBe(true);
    // the user was last on the questionnaire: the task opens on it
    await s.ctx.request.post(`${s.svc.origin}/DataInput/Home/SaveDataInputProfileInfo?_taskId_=1008`, {
      form: { taskId: '1008', period: '202405', entityKey: 'e-1008', formId: FORM }, headers: { topUrl: `${s.svc.origin}/TablynMobile/login` },
    });
    const errors = watchErrors(s.page);
    // the task from the home list, then the card item of the grid page's floating menu
    const card = await openBrowserCard(s.page, await openBrowserRecordTask(s), '401');
    await fillAnswers(s.page, card, s.svc, 'submit');
    const answers = kept(s.svc);
    expect(answers).toHaveLength(45);

    await s.page.goto(`${s.svc.origin}/TablynMobile/tasks/businessmodel/billformresultheader?_taskId_=1008&period=202405&entityKey=e-1008&taskType=1`);
    const total = await (async () => {
      let f: Frame | undefined;
      await expect.poll(() => (f = s.page.frames().find((x) => x.url().includes('billformtotalresult'))) !== undefined, LONG).toBe(true);
      return f!;
    })();
    await total.locator('#resultList .field').first().waitFor();
    expect(await total.locator('#resultStatus').textContent()).toBe('1家单位已填报，共收到45条数据。');
    expect(await chartOf(total, '#question_6_chart')).toBe(named(shownModels, countBy(answers, '406', SURVEY_MODELS)));
    expect(await chartOf(total, '#question_7_chart')).toBe(named(['是', '否'], yesNo(answers)));
    expect(await s.page.locator('#resultBack').isVisible()).toBe(false);
    await matchesReference(s.page, 'results-total-browser.png', [{ frame: s.page, offsetY: 0 }, { frame: total, offsetY: 48 }]);

    // the names' detail is a pop-up over the result page
    await tapInView(s.page, total, '#question_1 .field-detail-btn');
    let detail: Frame | undefined;
    await expect.poll(() => (detail = s.page.frames().find((x) => x.url().includes('questionresultdetail'))) !== undefined, LONG).toBe(true);
    await detail!.locator('#detailBody tr').first().waitFor();
    const col = answers.map((a) => a['401']);
    const page = async () => [await detail!.locator('#detailBody tr td:first-child + td').allTextContents(), await detail!.locator('#detailPageAt').textContent()];
    expect(await page()).toEqual([col.slice(0, 20), '第1/3页']);
    await tapInView(s.page, detail!, '#detailPager .ui-pager-next');
    await expect.poll(page, LONG).toEqual([col.slice(20, 40), '第2/3页']);
    expect(errors).toEqual([]);
  });
});
