/*
 * Walks a phone session through one form of task 1002: it opens the form, samples pixels of a grid
 * canvas, types into one cell, taps another, saves, then prints the stored data. The title poll is
 * the one assertion in the test body; the rest is console output and screenshots 0 to 3, taken in
 * step order.
 */
import { describe, expect, it } from 'vitest';
import { shellWindows, watchErrors } from './harness';
import { openHome, openTask, phoneSession, tap, tapShownCell, titles, savedData, shownEdges } from './dataInputPage';
import { expenseClaimForm } from '../../service/fixtures/forms/formDocuments.mjs';

const EXP = expenseClaimForm();
const s = phoneSession();

describe('probe', () => {
  it('expense', async () => {
    const errors = watchErrors(s.page);
    // Posted before the task is opened, because the profile under "user id|1002" decides which
    // form and period come up; the title poll below confirms it.
    await fetch(`${s.svc.origin}/__test__/state`, {
      method: 'POST', body: JSON.stringify({ dataInputProfiles: { [`${s.svc.settings.testUserId}|1002`]: { period: '2024', formId: '1002-2' } } }),
    });
    const form = await openTask(s.page, await openHome(s.page, s.svc), '2024年度销售报表');
    await expect.poll(() => titles(form)).toEqual(['2024年', '本单位', '差旅费用报销单']);
    await s.page.screenshot({ path: '/tmp/probe/0.png' });
    console.log(JSON.stringify(await form.evaluate(() => {
      const host = document.getElementById('gridform')!;
      const c = host.querySelectorAll('canvas')[4] as HTMLCanvasElement;
      return { host: host.getBoundingClientRect(), w: c.width, h: c.height, cw: c.getBoundingClientRect().width, dpr: window.devicePixelRatio };
    })));
    // Reads one canvas line, a row 25 CSS pixels down or a column 3 CSS pixels in. Both offsets
    // are multiplied by the pixel ratio because getImageData counts backing pixels: at ratio 2 the
    // row is 50.
    const edges = (horizontal: boolean) => form.evaluate((h) => {
      const c = document.getElementById('gridform')!.querySelectorAll('canvas')[4] as HTMLCanvasElement;
      const r = window.devicePixelRatio;
      const d = h ? c.getContext('2d')!.getImageData(0, Math.round(25 * r), c.width, 1).data : c.getContext('2d')!.getImageData(Math.round(3 * r), 0, 1, c.height).data;
      const out: string[] = [];
      let prev = '';
      // Four bytes make a pixel and alpha is ignored. Only colour changes are kept, so white,
      // white, black gives "0:255,255,255 2:0,0,0".
      for (let i = 0; i < d.length / 4; i++) { const k = `${d[i*4]},${d[i*4+1]},${d[i*4+2]}`; if (k !== prev) out.push(`${i}:${k}`); prev = k; }
      return out.slice(0, 60).join(' ');
    }, horizontal);
    console.log(await edges(true));
    console.log(await edges(false));
    // text cell 说明 of expense 1: col 3 row 4
    console.log(JSON.stringify(await shownEdges(form)));
    await tapShownCell(s.page, form, 3, 4, 2);
    const box = form.locator('#gridinputer-text');
    await box.waitFor({ state: 'visible' });
    await box.pressSequentially('abc');
    await s.page.screenshot({ path: '/tmp/probe/1.png' });
    // choice cell col2 row4
    await tapShownCell(s.page, form, 2, 5, 2);
    await s.page.waitForTimeout(500);
    await s.page.screenshot({ path: '/tmp/probe/2.png' });
    console.log(JSON.stringify(await shellWindows(s.page)).slice(0, 3000));
    await tap(s.page, form, '#grid-save-btn');
    await s.page.waitForTimeout(1000);
    await s.page.screenshot({ path: '/tmp/probe/3.png' });
    console.log(JSON.stringify(savedData(s.svc, { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-2' })));
    console.log(errors);
  });
});
