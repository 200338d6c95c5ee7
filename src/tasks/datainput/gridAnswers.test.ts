import { describe, expect, it } from 'vitest';
import type { EnumPickItem } from '../../contracts/gridPageEvents';
import { applyChoiceAnswer, applyFilesAnswer, clearGuestCells, titlesOf, type AnswerCell, type AnswerGrid } from './gridAnswers';

class Cell implements AnswerCell {
  show = '';
  edit = '';
  files: unknown[] | null = null;
  /**
   * The starting text is assigned after the field initialisers have run, so it becomes both the
   * shown and the edit text.
   */
  constructor(readonly row: number, readonly attrs: Record<string, string> = {}, edit = '') { this.edit = edit; this.show = edit; }
  attr(name: string): unknown { return this.attrs[name]; }
  getEditText(): unknown { return this.edit; }
  getRowIndex(): number { return this.row; }
  /**
   * Writes are unconditional and go through String(), so a null would be stored as the text
   * "null".
   */
  setValue(show: unknown, edit: unknown): void { this.show = String(show); this.edit = String(edit); }
  setAttachments(files: unknown[]): void { this.files = files; }
}

/** Cells by column and row, links by link id, one record key per row. */
function grid(cells: Record<string, Cell>, links: Record<string, string[]>, keys: Record<number, string> = {}): AnswerGrid {
  return {
    getCell: (c, r) => cells[`${c},${r}`] ?? null,
    // An unknown link id adds no cells, and hits keep the order of the link list. Without a row
    // key nothing is filtered; with one, a row that has no entry in `keys` counts as ''.
    findByDataLinks: (ids, rowKey) => ids.flatMap((id) => (links[String(id)] ?? []).map((at) => cells[at]))
      .filter((c) => rowKey === undefined || (keys[c.row] ?? '') === rowKey),
    // The attribute name is ignored: every lookup answers the record key.
    getDataRowAttrByName: (_n, _c, r) => keys[r ?? -1] ?? '',
  };
}

const items: EnumPickItem[] = [{ id: '01', name: '一' }, { id: '02', name: '二' }, { id: '03', name: '三' }];

describe('choice answers', () => {
  it('titles follow the offered order, whatever order the codes came in', () => {
    expect(titlesOf('03;01', items)).toBe('一;三');
    expect(titlesOf('', items)).toBe('');
  });

  it('a text list keeps titles as both texts; a dictionary keeps codes and fills the title cell of its own row', () => {
    const text = new Cell(1, { edt: '2' });
    const dict = new Cell(2, { edt: '0', etl: '9' });
    const titleOther = new Cell(3);
    const titleOwn = new Cell(2);
    // No record keys are given, so both title cells match the lookup under key ''. Row 3 is listed
    // first, so taking the first hit would fill the wrong cell; the row index has to decide.
    const g = grid({ '1,1': text, '1,2': dict, '2,3': titleOther, '2,2': titleOwn }, { 9: ['2,3', '2,2'] });
    applyChoiceAnswer(g, { showText: '一', editText: '01', eData: { col: 1, row: 1 } });
    expect([text.show, text.edit]).toEqual(['一', '一']);
    applyChoiceAnswer(g, { showText: '三;一', editText: '03;01', eData: { col: 1, row: 2, arr: items } });
    expect(dict.show).toBe('三;一');
    expect(dict.edit).toBe('03;01');
    // The picker sent "三;一", but the title cell gets the titles rebuilt from `items`, hence the
    // offered order.
    expect(titleOwn.edit).toBe('一;三');
    expect(titleOther.edit).toBe('');
  });

  it('clears dependent choices down the chain, keeps those still under a chosen parent, and stops at a cycle', () => {
    const all: EnumPickItem[] = [{ id: 'A', name: 'A' }, { id: 'B', name: 'B' }, { id: 'AB', name: 'AB' },
      { id: 'A1', pId: 'A', name: 'A1' }, { id: 'B1', pId: 'B', name: 'B1' }, { id: 'X', pId: 'B1', name: 'X' }];
    const keep = new Cell(1, { egl: '' }, 'A1');
    const drop = new Cell(2, { egl: '30;' }, 'B1');
    // the third level links back to the second: the pass does not go round
    const third = new Cell(3, { egl: '20' }, 'X');
    const g = grid({ a: keep, b: drop, c: third }, { 10: ['a'], 20: ['b'], 30: ['c'] });
    // The host codes are A and C. A1 has parent A and stays; B1 has parent B and is cleared. Its
    // link 30 is then followed with no host codes, which clears X, and X's link 20 was already
    // seen, so the pass ends.
    clearGuestCells(g, 'A;C', '10;20;', '', all);
    expect([keep.edit, drop.edit, third.edit]).toEqual(['A1', '', '']);
    // the parent "A" is not among the codes "AB": compared as codes, not as text
    clearGuestCells(g, 'AB', '10', '', all);
    // This call has its own set of seen links, so link 10 is visited again. A substring test would
    // find "A" inside "AB" and wrongly keep A1.
    expect(keep.edit).toBe('');
  });
});

describe('attachment answers', () => {
  it('stores the list in the cell; a cell that is gone takes nothing', () => {
    const cell = new Cell(1);
    const files = [{ FileName: 'a.pdf', FileState: 0 }, { FileName: 'b.pdf', FileState: 3 }];
    expect(applyFilesAnswer(grid({ '1,1': cell }, {}), { fileOptions: { col: 1, row: 1, fileData: files } })).toBe(true);
    // `toBe` checks identity: the cell receives the very array of the answer, not a copy.
    expect(cell.files).toBe(files);
    expect(applyFilesAnswer(grid({}, {}), { fileOptions: { col: 1, row: 1, fileData: files } })).toBe(false);
    expect(applyFilesAnswer(null, { fileOptions: { col: 1, row: 1, fileData: files } })).toBe(false);
  });
});
