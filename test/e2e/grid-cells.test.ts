/*
 * Drives a page that paints a fixture of grid cells on a canvas, and checks both the picture and
 * the HTML overlays built from cell markup. The first suite runs at device pixel ratios 1, 2 and 3
 * and works mainly on pixels; the second sends markup through the page and reads back the
 * attributes that remain. Each suite opens one page in beforeAll, shares it among its tests and
 * closes it in afterAll.
 */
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
  // If opening the page failed, opened is still undefined, and closing it would add a second error
  // on top of the real one.
  afterAll(async () => { if (opened) await closeGridPage(opened); });

  it('paints borders, patterns, merges, pictures, headers and a tree cell as the reference shows', async () => {
    const shot = await page.locator('#c').screenshot({ animations: 'disabled' });
    const name = `grid-cells-dpr${dpr}.png`;
    const ref = referencePicture(name, shot);
    expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
    const areas = (await api(page, (p) => p.textAreas())) as { x0: number; y0: number; x1: number; y1: number }[];
    // Text areas are left out of the pixel comparison and are only checked for holding ink. The
    // same list serves both purposes, scaled by the ratio to match the screenshot.
    const skip = areas.map((a) => scaledArea(a.x0, a.y0, a.x1, a.y1, dpr));
    const r = await comparePictures(page, shot, ref as Buffer, { skip, inkAreas: skip });
    expect([r.width, r.height]).toEqual(await api(page, (p) => p.size));
    // The limit is a share of the compared pixels: of 100000, 199 may differ and 200 fail.
    expect(r.differing / r.compared).toBeLessThan(0.002);
    // The least ink grows with the ratio: a text area needs more than 4, 8 or 12.
    for (const n of r.ink) expect(n).toBeGreaterThan(4 * dpr);
  });

  it('draws as many lines of wrapped text as getWrapLines counts', async () => {
    const counts = (await api(page, (p) => p.lineCounts)) as { drawn: number; counted: number }[];
    // The fixed count keeps the loop below from passing on an empty list.
    expect(counts.length).toBe(2);
    for (const c of counts) {
      // Without this, a text that never wrapped would pass as 1 equal to 1.
      expect(c.drawn).toBeGreaterThan(1);
      expect(c.drawn).toBe(c.counted);
    }
  });

  it('a pattern tile is one table bit per canvas pixel, from the cell corner', async () => {
    const px = await page.evaluate(() => {
      const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      const { x, y } = (window as any).gridCells.cornerOf(1, 2);
      // getImageData takes canvas pixels whatever the ratio, so the expected colours are the same
      // in all three runs. The order is corner, right, below, diagonal; the slice drops alpha.
      return [[0, 0], [1, 0], [0, 1], [1, 1]].map(([dx, dy]) => Array.from(ctx.getImageData(x + dx, y + dy, 1, 1).data.slice(0, 3)));
    });
    // back style 2: ink where row and column parity agree
    expect(px).toEqual([[0x20, 0x40, 0x80], [0xff, 0xf8, 0xe0], [0xff, 0xf8, 0xe0], [0x20, 0x40, 0x80]]);
  });

  it('cleans the markup of html cells before it reaches the page', async () => {
    const html = (await api(page, (p) => p.htmlOverlay('<b>ok</b><img src="x" onerror="window.__bad=1"><script>window.__bad=2</script><a href="javascript:alert(1)">a</a>'))) as string;
    expect(html).toContain('<b>ok</b>');
    expect(html).not.toMatch(/onerror|script|javascript:/);
    // The handler would set 1 and the script 2, so undefined means that neither has run.
    expect(await page.evaluate(() => (window as any).__bad)).toBeUndefined();
  });
});

describe('html cells stay inside their cell', () => {
  let opened: GridPage;
  let page: Page;
  beforeAll(async () => { opened = await openGridPage(file, 'cells', { width: 600 }); page = opened.page; });
  afterAll(async () => { if (opened) await closeGridPage(opened); });

  const box = (markup: string) => page.evaluate((m) => (window as any).gridCells.htmlOverlayBox(m), markup) as Promise<{ html: string; contain: string; overflow: string }>;
  /** The attributes of each element of the cleaned markup, as the page reads them. */
  const elements = async (markup: string) => page.evaluate((html) => {
    // an inert template: nothing of it is fetched
    const holder = document.createElement('template');
    holder.innerHTML = html;
    // A removed attribute leaves no key at all, which the picture and link tests below rely on.
    return [...holder.content.querySelectorAll('*')].map((e) => ({ tag: e.tagName.toLowerCase(), ...Object.fromEntries([...e.attributes].map((a) => [a.name, a.value])) }));
  }, (await box(markup)).html) as Promise<Array<Record<string, string>>>;

  it('clips the overlay to its cell', async () => {
    expect(await box('<b>x</b>')).toMatchObject({ contain: 'paint', overflow: 'hidden' });
  });

  // Each case also carries color:red, so a cleaner that dropped the whole style would fail too. In
  // the last case the markup holds u\rl, which CSS reads as url.
  it.each([
    ['a link laid over the grid', '<a href="/TablynMobile/x" style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;display:block;color:red">x</a>'],
    ['offsets and layers', '<div style="position:absolute;inset:0;margin-top:-500px;transform:translate(9px);z-index:3;color:red">x</div>'],
    ['pictures in styles', '<span style="background:url(https://evil.example/a.png);background-image:url(//evil.example/b);color:red">x</span>'],
    ['an address escaped in a style', '<span style="color:red;background-image:u\\rl(https://evil.example/a)">x</span>'],
  ])('keeps only colour, font and alignment of %s', async (_, markup) => {
    const [el] = await elements(markup);
    // The anchors accept only the color property itself, not one that ends in it, such as
    // background-color.
    expect(el.style).toMatch(/(^|; )color: red($|;)/);
    expect(el.style).not.toMatch(/position|top|left|right|bottom|inset|margin|transform|z-index|url|display/);
  });

  it('keeps a style\'s colour, font and alignment', async () => {
    const [el] = await elements('<span style="color:#123456;font-weight:bold;font-size:12px;text-align:center;vertical-align:middle;z-index:2">x</span>');
    // The browser writes the style back in its own form: #123456 becomes rgb(18, 52, 86), as 0x12
    // is 18, 0x34 is 52 and 0x56 is 86.
    expect(el.style).toBe('color: rgb(18, 52, 86); font-weight: bold; font-size: 12px; text-align: center; vertical-align: middle');
  });

  // Browsers read a backslash in a web address as a slash and drop tabs, so the third and fourth
  // sources also lead to another host although they start like a local path.
  it.each([
    ['another site', 'https://evil.example/a.png', false],
    ['another site without a scheme', '//evil.example/a.png', false],
    ['"/\\" and another site', '/\\evil.example/a.png', false],
    ['"/", a tab and "/"', '/\t/evil.example/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['data of another kind', 'data:text/html,<b>x</b>', false],
    ['a picture as data', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['this site', '/favicon.ico', true],
  ])('a picture from %s is kept: %s', async (_, src, kept) => {
    const [img] = await elements(`<img src="${src}" alt="p">`);
    expect('src' in img).toBe(kept);
  });

  it('opens links to other origins outside the page; links of this site and anchors stay; "//" and "/\\" links go', async () => {
    const links = await elements('<a href="https://other.example/x">o</a><a href="/TablynMobile/help">h</a><a href="#n">n</a><a href="//evil.example/">e</a><a href="/\\evil.example/">f</a>');
    // The comparison is exact: links of this site must not gain a target or rel, and the last two
    // stay as elements without an href.
    expect(links).toEqual([
      { tag: 'a', href: 'https://other.example/x', target: '_blank', rel: 'noopener noreferrer' },
      { tag: 'a', href: '/TablynMobile/help' }, { tag: 'a', href: '#n' }, { tag: 'a' }, { tag: 'a' },
    ]);
  });
});
