import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { watchErrors } from './harness';
import { animationsEnded } from './waits';
import { openBrowserHome, openBrowserTask, openHome, openTask, phoneSession, tap, titles } from './dataInputPage';

// The grid page's floating menu and the panels that open at the foot of the page: while the tool
// list, the find and replace panel or the form list shows, the menu's button gives way, so the
// controls under it take their taps; it stands there again once they close.

const s = phoneSession();
type View = Frame | Page;

const modes: Array<[string, () => Promise<View>]> = [
  ['app mode, from the home list', async () => openTask(s.page, await openHome(s.page, s.svc), '2024年度销售报表')],
  ['browser mode, from the home list', async () => openBrowserTask(s, await openBrowserHome(s), '2024年度销售报表')],
];

const fabShown = (g: View) => g.locator('#grid-fab').isVisible();
const menuOpen = (g: View) => g.locator('#grid-fab.active').count().then((n) => n > 0);

/** A finger's tap near the right end of an element, where the menu's button stood. */
async function tapRightEnd(g: View, selector: string): Promise<void> {
  const box = (await g.locator(selector).first().boundingBox())!;
  await s.page.touchscreen.tap(box.x + box.width - 12, box.y + box.height / 2);
}

/** The menu's button is there, over the foot of the page, and its menu closed. */
async function fabStands(g: View): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect.poll(() => fabShown(g)).toBe(true);
  await animationsEnded(g);
  expect(await menuOpen(g)).toBe(false);
  return (await g.locator('#grid-fab .btn-floating').first().boundingBox())!;
}

const overlaps = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.each(modes)('the floating menu over the panels at the foot, %s', (_mode, open) => {
  it('gives way to the tool list, the find and replace fields and the form list, whose controls take the taps', async () => {
    const errors = watchErrors(s.page);
    const g = await open();
    const fab = await fabStands(g);

    // the tool list: its return icon lies where the button stood, and closes the list
    await tap(s.page, g, '#form_ctrl_toolbar');
    await g.locator('#toolbar-list').waitFor({ state: 'visible' });
    await expect.poll(() => fabShown(g)).toBe(false);
    expect(overlaps(fab, (await g.locator('#toolbar-list-returnbtn').boundingBox())!)).toBe(true);
    await tap(s.page, g, '#toolbar-list-returnbtn');
    await g.locator('#toolbar-list').waitFor({ state: 'hidden' });
    await fabStands(g);

    // find and replace: the right ends of both fields take the finger and the keys typed
    await tap(s.page, g, '#form_ctrl_toolbar');
    await g.locator('#toolbar-list').waitFor({ state: 'visible' });
    await tap(s.page, g, '#grid-search-btn');
    await g.locator('#findandreplace').waitFor({ state: 'visible' });
    await expect.poll(() => fabShown(g)).toBe(false);
    await animationsEnded(g);
    const find = '#findandreplace input:visible';
    await tapRightEnd(g, find);
    await s.page.keyboard.type('显示器', { delay: 15 });
    await expect.poll(() => g.locator(find).first().inputValue()).toBe('显示器');
    await tap(s.page, g, '#findandreplace-title-replace');
    const fields = g.locator('#findandreplace input:visible');
    await expect.poll(() => fields.count()).toBe(2);
    await tapRightEnd(g, '#findandreplace input:visible >> nth=1');
    await s.page.keyboard.type('投影仪', { delay: 15 });
    await expect.poll(() => fields.nth(1).inputValue()).toBe('投影仪');
    expect(await menuOpen(g)).toBe(false);
    await tap(s.page, g, '#findandreplace-title-close');
    await g.locator('#findandreplace').waitFor({ state: 'hidden' });
    await fabStands(g);

    // the form list: its last entry switches the form
    await tap(s.page, g, '#form_current');
    await g.locator('#form_list').waitFor({ state: 'visible' });
    await expect.poll(() => fabShown(g)).toBe(false);
    const last = g.locator('#form_list button').last();
    const title = (await last.textContent())!;
    await last.tap();
    await g.locator('#form_list').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await titles(g))[2]).toBe(title);
    await fabStands(g);
    expect(errors).toEqual([]);
  });
});
