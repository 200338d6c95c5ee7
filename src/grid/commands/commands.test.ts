/*
 * Runs the grid's commands against a fixture grid and checks both what they do to the document and
 * what undo brings back. A test sets the command up through its setters, executes it directly or
 * through a command stack, then reads the document, the part's selections or the events the host
 * recorded. Fixture texts are "column,row", so a text tells where its cell came from.
 */
import { describe, expect, it } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { CommandStack } from '../../editkit/CommandStack';
import type { CellRange } from '../GridDocument';
import { GridEvent } from '../GridEvents';
import { named, texts } from '../testing/editFixture';
import { ChangeColSizeCommand, ChangeRowSizeCommand, ColExchangeCommand, DeleteRowsCommand, InsertColsCommand, InsertRowsCommand, SelectionChangeCommand } from '.';
import { useGridTestEnvironment } from '../testing/environment';

useGridTestEnvironment();

/**
 * x and width count columns, y and height count rows; rows and columns start at 0, which is the
 * title.
 */
const rect = (x: number, y: number, width: number, height: number): CellRange => ({ x, y, width, height });

describe('resizing a dragged edge', () => {
  // 6 rows × 6 columns of 100 × 20; a whole column is 5 rows high (all but the title)
  it.each([
    ['no selection: the dragged column alone', [], [3], { 3: 130 }],
    ['whole columns 2 to 4 around it: all three', [rect(2, 1, 3, 5)], [2, 3, 4], { 2: 130, 3: 130, 4: 130 }],
    ['a selection one row short of whole: the dragged column alone', [rect(2, 1, 3, 4)], [3], { 3: 130 }],
    ['a selection beside the column: the dragged column alone', [rect(4, 1, 2, 5)], [3], { 3: 130 }],
    ['a later selection that misses it undoes the list', [rect(2, 1, 3, 5), rect(5, 1, 1, 5)], [3], { 3: 130 }],
  ])('%s', (_n, selections, changed, sizes) => {
    const { m, doc, part, host } = named({ rows: 6, cols: 6 });
    // Shown size 110 against a designed 100: the expected 130 is 110 + 20, so the drag must start
    // from the shown size.
    doc.cols[3].clientSize = 110;
    part.selections = selections;
    const cmd = new ChangeColSizeCommand().setGridModel(m).setCol(3);
    cmd.setDelta(20);
    cmd.execute();
    const resize = host.fired.filter((f) => f.type === GridEvent.COL_RESIZE);
    // One event for the whole list, not one for each column. In the last case the first selection
    // has already gathered 2, 3 and 4 when the second, starting at 5, misses column 3 and drops
    // them all.
    expect(resize.map((f) => f.e?.col)).toEqual([changed]);
    for (const [c, w] of Object.entries(sizes)) expect(doc.cols[Number(c)].clientSize).toBe(w);
  });

  it('works in canvas pixels at the pixel ratio, never below 0, and undo restores the designed or the former sizes', () => {
    // At ratio 3 the delta counts canvas pixels, so a CSS size is multiplied by 3, changed, then
    // divided again.
    DisplayScale.resetForTests(3);
    const { m, doc, part } = named({ rows: 6, cols: 6 });
    doc.cols[3].clientSize = 110;
    const one = new ChangeColSizeCommand().setGridModel(m).setCol(3);
    one.setDelta(31); // 330 + 31 canvas pixels is 120.33 CSS pixels
    one.execute();
    expect([doc.cols[3].clientSize, one.orginSize]).toEqual([120, 100]);
    one.undo();
    // A single column goes back to its designed 100, not to the 110 it showed before the drag.
    expect(doc.cols[3].clientSize).toBe(100);

    const shrink = new ChangeRowSizeCommand().setGridModel(m).setRow(2);
    // The sum is far below zero here, and the size is held at 0.
    shrink.setDelta(-500);
    shrink.execute();
    expect(doc.rows[2].clientSize).toBe(0);

    part.selections = [rect(1, 2, 5, 2)]; // rows 2 and 3, every column but the title
    // 33 × 3 + 3 is 102 canvas pixels, so 34 CSS pixels for both selected rows, whatever row 2
    // had.
    doc.rows[3].clientSize = 33;
    const rows = new ChangeRowSizeCommand().setGridModel(m).setRow(3);
    rows.setDelta(3);
    rows.execute();
    expect([doc.rows[2].clientSize, doc.rows[3].clientSize]).toEqual([34, 34]);
    rows.undo();
    // Several rows go back to the sizes they showed: row 2 to the 0 left by the shrink above,
    // which was not undone.
    expect([doc.rows[2].clientSize, doc.rows[3].clientSize]).toEqual([0, 33]);
  });
});

describe('structural commands', () => {
  it('an insertion is undone by deleting what it inserted; a deletion says it cannot be undone', () => {
    const { m, doc } = named({ rows: 5, cols: 3 });
    const before = texts(doc);
    const ins = new InsertRowsCommand().setGridModel(m).setIndex(2).setCount(2).setCopyIndex(1).setCopyWay(3).setCopyRowHeights([30, 40]);
    ins.execute();
    expect(doc.rowCount).toBe(7);
    expect(doc.rows[2].clientSize).toBe(30);
    expect(doc.rows[3].clientSize).toBe(40);
    // Row 2 would show "1,2" without the insertion; "1,1" proves the text was copied from row 1.
    expect(doc.cells[2]![1].showText).toBe('1,1');
    ins.undo();
    expect(texts(doc)).toEqual(before);

    const cols = new InsertColsCommand().setGridModel(m).setIndex(1).setCount(1);
    cols.execute();
    expect(doc.colCount).toBe(4);
    cols.undo();
    expect(texts(doc)).toEqual(before);

    const stack = new CommandStack();
    const del = new DeleteRowsCommand().setGridModel(m).setIndex(1).setCount(1);
    stack.execute(del);
    // The deletion itself went through, 5 rows to 4; only the way back is closed, because the
    // command answers false to canUndo.
    expect([doc.rowCount, stack.canUndo()]).toEqual([4, false]);
  });

  it('a dropped command lets go of the model', () => {
    const { m } = named({ rows: 3, cols: 3 });
    const stack = new CommandStack();
    stack.setUndoLimit(1);
    const first = new InsertRowsCommand().setGridModel(m).setIndex(1).setCount(1);
    stack.execute(first);
    // The limit of 1 pushes the first command out, and its dispose sets the model to null.
    stack.execute(new InsertRowsCommand().setGridModel(m).setIndex(1).setCount(1));
    expect([stack.getCommands().length, first.getGirdModel()]).toEqual([1, null]);
  });
});

describe('exchanging columns', () => {
  it('undo exchanges back only what was exchanged', () => {
    const { m, doc, host } = named({ rows: 3, cols: 4 });
    const cmd = new ColExchangeCommand().setGridModel(m).setSource(1).setTarget(3);
    cmd.execute();
    expect([cmd.success, doc.cells[1]!.map((c) => c.showText)]).toEqual([true, ['0,1', '3,1', '2,1', '1,1']]);
    cmd.undo();
    expect(doc.cells[1]!.map((c) => c.showText)).toEqual(['0,1', '1,1', '2,1', '3,1']);

    // Added only now, so the exchange and the undo above went through unrefused.
    host.hub.addListener(GridEvent.EXCHANGE_COLS, (e: { result: { doit: number } }) => { e.result.doit = 0; });
    const refused = new ColExchangeCommand().setGridModel(m).setSource(1).setTarget(2);
    refused.execute();
    refused.undo();
    expect(refused.success).toBe(false);
    // Three events: the first command's execute and undo, and the refused execute. The refused
    // command's undo stops at its success flag and asks nobody.
    expect(host.fired.filter((f) => f.type === GridEvent.EXCHANGE_COLS)).toHaveLength(3);
    expect(doc.cells[1]!.map((c) => c.showText)).toEqual(['0,1', '1,1', '2,1', '3,1']);
  });
});

describe('changing the selection', () => {
  it('applies the new rectangle and undo applies the old one, the current cell following', () => {
    const { m, part } = named({ rows: 6, cols: 6 });
    part.selections = [rect(1, 1, 2, 2)];
    const cmd = new SelectionChangeCommand().setGridModel(m).setOldSelection(rect(1, 1, 2, 2)).setNewSelection(rect(3, 2, 2, 2));
    cmd.setButton(1);
    cmd.execute();
    // The current cell goes to the top left corner of the rectangle applied, here column 3, row 2.
    expect([part.selections, part.currentCellCol, part.currentCellRow]).toEqual([[rect(3, 2, 2, 2)], 3, 2]);
    cmd.undo();
    expect([part.selections, part.currentCellCol, part.currentCellRow]).toEqual([[rect(1, 1, 2, 2)], 1, 1]);
  });
});
