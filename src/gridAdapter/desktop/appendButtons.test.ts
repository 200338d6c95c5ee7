// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridEvent as CanvasEvent } from '../../grid/GridEvents.ts';
import type { FormDocument } from '../../gridHtml5/formDocument.ts';
import { makeForm, type FormShape } from '../../gridHtml5/testing/forms.ts';
import { GridAdapter } from '../GridAdapter.ts';
import { appendButtonOf, buttonColour } from './appendButtons.ts';
import { installDesktopPlugins } from './index.ts';
import { sizedHost, useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { formCodeHere } from '../../gridHtml5/testing/editing.ts';
import { handLaterGrid } from '../../grid/laterGridCode.ts';
import * as laterGrid from '../../grid/laterGrid.ts';
import { passFirstFrame } from '../../grid/testing/gridReady.ts';

const env = useGridTestEnvironment();
beforeEach(() => {
  // Silences console warnings for each test; `restoreAllMocks` below puts the real method back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The plug-ins go on a subclass, so the class handed to the installer is not the shared
 * `GridAdapter`.
 */
class DesktopAdapter extends GridAdapter {}
installDesktopPlugins(DesktopAdapter);

/**
 * Row 0 comes before the form's own rows, so this makes 1 + 2 fixed + 2 records = 5 rows, the last
 * at index 4.
 */
const FLOATING: FormShape = { cols: 3, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }] }] };
const FIXED: FormShape = { cols: 3, blocks: [{ fixed: 4 }] };

function load(shape: FormShape, { designMode = false, prepare }: { designMode?: boolean; prepare?: (doc: FormDocument) => void } = {}) {
  const host = sizedHost(400, 300);
  const doc = makeForm(shape);
  // Must run before `loadGrid`, so that the grid is built from the changed document.
  prepare?.(doc);
  const adapter = new DesktopAdapter(true, designMode, null, 1);
  adapter.loadGrid(host, doc);
  // the update pass lays the cells out, so points find them
  env.clock.runAll();
  const model = adapter.grid!.gridModel;
  const canvas = model.gridData!;
  /** Rests the pointer inside the cell, below and right of its top left corner. */
  const hover = (col: number, row: number) => {
    // The figure exists only once the update pass has run. The 2 px offset matters: `onMove` shows
    // a button only for a point strictly past the cell's top or left edge.
    const b = canvas.getCell(col, row).getFigure()!.getBounds();
    canvas.fireEvent(CanvasEvent.CELL_MOUSE_MOVE, { x: b.x + 2, y: b.y + 2 } as never);
  };
  const button = (axis: 'row' | 'col') => appendButtonOf(model, axis);
  // False both for a button not made yet and for one made but hidden.
  const visible = (axis: 'row' | 'col') => !!button(axis) && button(axis)!.outer.style.display !== 'none';
  return { adapter, model, canvas, host, hover, button, visible };
}

beforeAll(formCodeHere);

describe('append buttons', () => {
  it('show on the last visible row and column and hide elsewhere', () => {
    // Of rows 0 to 4 the last two are hidden, so the search for the last visible row steps 4, 3, 2
    // and stops at row 2.
    const g = load(FIXED, { prepare: (doc) => { doc.rows[3]!.hidden = true; doc.rows[4]!.hidden = true; } });
    g.hover(1, 1);
    // Buttons are made on the first hover that needs them, and cell (1, 1) is on neither the last
    // row nor the last column.
    expect([g.button('row'), g.button('col')]).toEqual([undefined, undefined]);
    g.hover(1, 2);
    expect(g.visible('row')).toBe(true);
    expect(g.button('row')!.outer.parentNode).toBe(g.canvas.container);
    expect(g.button('row')!.inner.className).toBe('btnBack tb-button-icon-insertCtrl');
    g.hover(1, 1);
    expect(g.visible('row')).toBe(false);
    g.hover(2, 1);
    expect(g.visible('col')).toBe(true);
  });

  it('append a row at the end of a row form and hide; a click before the grid is ready waits for it', async () => {
    // the grid's own code at hand, the form's on its way: the grid drawn, not ready
    const giveBack = handLaterGrid(document, laterGrid);
    const g = load(FLOATING);
    const rows = g.canvas.getRowCount();
    g.canvas.setCurrentCell(2, 3);
    g.hover(1, rows - 1);
    expect(g.adapter.isReady()).toBe(false);
    g.button('row')!.inner.click();
    // The insertion is only queued, yet the button is already hidden: `append` hides it without
    // waiting for the insertion to run.
    expect([g.canvas.getRowCount(), g.visible('row')]).toEqual([rows, false]);
    // Asked for after the click, so the queued insertion comes ahead of this callback.
    const ready = new Promise<void>((done) => g.adapter.afterReady(done));
    passFirstFrame(g.canvas);
    await ready;
    giveBack();
    expect(g.canvas.getRowCount()).toBe(rows + 1);
    // One row was added, so the old count is now the last index: 5 rows became 6, the last at 5.
    g.hover(1, rows);
    g.button('row')!.inner.click();
    expect(g.canvas.getRowCount()).toBe(rows + 2);
  });

  it('append nothing when a page refuses, nor in a fixed form outside design mode', () => {
    const g = load(FLOATING);
    const rows = g.canvas.getRowCount();
    // `append` reads `doAction` back as soon as the event has been fired, so a listener has to
    // refuse synchronously.
    g.host.addEventListener('beforeAppendRow', (e) => { (e as CustomEvent).detail.doAction = false; });
    g.hover(1, rows - 1);
    g.button('row')!.inner.click();
    expect(g.canvas.getRowCount()).toBe(rows);

    const f = load(FIXED);
    // The corner cell is on the last row and the last column, so one hover makes both buttons.
    f.hover(2, 4);
    // Leaving the last column hides its button, but `click()` still reaches a hidden element, so
    // the form's region kind is what stops the column.
    f.hover(1, 4);
    f.button('row')!.inner.click();
    f.button('col')!.inner.click();
    expect([f.canvas.getRowCount(), f.canvas.getColCount()]).toEqual([5, 3]);
  });

  it('append a column in design mode', async () => {
    const g = load(FIXED, { designMode: true });
    // Once the grid is ready the click inserts at once, and the count can be checked without
    // waiting.
    await new Promise<void>((done) => g.adapter.afterReady(done));
    g.hover(2, 1);
    g.button('col')!.inner.click();
    expect(g.canvas.getColCount()).toBe(4);
  });

  it('take the light theme\'s colour only when the theme group names it first', () => {
    expect([
      buttonColour({ widgetConfig: { Filter: { theme: ['lightTheme'] } } } as never),
      buttonColour({ widgetConfig: { Filter: { theme: ['baseTheme'] } } } as never),
    ]).toEqual(['lightgray', 'skyblue']);
  });
});
