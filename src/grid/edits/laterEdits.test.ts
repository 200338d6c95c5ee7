// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Grid } from '../Grid';
import { makeDocument } from '../testing/documents';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { handGridEdits } from './editsAtHand';

const env = useGridTestEnvironment();

// these grids' page has no edits at hand: they come as on the product's page, after the first frame
let giveBack: () => void = () => {};
beforeEach(() => { giveBack = handGridEdits(document, undefined); });
afterEach(() => giveBack());

const grid = () => new Grid(sizedHost(), makeDocument({ rows: 6, cols: 3, text: (c, r) => `${c}:${r}` }));
const texts = (g: Grid) => g.gridModel!.data!.cells.map((row) => row?.[1]?.showText ?? '');

describe('the row, column and range edits before they came', () => {
  it('are not loaded at first and come with the grid\'s tools once the first frame is out', async () => {
    const g = grid();
    expect(g.gridModel!.editsLoaded()).toBe(false);
    env.clock.frame();
    env.clock.advance(0);
    await g.editDomain!.tools.load();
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

  it('an edit that waits for them runs once, when they are here, in the order asked', async () => {
    const g = grid();
    const m = g.gridModel!;
    const done: string[] = [];
    m.whenEditsReady(() => { m.deleteRows(2, 1); done.push('delete'); });
    m.whenEditsReady(() => { m.insertRows(1, 1); done.push('insert'); });
    expect(done).toEqual([]);
    await g.edits.load();
    await Promise.resolve();
    expect(done).toEqual(['delete', 'insert']);
    expect(texts(g).slice(1, 4)).toEqual(['', '1:1', '1:3']);
    m.whenEditsReady(() => done.push('at once'));
    expect(done).toEqual(['delete', 'insert', 'at once']);
    g.dispose();
  });

  it('a grid ended before they came runs nothing of what waited', async () => {
    const g = grid();
    const edits = g.edits;
    const fn = vi.fn();
    g.gridModel!.whenEditsReady(fn);
    g.dispose();
    await edits.load();
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
  });
});
