import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shellFrame } from './harness';
import { animationsEnded } from './waits';
import { openBrowserHome, openHome, phoneSession, tap } from './dataInputPage';
import { GATHER_ENTRIES, TYPE_ENTRIES } from '../../src/tasks/businessmodel/designer/designerTexts';

// The designer's question type menu as its user sees it, opened from the home list's "+" in the
// emulated phone and in a phone browser: every entry of both tabs, the types and the gathers,
// shows a picture of its own, drawn on screen.
const s = phoneSession();
type Where = Frame | Page;

/** What an icon shows on screen: whether anything but its background is painted, and its pixels. */
async function iconPicture(d: Where, selector: string): Promise<{ inked: boolean; pixels: string }> {
  const shot = await d.locator(selector).screenshot();
  return s.page.evaluate(async (b64) => {
    const img = new Image();
    await new Promise((ok, fail) => { img.onload = ok; img.onerror = fail; img.src = `data:image/png;base64,${b64}`; });
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const x = c.getContext('2d')!;
    x.drawImage(img, 0, 0);
    const data = x.getImageData(0, 0, c.width, c.height).data;
    let inked = false;
    for (let i = 4; i < data.length && !inked; i += 4) inked = [0, 1, 2].some((k) => Math.abs(data[i + k] - data[k]) > 40);
    return { inked, pixels: Array.from(data).join(',') };
  }, shot.toString('base64'));
}

async function openMenu(d: Where): Promise<void> {
  await d.locator('#question_1 .field-value-item').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await tap(s.page, d, '#question_1 .field-value-item');
  await d.locator('#question-type-menu').waitFor({ state: 'visible' });
  await animationsEnded(s.page);
}

/** The icons of one tab's entries, once the tab has slid into view. */
async function tabIcons(d: Where, tab: number, pane: string, names: readonly string[]) {
  await tap(s.page, d, `[data-menu-tab="${tab}"]`);
  await animationsEnded(d, '.menu-panes');
  const pictures = [];
  for (const name of names) {
    const icon = `#${pane} .menu-icon-${name}`;
    // on screen, inside the menu's view
    expect(await d.locator(icon).isVisible(), name).toBe(true);
    pictures.push({ name, ...await iconPicture(d, icon) });
  }
  return pictures;
}

describe.each([
  ['app mode', async () => {
    const list = await openHome(s.page, s.svc);
    await tap(s.page, list, '#fab-place .btn-floating');
    const d = await shellFrame(s.page, 'designbillform');
    await d.locator('#question_1').waitFor();
    await animationsEnded(s.page);
    return d;
  }],
  ['browser mode', async () => {
    const list = await openBrowserHome(s);
    await tap(s.page, list, '#fab-place .btn-floating');
    await s.page.waitForURL(/tasks\/businessmodel\/designbillform/);
    await s.page.locator('#question_1').waitFor();
    return s.page;
  }],
] as const)('%s', (_name, designer) => {
  it('every entry of the type and the gather tabs shows a picture of its own', async () => {
    const d = await designer();
    await openMenu(d);
    const pictures = [
      ...await tabIcons(d, 0, 'menuTypes', TYPE_ENTRIES.map(([n]) => n)),
      ...await tabIcons(d, 1, 'menuGathers', GATHER_ENTRIES.map(([n]) => n)),
    ];
    expect(pictures.filter((p) => !p.inked).map((p) => p.name)).toEqual([]);
    // no two alike: each picture differs from every other
    const alike = pictures.flatMap((p, i) => pictures.slice(i + 1).filter((q) => q.pixels === p.pixels).map((q) => `${p.name}=${q.name}`));
    expect(alike).toEqual([]);
  });
});
