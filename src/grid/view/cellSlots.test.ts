// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { Grid } from '../Grid';
import type { CellRecord, GridDocument } from '../GridDocument';
import type { CellFigure } from '../figures/CellFigure';
import type { CellFigureFactoryLike } from '../figures/CellFigureFactory';
import type { GridFigure } from '../figures/GridFigure';
import { createDefaultFigureFactory } from '../figures/defaultFigureFactory';
import { makeDocument } from '../testing/documents';
import { useGridTestEnvironment } from '../testing/environment';

useGridTestEnvironment();

function host(): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 300 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  document.body.appendChild(el);
  return el;
}

/** Cells of many looks: own backs, borders of every kind, fonts, a row colour, a pattern, a shadow, a tree, a merge. */
function mixedDocument(): GridDocument {
  const d = makeDocument({ rows: 30, cols: 8, colSize: 60, text: (c, r) => `${c}:${r}` });
  const cell = (c: number, r: number): CellRecord => d.cells[r]![c];
  Object.assign(cell(1, 1), { backColor: '#fde', border: [2, 3, 1, 0], borderColor: ['#f00', '#0f0', '#00f', null], fontBold: true });
  Object.assign(cell(2, 1), { fontItalic: true, fontColor: '#123456', horzAlign: 3, vertAlign: 2, border: [8, 1], borderColor: ['#333', '#444'] });
  Object.assign(cell(3, 2), { backStyle: 5, foreColor: '#0a0', backColor: '#eee' });
  Object.assign(cell(1, 3), { textShadow: { offsetX: 1, offsetY: 1, blur: 2, color: '#999' } });
  Object.assign(cell(2, 3), { cellMode: 2, expandable: true, depth: 1 });
  Object.assign(cell(0, 2), { backColor: '#ccf', upBorderStyle: 1 });
  Object.assign(cell(3, 0), { upBorderStyle: 8, upBorderColor: '#f0f' });
  Object.assign(cell(0, 4), { leftBorderStyle: 1, leftBorderColor: '#0ff' });
  d.rows[5]!.color = '#ffe';
  d.mergeCells.push({ col: 4, row: 4, width: 2, height: 2 });
  return d;
}

/** The default factory without its painting figures: every cell gets a figure of its own. */
function figurePerCell(): CellFigureFactoryLike {
  const f = createDefaultFigureFactory();
  return { init: f.init.bind(f), create: f.create.bind(f), release: f.release.bind(f), dispose: f.dispose.bind(f) };
}

const surface = (g: Grid) => g.editPart!.getFigure() as GridFigure;

/** What one paint puts on the canvas: each fill, stroke and text with its place and the styles in force. */
function paintCalls(g: Grid): string[] {
  const ctx = recordingContext(400, 300);
  surface(g).paint(new Html5Graphics(ctx));
  type State = { dx: number; dy: number; styles: Record<string, unknown> };
  let st: State = { dx: 0, dy: 0, styles: {} };
  const stack: State[] = [];
  let path: string[] = [];
  const ink: string[] = [];
  const at = (x: unknown, y: unknown) => `${Number(x) + st.dx},${Number(y) + st.dy}`;
  const styles = (...keys: string[]) => keys.map((k) => String(st.styles[k])).join(' ');
  for (const { name, args } of ctx.calls) {
    if (name.endsWith('=')) st.styles[name.slice(0, -1)] = args[0];
    else if (name === 'save') { stack.push(st); st = { dx: st.dx, dy: st.dy, styles: { ...st.styles } }; }
    else if (name === 'restore') st = stack.pop() ?? st;
    else if (name === 'translate') { st.dx += Number(args[0]); st.dy += Number(args[1]); }
    else if (name === 'beginPath') path = [];
    else if (name === 'moveTo' || name === 'lineTo') path.push(`${name} ${at(args[0], args[1])}`);
    else if (name === 'rect') path.push(`rect ${at(args[0], args[1])} ${args[2]}x${args[3]}`);
    else if (name === 'stroke') ink.push(`stroke ${styles('strokeStyle', 'lineWidth')} ${path.join(' ')}`);
    else if (name === 'fill') ink.push(`fill ${styles('fillStyle')} ${path.join(' ')}`);
    else if (name === 'fillRect' || name === 'clearRect') ink.push(`${name} ${styles('fillStyle')} ${at(args[0], args[1])} ${args[2]}x${args[3]}`);
    else if (name === 'fillText') ink.push(`text ${args[0]} ${at(args[1], args[2])} ${styles('font', 'fillStyle', 'textAlign', 'shadowColor')}`);
  }
  return ink.sort();
}

describe('plain cells painted from their records', () => {
  it('paint what their own figures would, frame after frame and after a scroll and a selection', () => {
    const slots = new Grid(host(), mixedDocument());
    const figures = new Grid(host(), mixedDocument(), { cellFigureFactory: figurePerCell() });
    expect(surface(slots).slotCellCount()).toBeGreaterThan(30);
    expect(surface(figures).slotCellCount()).toBe(0);
    // a colour is tried on the surface once per page: both grids meet it known
    paintCalls(figures);
    paintCalls(slots);
    const steps: ((g: Grid) => void)[] = [
      () => {},
      () => {},
      (g) => g.setScrollTop(35),
      (g) => g.setScrollLeft(25),
      (g) => g.editPart!.selectionManager!.select({ x: 2, y: 2, width: 2, height: 27 }),
      // title cells of selected rows far from the view at the selection come in marked
      (g) => g.setScrollTop(400),
    ];
    for (const step of steps) {
      step(slots);
      step(figures);
      // the same calls; slots paint before the figures of the tree and the merge, which they do not overlap
      // in another order: slots paint before the figures of the tree and the merge, which they do not overlap
      expect(paintCalls(slots)).toEqual(paintCalls(figures));
    }
    slots.dispose();
    figures.dispose();
  });

  it('keep no figure until one is asked for; the one asked for stands where its cell is drawn', () => {
    const d = makeDocument({ rows: 100, cols: 10, text: (c, r) => `${c}:${r}` });
    const g = new Grid(host(), d);
    const part = g.editPart!;
    expect(part.liveFigureCount()).toBe(0);
    g.setScrollTop(30);
    expect(part.liveFigureCount()).toBe(0);
    // the record's figure, made on the read
    const f = d.cells[4]![2].figure as CellFigure;
    expect([f.getText(), f.getParent(), f.getBounds().y]).toEqual(['2:4', surface(g), 20 + 3 * 20 - 30]);
    expect(part.liveFigureCount()).toBe(1);
    // the tap router's search on a drawn cell makes its figure and answers it
    const hit = surface(g).findCellFigureAt(150, 25);
    expect([hit?.model, hit?.gridOffset, hit?.getParent()]).toEqual([d.cells[2]![1], { x: 0, y: 10 }, surface(g)]);
    expect(part.liveFigureCount()).toBe(2);
    // far from the view nothing is made
    expect(d.cells[99]![1].figure).toBeUndefined();
    g.dispose();
  });

  it('a title cell marked by a selection and unmarked again shows no mark, its figure made in between', () => {
    const g = new Grid(host(), makeDocument({ rows: 50, cols: 10, text: (c, r) => `${c}:${r}` }));
    const sm = g.editPart!.selectionManager!;
    sm.select({ x: 2, y: 2, width: 1, height: 1 });
    const title = g.gridModel!.getCell(2, 0)!.figure as CellFigure;
    expect(title.selected).toBe(1);
    sm.clearSelection();
    expect(title.selected).toBe(0);
    g.dispose();
  });

  it('a change through the cell reaches the canvas though the cell had no figure', () => {
    const g = new Grid(host(), makeDocument({ rows: 50, cols: 10, text: (c, r) => `${c}:${r}` }));
    g.gridModel!.getCellController(2, 3).setShowText('changed');
    expect(paintCalls(g).filter((c) => c.startsWith('text changed '))).toHaveLength(1);
    g.dispose();
  });
});
