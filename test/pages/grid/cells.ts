// Cell figures of a fixture grid painted on a live canvas for the end-to-end test: every border
// style, the 25 patterns, merged cells, a back image, header cells, a tree cell and wrapped
// Chinese text. Each figure is made by the grid model's default factory and painted as the grid
// figure paints it: in a state of its own, clipped to the cell.
import { DisplayScale } from '../../../src/drawkit/DisplayScale';
import { Html5Graphics } from '../../../src/drawkit/Html5Graphics';
import { Rectangle } from '../../../src/drawkit/Rectangle';
import { FigureUtilities } from '../../../src/drawkit/FigureUtilities';
import { GridModel } from '../../../src/grid/GridModel';
import { setRuntimeKey, type CellRecord, type GridDocument } from '../../../src/grid/GridDocument';
import { makeDocument } from '../../../src/grid/testing/documents';
import type { CellFigure } from '../../../src/grid/figures/CellFigure';
import { TextHelper } from '../../../src/grid/text/TextHelper';
import { ImageResourceManager } from '../../../src/drawkit/ImageResourceManager';
import { EXPANDED_PICTURE } from '../../../src/grid/figures/pictures';
import { loadMarkupCleaner } from '../../../src/grid/figures/cellMarkup';

const ROWS = 9;
const COLS = 9;
const doc: GridDocument = makeDocument({ rows: ROWS, cols: COLS, rowSize: 30, colSize: 60 });
doc.cols[0].clientSize = 30;
doc.rows[8].clientSize = 60;
doc.cols[8].clientSize = 90;
const at = (c: number, r: number): CellRecord => doc.cells[r]![c];
const set = (c: number, r: number, v: Partial<CellRecord>): void => { Object.assign(at(c, r), v); };

for (let r = 1; r < ROWS; r++) for (let c = 1; c < COLS; c++) set(c, r, { border: [1, 1], borderColor: ['#888', '#888'] });
// border styles along row 1
[1, 2, 4, 8, 16, -1].forEach((s, i) => set(i + 1, 1, { border: [s, s, 0, 0], borderColor: ['#c00', '#00c'] }));
set(7, 1, { border: [1, 1, 1, 1], borderColor: ['#000', '#000', '#0a0', '#a0a'] });
set(8, 1, { border: [1, 1, 8, 2], borderColor: ['#000', '#000', '#0a0', '#a0a'] });
// the 25 patterns over rows 2 to 5
for (let i = 0; i < 25; i++) {
  const c = 1 + (i % 7);
  const r = 2 + Math.floor(i / 7);
  set(c, r, { backStyle: i + 2, foreColor: '#204080', backColor: '#fff8e0' });
}
// merged cells and a gradient head
doc.mergeCells.push({ col: 5, row: 5, width: 3, height: 2 });
set(5, 5, { gradientBackground: { begin: '#e0f0ff', end: '#4080c0', direction: 0 }, showText: '合并', horzAlign: 3, fontSize: 14 });
// header styles
for (let c = 0; c < COLS; c++) set(c, 0, { upBorderStyle: 1, upBorderColor: '#000', border: [1, 1], borderColor: ['#999', '#999'], backColor: '#eef' });
for (let r = 0; r < ROWS; r++) set(0, r, { leftBorderStyle: 4, leftBorderColor: '#000', border: [1, 1], borderColor: ['#999', '#999'], backColor: '#eef' });
// a back image, a tree cell, wrapped Chinese text, vertical text
set(8, 2, { backImage: EXPANDED_PICTURE, backImageStyle: 1 });
set(8, 3, { backImage: EXPANDED_PICTURE, backImageStyle: 5, backImageHorizion: 3, backImageVertical: 3 });
set(1, 6, { cellMode: 2, expandable: true, expanded: true, depth: 1, showText: '树' });
set(2, 6, { cellMode: 2, checkable: true, editText: '1' });
const WRAPPED = '数据采集是一个完整的过程，包括填报与审核。The grid wraps words.';
set(1, 8, { showText: WRAPPED, wrapLine: true, multiLine: true, horzAlign: 1, vertAlign: 1, fontSize: 11 });
doc.mergeCells.push({ col: 1, row: 8, width: 3, height: 1 });
set(4, 8, { showText: '竖排文字', vertText: true, multiLine: true, horzAlign: 3, vertAlign: 3 });
set(5, 8, { showText: 'Bold 下划线', fontBold: true, decoration: 3, horzAlign: 3, fontColor: '#c00' });
set(8, 8, { showText: WRAPPED, wrapLine: true, multiLine: true, horzAlign: 3, vertAlign: 3, fontSize: 12, padding: [2, 4, 2, 4] });

const host = { width: 0, height: 0, fireEvent() {}, getImageUrlById: (id: string) => id };
const model = new GridModel(host, doc);
const S = (v: number) => DisplayScale.getSizeInCanvas(v);
const colX: number[] = [0];
for (let c = 0; c < COLS; c++) colX.push(colX[c] + S(doc.cols[c].clientSize));
const rowY: number[] = [0];
for (let r = 0; r < ROWS; r++) rowY.push(rowY[r] + S(doc.rows[r].clientSize));

const canvas = document.getElementById('c') as HTMLCanvasElement;
const ratio = DisplayScale.pixelRatio;
canvas.width = colX[COLS];
canvas.height = rowY[ROWS];
canvas.style.width = `${colX[COLS] / ratio}px`;
canvas.style.height = `${rowY[ROWS] / ratio}px`;
const ctx = canvas.getContext('2d')!;

const figures: { fig: CellFigure; col: number; row: number; record: CellRecord }[] = [];
for (let r = 0; r < ROWS; r++) {
  for (let c = 0; c < COLS; c++) {
    const record = at(c, r);
    if (record.merged) continue;
    const fig = model.getCellFigureFactory()!.create(record) as CellFigure;
    fig.model = record;
    fig.mergeChildProvider = model as never;
    setRuntimeKey(record, 'figure', fig);
    const w = colX[c + (record.colSpan ?? 1)] - colX[c];
    const h = rowY[r + (record.rowSpan ?? 1)] - rowY[r];
    fig.setBounds(new Rectangle(colX[c], rowY[r], w, h));
    figures.push({ fig, col: c, row: r, record });
  }
}

const lineCounts: { drawn: number; counted: number }[] = [];
function paintAll(): void {
  const g = new Html5Graphics(ctx);
  g.setFillStyle('#fff');
  g.fillRect(0, 0, canvas.width, canvas.height);
  lineCounts.length = 0;
  for (const { fig, record } of figures) {
    fig.validate();
    fig.layout();
    let drawn = 0;
    const fillText = g.fillText.bind(g);
    g.fillText = (...a: Parameters<typeof fillText>) => { drawn++; fillText(...a); };
    g.pushState();
    g.clipRect(fig.getBounds());
    fig.paint(g);
    g.restoreState();
    g.fillText = fillText;
    if (record.wrapLine && !record.vertText) {
      // the text rectangle as the painter makes it: padding, right border, a first pixel kept free at x 0
      const p = record.padding ?? [0, 0, 0, 0];
      const x = p[1];
      const w = fig.getBounds().width - fig.getRightBorderWidth() - p[1] - p[3];
      let left = Math.ceil(x);
      let right = Math.floor(x + w);
      if (left === 0) { left = 1; right -= 1; }
      const room = (right - left) / DisplayScale.getProportion();
      // the business layer's count: CSS font size and CSS room on the measuring surface
      const counted = TextHelper.getWrapLines(FigureUtilities.getGraphics(), String(record.showText), record.fontSize ?? 12,
        record.fontName ?? '', !!record.fontBold, room);
      lineCounts.push({ drawn, counted });
    }
  }
}

/** Text areas in CSS pixels of the canvas, to leave out of the picture comparison. */
function textAreas(): { x0: number; y0: number; x1: number; y1: number }[] {
  return figures.filter(({ fig }) => fig.getText()).map(({ fig }) => {
    const b = fig.getBounds();
    return { x0: b.x / ratio, y0: b.y / ratio, x1: (b.x + b.width) / ratio, y1: (b.y + b.height) / ratio };
  });
}

/** Markup of an html cell as it reaches the page. */
function htmlOverlay(markup: string): string {
  return htmlOverlayBox(markup).html;
}

/** An html cell's overlay: its markup as it reaches the page, and how the overlay clips it. */
function htmlOverlayBox(markup: string): { html: string; contain: string; overflow: string } {
  const f = model.getCellFigureFactory()!.create({ ...at(3, 7), cellMode: 4, html: markup }) as CellFigure;
  const parent = document.getElementById('overlays')!;
  f.appendControl(5, parent);
  const box = f.getControlParent()!;
  const out = { html: box.innerHTML, contain: getComputedStyle(box).contain, overflow: getComputedStyle(box).overflow };
  f.dispose();
  return out;
}

const pictures = () => [...ImageResourceManager.imgs.values()];
async function ready(): Promise<void> {
  // html cells show their markup once the cleaner is loaded
  await loadMarkupCleaner();
  // each picture once it came or failed: its own load or error, not a guess at how long it takes
  await Promise.all(pictures().filter((p) => !p.loaded).map((p) => new Promise<void>((done) => {
    p.addLoadListener({ pictureLoaded: done });
    (p as unknown as HTMLImageElement).addEventListener('error', () => done(), { once: true });
  })));
  paintAll();
  document.title = 'ready';
}

/** The top-left canvas pixel of a cell. */
const cornerOf = (c: number, r: number) => ({ x: colX[c], y: rowY[r] });

Object.assign(window, { gridCells: { lineCounts, textAreas, htmlOverlay, htmlOverlayBox, cornerOf, ratio, size: [canvas.width, canvas.height] } });
void ready();
