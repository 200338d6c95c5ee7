/*
 * Replays a run of taps on a phone session's form and prints how the page received them. A
 * recorder on the page's own window collects the events, the test pushes `---` marks between taps
 * so the printed log splits by tap, and the log is read back once at the end, so it must all
 * happen within one document.
 */
import { expect, it } from 'vitest';
import { openHome, openTask, phoneSession, tapShownCell, openShownCellEditor } from './dataInputPage';
import { rememberForm } from './cardPage';
const s = phoneSession();
it('scratch', async () => {
  rememberForm(s.svc, 1002, '1002-2');
  const form = await openTask(s.page, await openHome(s.page, s.svc), '2024年度销售报表');
  await form.evaluate(() => {
    const w = window as any; w.__log = [];
    // Capturing on the document logs an event before its target's handlers run, even if they stop
    // it. The gap between the two times is how long it waited.
    for (const t of ['touchstart', 'touchend', 'tap', 'doubletap', 'focusin']) document.addEventListener(t, (e) => w.__log.push(`${t} ${(e.target as HTMLElement).tagName}.${(e.target as HTMLElement).className} ${Math.round(e.timeStamp)} ${Math.round(performance.now())}`), true);
  });
  const input = await openShownCellEditor(s.page, form, 2, 2);
  await input.press('Control+A'); await input.press('Backspace'); await input.pressSequentially('李雷');
  await tapShownCell(s.page, form, 1, 1);
  await input.waitFor({ state: 'hidden' });
  await form.evaluate(() => (window as any).__log.push('--- check'));
  await tapShownCell(s.page, form, 5, 2, true);
  await form.evaluate(() => (window as any).__log.push('--- date'));
  await tapShownCell(s.page, form, 1, 4, true);
  await form.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
  console.log('pickers', await form.locator('.ui-dtpicker:visible').count());
  console.log((await form.evaluate(() => (window as any).__log)).join('\n'));
  expect(1).toBe(1);
});
