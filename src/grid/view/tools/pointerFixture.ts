/**
 * Tests of the mouse road: a grid in the page's DOM, driven through its canvas's mouse listeners
 * as the canvas drives them (canvas pixels, the release carrying the pressed button), and the
 * places of its cells.
 */
import { mouseRecord } from '../../../drawkit/canvasInput';
import type { Rectangle } from '../../../drawkit/Rectangle';
import type { GridEventName } from '../../GridEvents';
import { Grid } from '../../Grid';
import { getRuntimeKey, type GridDocument } from '../../GridDocument';
import type { CellFigure } from '../../figures/CellFigure';
import { makeDocument, type DocumentShape } from '../../testing/documents';
import { absoluteBounds } from './pointer';
import { sizedHost } from '../../testing/environment';
import { gridReady } from '../../testing/gridReady';

export interface Keys { shift?: boolean; ctrl?: boolean }
type Op = 'mouseDown' | 'mouseMove' | 'mouseUp' | 'mouseDoubleClick';

/**
 * A grid of 300 × 200 CSS pixels over a document of the shape, changed by `over` first, once it is
 * ready.
 */
export async function mouseGrid(shape: Partial<DocumentShape> = {}, over: (d: GridDocument) => void = () => {}) {
  const el = sizedHost(300, 200);
  const doc = makeDocument({ rows: 12, cols: 8, rowSize: 20, colSize: 50, ...shape });
  over(doc);
  const grid = new Grid(el, doc);
  await gridReady(grid);
  const part = grid.editPart!;
  // what the page's zero-delay repaint does between events: lay out, place the handles
  const flush = () => grid.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
  flush();
  const canvas = grid.viewer!.getGridCanvas();
  const events: { type: string; [k: string]: unknown }[] = [];
  const listen = (...types: GridEventName[]) => {
    for (const type of types) grid.addListener(type, (e?: unknown) => events.push({ type, ...((e ?? {}) as object) }));
  };
  let held = 0;
  const send = (op: Op, x: number, y: number, button: number, keys: Keys = {}) => {
    const e = { type: op, altKey: false, ctrlKey: !!keys.ctrl, shiftKey: !!keys.shift, defaultPrevented: false,
      preventDefault() { this.defaultPrevented = true; } };
    const ev = mouseRecord(canvas, e as unknown as MouseEvent, x, y, button, 0);
    (ev as unknown as { e: unknown }).e = e;
    for (const l of canvas.mouseListeners.slice()) l[op]?.(ev);
    flush();
    return e;
  };
  const mouse = {
    down: (x: number, y: number, keys: Keys & { button?: number } = {}) => {
      held = keys.button ?? 1;
      return send('mouseDown', x, y, held, keys);
    },
    /** A move with the pressed left button, or without a button after a release. */
    move: (x: number, y: number) => send('mouseMove', x, y, held === 1 ? 1 : 0),
    up: (x: number, y: number) => { const e = send('mouseUp', x, y, held); held = 0; return e; },
    drag: (from: [number, number], to: [number, number][], keys: Keys = {}) => {
      mouse.down(from[0], from[1], keys);
      for (const [x, y] of to) mouse.move(x, y);
      const last = to[to.length - 1] ?? from;
      mouse.up(last[0], last[1]);
    },
    dblclick: (x: number, y: number) => send('mouseDoubleClick', x, y, 1),
  };
  /** The cell figure's bounds in canvas pixels. */
  const box = (c: number, r: number): Rectangle => {
    const f = getRuntimeKey<CellFigure>(doc.cells[r]![c], 'figure');
    if (!f) throw new Error(`no figure at ${c},${r}`);
    return absoluteBounds(f);
  };
  const centre = (c: number, r: number): [number, number] => {
    const b = box(c, r);
    return [b.x + Math.floor(b.width / 2), b.y + Math.floor(b.height / 2)];
  };
  const selections = () => part.getSelections().map((s) => [s.x, s.y, s.width, s.height]);
  return { grid, doc, part, canvas, events, listen, mouse, box, centre, flush, selections };
}
