// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { replyInParts } from '../platform/replyRows.ts';
import { GridHtml5 } from './GridHtml5.ts';
import { makeForm } from './testing/forms.ts';
import type { FormDocument } from './formDocument.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';

const env = useGridTestEnvironment();

const RECORDS = 300;
const shape = { cols: 3, blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: RECORDS }], text: (c: number, r: number) => `${c}:${r}` };

/** The form as a reply read in parts gives it: its cell rows to come, from `text` when given (a reply made wrong). */
function partsForm(edit: (text: string) => string = (t) => t): FormDocument {
  const text = edit(JSON.stringify({ FormData: makeForm(shape) }));
  const data = replyInParts(new TextEncoder().encode(text), new TextDecoder(), { path: ['FormData', 'cells'], after: ',"mergeCells":', minBytes: 0 });
  return (data as { FormData: FormDocument }).FormData;
}

const gridOf = (doc: FormDocument) => {
  const host = sizedHost(400, 300);
  return { grid: new GridHtml5([host], doc, null, false, null), host };
};
const texts = (grid: GridHtml5, rows: number) => Array.from({ length: rows }, (_, r) => grid.getCell(1, r)?.getShowText() ?? null);

describe('a form whose reply is read in parts', () => {
  it('reads its first rows with the load, a far row when it is reached, the rest after the first frame, and shows what the whole reply shows', () => {
    const whole = gridOf(makeForm(shape)).grid;
    const rowCount = whole.getRowCount();
    const { grid } = gridOf(partsForm());
    const reader = grid.gridModel.rowReader!;
    expect(grid.getRowCount()).toBe(rowCount);
    // the rows the view shows, and a margin
    expect(reader.read).toBe(grid.gridModel._firstLoadCount);
    expect(reader.read).toBeGreaterThan(grid.gridModel.gridData!.getDrawAreaInfo()!.endRow);
    // a road that reaches a row not read yet reads up to it, in order
    expect(grid.getCell(1, 200)?.getShowText()).toBe(whole.getCell(1, 200)?.getShowText());
    expect(reader.read).toBe(201);
    // the remaining pass runs in slices after the first frame
    env.clock.advance(1000);
    expect(reader.pending).toBe(false);
    expect(texts(grid, rowCount)).toEqual(texts(whole, rowCount));
    expect(grid.gridModel.finishLoading()).toBe(true);
  });

  it('a save in the middle of the reading reads every row first', () => {
    const { grid } = gridOf(partsForm());
    expect(grid.gridModel.rowReader!.pending).toBe(true);
    expect(grid.gridModel.finishLoading()).toBe(true);
    expect(grid.gridModel.rowReader!.pending).toBe(false);
    expect(grid.getCell(1, RECORDS + 1)?.getShowText()).toBe(`1:${RECORDS + 1}`);
  });

  it('a move of the current cell after the load\'s task reads every row first; the load\'s own does not', () => {
    const { grid } = gridOf(partsForm());
    const reader = grid.gridModel.rowReader!;
    grid.setCurrentCell(1, 3);
    expect(reader.pending).toBe(true);
    // a task later, before the first frame's slices
    env.clock.advance(1);
    expect(reader.pending).toBe(true);
    grid.setCurrentCell(1, 4);
    expect(reader.pending).toBe(false);
    expect(grid.getCell(1, RECORDS + 1)?.getShowText()).toBe(`1:${RECORDS + 1}`);
  });

  it('a row malformed far in the reply is found when reached: the owner is told, the rows read stay, nothing may be saved', () => {
    const far = RECORDS - 10;
    const { grid, host } = gridOf(partsForm((t) => t.replace(`"showText":"2:${far}"`, `"showText":"2:${far}"]]`)));
    const told: unknown[] = [];
    host.addEventListener('gridRowsUnreadable', (e) => told.push((e as CustomEvent).detail));
    expect(grid.getCell(1, 100)?.getShowText()).toBe('1:100');
    expect(told).toEqual([]);
    expect(grid.gridModel.finishLoading()).toBe(false);
    expect(told).toHaveLength(1);
    expect(grid.getCell(1, 100)?.getShowText()).toBe('1:100');
    expect(grid.getCell(1, far)).toBeNull();
    // asked again, the answer stays and nothing is told twice
    env.clock.advance(1000);
    expect(grid.gridModel.finishLoading()).toBe(false);
    expect(told).toHaveLength(1);
  });
});
