import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeGridPage, gridTestFile, openGridPage, pageApi, type GridPage } from './gridHarness';
import { comparePictures, referencePicture, scaledArea } from './pictures';

const file = gridTestFile();

const api = pageApi('gridCells');

describe.each([1, 2, 3])('grid cells at device pixel ratio %d', (dpr) => {
  let opened: GridPage;
  let page: Page;
  // wide enough for the whole fixture
  beforeAll(async () => { opened = await openGridPage(file, 'cells', { deviceScaleFactor: dpr, width: 600 }); page = opened.page; });
  afterAll(async () => { if (opened) await closeGridPage(opened); });

  it('paints borders, patterns, merges, pictures, headers and a tree cell as the reference shows', async () => {
    const shot = await page.locator('#c').screenshot({ animations: 'disabled' });
    const name = `grid-cells-dpr${dpr}.png`;
    const ref = referencePicture(name, shot);
    expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
    const areas = (await api(page, (p) => p.textAreas())) as { x0: number; y0: number; x1: number; y1: number }[];
    const skip = areas.map((a) => scaledArea(a.x0, a.y0, a.x1, a.y1, dpr));
    const r = await comparePictures(page, shot, ref as Buffer, { skip, inkAreas: skip });
    expect([r.width, r.height]).toEqual(await api(page, (p) => p.size));
    expect(r.differing / r.compared).toBeLessThan(0.002);
    for (const n of r.ink) expect(n).toBeGreaterThan(4 * dpr);
  });

  it('draws as many lines of wrapped text as getWrapLines counts', async () => {
    const counts = (await api(page, (p) => p.lineCounts)) as { drawn: number; counted: number }[];
    expect(counts.length).toBe(2);
    for (const c of counts) {
      expect(c.drawn).toBeGreaterThan(1);
      expect(c.drawn).toBe(c.counted);
    }
  });

  it('a pattern tile is one table bit per canvas pixel, from the cell corner', async () => {
    const px = await page.evaluate(() => {
      const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      const { x, y } = (window as any).gridCells.cornerOf(1, 2);
      return [[0, 0], [1, 0], [0, 1], [1, 1]].map(([dx, dy]) => Array.from(ctx.getImageData(x + dx, y + dy, 1, 1).data.slice(0, 3)));
    });
    // back style 2: ink where row and column parity agree
    expect(px).toEqual([[0x20, 0x40, 0x80], [0xff, 0xf8, 0xe0], [0xff, 0xf8, 0xe0], [0x20, 0x40, 0x80]]);
  });

  it('cleans the markup of html cells before it reaches the page', async () => {
    const html = (await api(page, (p) => p.htmlOverlay('<b>ok</b><img src="x" onerror="window.__bad=1"><script>window.__bad=2</script><a href="javascript:alert(1)">a</a>'))) as string;
    expect(html).toContain('<b>ok</b>');
    expect(html).not.toMatch(/onerror|script|javascript:/);
    expect(await page.evaluate(() => (window as any).__bad)).toBeUndefined();
  });
});
