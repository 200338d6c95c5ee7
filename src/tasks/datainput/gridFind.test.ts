// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { editingGrid } from '../../gridHtml5/testing/editing';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { FIND_TEXTS as F, FOUND, findNext, replaceAll, replaceOne, type FindQuery } from './gridFind';

useGridTestEnvironment();

/** Four data rows of four columns of text cells; (1,1) heads a merge over (2,1). */
function grid(texts: Record<string, string>, more: (doc: ReturnType<typeof editingGrid>['doc']) => void = () => {}) {
  const g = editingGrid({ cols: 5, blocks: [{ fixed: 4 }], text: (c, r) => texts[`${c},${r}`] ?? '' }, {
    // `cells` is indexed by row first, then column, while the text keys and the recorded positions
    // are column first. The covered cell points back to its head through `mergeInfo`, and `more`
    // runs last, so it can alter cells already set up here.
    before: (doc) => {
      doc.cells[1]![1].colSpan = 2;
      Object.assign(doc.cells[1]![2], { merged: true, mergeInfo: { col: 1, row: 1 } });
      more(doc);
    },
  });
  const toasts: string[] = [];
  // Read afresh on each call as [column, row], so it follows the search as it moves.
  const at = () => [g.grid.getCurrentCell().getCol(), g.grid.getCurrentCell().getRow()];
  const q = (pattern: string, o: Partial<FindQuery> = {}): FindQuery => ({ pattern, whole: false, caseSensitive: false, ...o });
  return { ...g, toasts, toast: (t: string) => toasts.push(t), at, q };
}

describe('searching', () => {
  it('forward: after the current cell to the end, then round from the start; the start cell as the only match is met again', () => {
    const g = grid({ '3,2': 'Ab', '1,4': 'xab' });
    g.grid.setCurrentCell(3, 2);
    // The search runs row by row: from (3,2) the next hit is (1,4), reached without wrapping, so
    // there is no notice. "Ab" in the start cell also fits, because case is ignored by default.
    expect(findNext(g.model, g.q('ab'), g.toast)).toBe(FOUND.found);
    expect([g.at(), g.toasts]).toEqual([[1, 4], []]);
    expect(findNext(g.model, g.q('ab'), g.toast)).toBe(FOUND.found);
    expect([g.at(), g.toasts]).toEqual([[3, 2], [F.toStart]]);
    // Emptied in place, since the `toast` callback keeps pushing into this same array.
    g.toasts.length = 0;
    expect(findNext(g.model, g.q('xab', { whole: true }), g.toast)).toBe(FOUND.found);
    expect(findNext(g.model, g.q('xab', { whole: true }), g.toast)).toBe(FOUND.found);
    // The first whole-text search goes from (3,2) to (1,4) silently. The second wraps round,
    // announces that, and comes back to the cell it started from, which adds the second notice.
    expect([g.at(), g.toasts]).toEqual([[1, 4], [F.toStart, F.only]]);
    // with the case: "Ab" is not "ab"
    g.toasts.length = 0;
    expect(findNext(g.model, g.q('Ab', { caseSensitive: true }), g.toast)).toBe(FOUND.found);
    expect(g.at()).toEqual([3, 2]);
    expect(findNext(g.model, g.q('zz'), g.toast)).toBe(FOUND.none);
    // An empty pattern has an answer of its own, distinct from a pattern that matches nothing.
    expect(findNext(g.model, g.q(''), g.toast)).toBe(FOUND.empty);
  });

  it('backward is the mirror image, and a merged head is selected over its spans', () => {
    const g = grid({ '1,1': 'ab', '4,3': 'ab', '2,2': 'ab' });
    g.grid.setCurrentCell(2, 2);
    expect(findNext(g.model, g.q('ab'), g.toast, true)).toBe(FOUND.found);
    // Going back from (2,2) reaches the merge head at (1,1), and the selection is two columns wide
    // because it covers the merged neighbour.
    expect([g.at(), g.grid.getSelections()[0]]).toEqual([[1, 1], { x: 1, y: 1, width: 2, height: 1 }]);
    expect(findNext(g.model, g.q('ab'), g.toast, true)).toBe(FOUND.found);
    // Nothing lies before (1,1), so the search continues from the end and meets (4,3) before it
    // would reach (2,2).
    expect([g.at(), g.toasts]).toEqual([[4, 3], [F.toEnd]]);
  });

  it('without a current cell the whole form is searched after the notice', () => {
    const g = grid({ '3,3': 'a.(b' });
    g.grid.setCurrentCell(-1, -1);
    // The pattern would be an invalid regular expression, so a hit shows that it is matched as
    // plain text.
    expect(findNext(g.model, g.q('.('), g.toast)).toBe(FOUND.found);
    expect([g.at(), g.toasts]).toEqual([[3, 3], [F.toStart]]);
  });
});

describe('replacing', () => {
  /** (1,2) a decimal cell of two places with thousands marks, (2,2) a choice cell, (3,2) read-only. */
  const typed = (doc: ReturnType<typeof editingGrid>['doc']) => {
    Object.assign(doc.cells[2]![1], { editText: '1000.5', showText: '1,000.50' });
    doc.cells[2]![1].clientData = { dt: '2', dcm: '2', sf: '@100', tm: '1' };
    Object.assign(doc.cells[2]![2], { editText: '02', showText: '餐饮' });
    doc.cells[2]![2].clientData = { dt: '1', df: '7' };
    Object.assign(doc.cells[2]![3], { editText: '1000.5 元', showText: '1000.5 元', editable: false });
  };

  it('a number cell takes a number in its own format and refuses a text; a choice cell loses its code', () => {
    const g = grid({}, typed);
    g.grid.setCurrentCell(1, 2);
    expect(replaceOne(g.model, g.q('1000.5'), '2000', g.toast)).toBe(FOUND.found);
    // The match was in the edit text "1000.5", as the shown "1,000.50" does not contain the
    // pattern. The new number is then formatted for both texts: two places in the edit text, plus
    // the thousands mark in the shown one.
    expect([g.record(1, 2).editText, g.record(1, 2).showText]).toEqual(['2000.00', '2,000.00']);
    // Replacing also moves on to the next match, here the read-only cell, so the number cell has
    // to be made current again.
    g.grid.setCurrentCell(1, 2);
    g.toasts.length = 0;
    expect(replaceOne(g.model, g.q('2000'), '两千', g.toast)).toBe(FOUND.found);
    // The refused text leaves the number as it was. The first notice is compared alone, since
    // moving on may add others after it.
    expect([g.record(1, 2).editText, g.toasts[0]]).toEqual(['2000.00', F.notNumber]);
    // found by its title, not its code
    expect(replaceAll(g.model, g.q('02'), 'x')).toBe(0);
    expect(replaceAll(g.model, g.q('餐饮'), '交通')).toBe(1);
    // The typed title has no code behind it, so the edit text is emptied and the old "02" does not
    // survive beside a new title.
    expect([g.record(2, 2).editText, g.record(2, 2).showText]).toEqual(['', '交通']);
  });

  it('replace all writes every editable match literally, counts the written cells and announces them once', () => {
    const g = grid({ '1,3': 'a.b a.b', '2,3': 'A.B', '3,3': 'aXb' }, typed);
    // "$&" would insert the matched text if it reached a plain string replacement, and the dot
    // would match "aXb" if the pattern were used as a regular expression.
    const n = replaceAll(g.model, g.q('a.b'), '$&-1');
    // Cells are counted, not occurrences: (1,3) holds two matches but counts once.
    expect(n).toBe(2);
    expect([g.record(1, 3).editText, g.record(2, 3).editText, g.record(3, 3).editText]).toEqual(['$&-1 $&-1', '$&-1', 'aXb']);
    // Both writes arrive in a single event, each with its old and new text.
    expect(g.of('valuechange')).toEqual([{ changeValues: [
      { row: 3, col: 1, oldValue: 'a.b a.b', newValue: '$&-1 $&-1', fKey: null },
      { row: 3, col: 2, oldValue: 'A.B', newValue: '$&-1', fKey: null },
    ] }]);
    // the read-only cell and the number cell that would stop being a number are not counted
    expect(replaceAll(g.model, g.q('1000.5'), 'x')).toBe(0);
    expect(replaceAll(g.model, g.q('zzz'), 'x')).toBe(0);
  });

  it('"替换" on a cell the grid refuses says so and moves on; with no match anywhere it answers none', () => {
    const g = grid({ '1,4': '1000.5 元' }, typed);
    g.grid.setCurrentCell(3, 2);
    expect(replaceOne(g.model, g.q('元'), '圆', g.toast)).toBe(FOUND.found);
    // The refused cell keeps its text, and the answer is still "found" because the search went on
    // to the match in (1,4).
    expect([g.toasts[0], g.at(), g.record(3, 2).editText]).toEqual([F.readOnly, [1, 4], '1000.5 元']);
    // The current cell is now the editable (1,4), so this call writes. It still answers "found"
    // because the read-only cell goes on holding the searched text.
    expect(replaceOne(g.model, g.q('元'), '圆', g.toast)).toBe(FOUND.found);
    expect(g.record(1, 4).editText).toBe('1000.5 圆');
    g.grid.setCurrentCell(1, 4);
    expect(replaceOne(g.model, g.q('none'), 'x', g.toast)).toBe(FOUND.none);
  });
});
