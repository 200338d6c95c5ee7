// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Grid } from '../Grid';
import { makeDocument } from '../testing/documents';
import type { CellFigure } from './CellFigure';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { gridReady } from '../testing/gridReady';

// Called at module level, ahead of the suite, so the shared grid environment is in place before a
// grid is built.
useGridTestEnvironment();

describe('tree check boxes', () => {
  it.each([
    ['an editable cell toggles and reports', 2, true, ['cellChecked']],
    ['a read-only grid leaves it', 1, true, []],
    ['a cell that may not be edited leaves it', 2, false, []],
  ])('%s', async (_n, editMode, editable, events) => {
    const el = sizedHost(300, 200);
    const d = makeDocument({ rows: 6, cols: 4 });
    // Edit mode and cell flags are set before the grid is constructed from the document.
    d.options.editMode = editMode;
    Object.assign(d.cells[2]![1], { cellMode: 2, checkable: true, checked: false, editable });
    const g = await gridReady(new Grid(el, d));
    const fired: string[] = [];
    g.addListener('cellChecked', () => fired.push('cellChecked'));
    // The box must exist in all three cases: a locked cell still has one, it just ignores the
    // press.
    const box = (d.cells[2]![1].figure as CellFigure).getTree()!.check!;
    const pressed = { consume() {} };
    (box as unknown as { onPressed(e: unknown): void }).onPressed(pressed);
    // `checked` starts as false, so the toggle and the event must come together or not at all.
    expect([fired, d.cells[2]![1].checked]).toEqual([events, events.length ? true : false]);
    g.dispose();
  });
});
