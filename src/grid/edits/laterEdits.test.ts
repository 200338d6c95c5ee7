// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grid } from '../Grid';
import { makeDocument } from '../testing/documents';
import { gridReady } from '../testing/gridReady';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { handLaterGrid } from '../laterGridCode';

useGridTestEnvironment();

// these grids' page has no edits at hand: they come as on the product's page, after the first frame
let giveBack: () => void = () => {};
beforeEach(() => { giveBack = handLaterGrid(document, undefined); });
afterEach(() => giveBack());

const grid = () => new Grid(sizedHost(), makeDocument({ rows: 6, cols: 3, text: (c, r) => `${c}:${r}` }));
const texts = (g: Grid) => g.gridModel!.data!.cells.map((row) => row?.[1]?.showText ?? '');

describe('the row, column and range edits before they came', () => {
  it('are not loaded at first and come with the grid\'s later code', async () => {
    const g = grid();
    expect(g.gridModel!.editsLoaded()).toBe(false);
    await g.viewerCode.load();
    expect(g.gridModel!.editsLoaded()).toBe(true);
    g.dispose();
  });

  it.each<[string, (g: Grid) => unknown]>([
    ['an insertion', (g) => g.gridModel!.insertRows(2, 1)],
    ['a deletion', (g) => g.gridModel!.deleteRows(2, 1)],
    ['a clearing', (g) => g.gridModel!.clearRect({ x: 1, y: 1, width: 1, height: 1 })],
    ['a copy', (g) => g.gridModel!.copy({ x: 1, y: 1, width: 1, height: 1 })],
    ['a one-cell paste', (g) => g.gridModel!.pasteCell({ colIndex: 0, rowIndex: 0, showText: 'x' }, g.gridModel!.getCell(1, 1)!, 3)],
    ['a one-cell clearing', (g) => g.gridModel!.clearCell(g.gridModel!.getCell(1, 2)!)],
  ])('%s asked for at once is refused out loud and changes nothing', (_name, edit) => {
    const g = grid();
    const before = texts(g);
    expect(() => edit(g)).toThrow(/edit code is not loaded/);
    expect(texts(g)).toEqual(before);
    g.dispose();
  });
});

describe('the model\'s rarer setters, which come with the edits', () => {
  // a long text in (1, 2), so fitting its row or column to the text changes a size; (1, 4) heads a merge
  const withText = () => new Grid(sizedHost(), makeDocument({ rows: 6, cols: 3, merges: [{ col: 1, row: 4, width: 2, height: 1 }],
    text: (c, r) => (c === 1 && r === 2 ? 'a rather long text that wraps in its cell' : `${c}:${r}`) }));
  const state = (g: Grid) => JSON.stringify(g.gridModel!.data);
  const setters: [string, (g: Grid) => unknown][] = [
    ['fitting a row to its text', (g) => g.gridModel!.calculateRowSize(2)],
    ['fitting a column to its text', (g) => g.gridModel!.calculateColSize(1)],
    ['an automatic row height', (g) => g.gridModel!.setRowAutoHeight(2, true)],
    ['an automatic column width', (g) => g.gridModel!.setColAutoWidth(1, true)],
    ['a row colour', (g) => g.gridModel!.setRowBackgroundColor(3, '#f00')],
    ['a footer of rows', (g) => g.gridModel!.setRowFooterCount(2)],
    ['a footer of columns', (g) => g.gridModel!.setColFooterCount(1)],
    ['a grab column', (g) => g.gridModel!.setColGrab(2, true)],
    ['a head cursor', (g) => g.gridModel!.setColHeadCursor('pointer')],
    ['an editor id', (g) => g.gridModel!.setCellEditorId(1, 3, 'list')],
    ['a copy\'s text', (g) => g.gridModel!.getCopyText({ x: 1, y: 1, width: 2, height: 3 })],
    ['a merge record\'s size', (g) => g.gridModel!.updateMergeInfo({ col: 1, row: 4, width: 1, height: 2 })],
    ['a merge record dropped', (g) => g.gridModel!.deleteMergeInfo({ col: 1, row: 4 })],
    ['merge records after inserted rows', (g) => g.gridModel!.updateMergeInfoAfterInsertRow(2, 3)],
    ['merge records after deleted columns', (g) => g.gridModel!.updateMergeInfoAfterDeleteCol(2, 1)],
    ['whether two cells share a merge', (g) => g.gridModel!.mergedBySameCell(g.gridModel!.getCell(1, 4), g.gridModel!.getCell(2, 4))],
    ['the alignment by value', (g) => g.gridModel!.formatAlignByCell(g.gridModel!.getCell(1, 1)!, '12.5')],
    ['an animation begun', (g) => g.gridModel!.beginAnimation(() => {}, 10)],
  ];

  it.each(setters)('%s asked for at once is refused out loud and changes nothing', (_name, set) => {
    const g = withText();
    const before = state(g);
    expect(() => set(g)).toThrow(/edit code is not loaded/);
    expect(state(g)).toBe(before);
    g.dispose();
  });

  it.each(setters)('%s once the edits came gives what a grid with them at hand gives', async (_name, set) => {
    const later = withText();
    await later.edits.load();
    const lateAnswer = set(later);
    const lateState = state(later);
    later.dispose();
    // the page keeps what its grid fetched: a grid made after has them at hand
    const atHand = withText();
    expect(atHand.gridModel!.editsLoaded()).toBe(true);
    expect(lateAnswer).toEqual(set(atHand));
    expect(lateState).toBe(state(atHand));
    atHand.dispose();
  });

  it('the selection mover is made by the first insertion, which moves the current cell down', async () => {
    const g = await gridReady(withText());
    const m = g.gridModel!;
    expect(m.selectionMover).toBeNull();
    m.setCurrentCell(1, 3);
    m.insertRows(2, 1);
    expect(m.selectionMover).not.toBeNull();
    expect(g.editPart!.state.currentCellRow).toBe(4);
    g.dispose();
  });
});
