// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { editingGrid } from '../../gridHtml5/testing/editing.ts';
import type { FormShape } from '../../gridHtml5/testing/forms.ts';
import {
  _findNextSymbol, _replace, _replaceAll, dialogsOf, FIND, FIND_TEXT, GOTO_TEXT, KEY, shortcutSolutions,
} from './shortcuts.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { formCodeHere } from '../../gridHtml5/testing/editing.ts';

// 5 January 2026, 09:05 local time
const AT = new Date(2026, 0, 5, 9, 5).getTime();
// The clock stands at this instant, so the expected texts "2026/1/5" and "9:5" below depend on it.
// It is built from local parts and read back in local parts, so the tests hold in any time zone.
useGridTestEnvironment(AT);

/** Three data rows of three columns; (1,1) heads a merge over (2,1). */
function grid(texts: Record<string, string> = {}, shape: Partial<FormShape> = {}) {
  // Index 0 is no data column or row here: four columns give data columns 1 to 3, and the fixed
  // block gives rows 1 to 3. Texts are keyed "col,row", and a cell without a key starts empty.
  const g = editingGrid({ cols: 4, blocks: [{ fixed: 3 }], text: (c, r) => texts[`${c},${r}`] ?? '', ...shape }, {
    before: (doc) => {
      // The cells array is indexed row first, so cells[1][2] is the cell (2,1) in the (col, row)
      // order used elsewhere. Both settings are needed: the span makes a selection of (1,1) two
      // columns wide, and the merged mark is what the search test relies on to pass over (2,1).
      doc.cells[1]![1].colSpan = 2;
      Object.assign(doc.cells[1]![2], { merged: true, mergeInfo: { col: 1, row: 1 } });
    },
  });
  shortcutSolutions({ gridModel: g.model });
  const press = (keyCode: number, mods: Partial<KeyboardEventInit> = {}) => {
    const e = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true, ...mods } as KeyboardEventInit);
    let passed = false;
    // A key that the grid uses up never reaches the body, which is how passed stays false. The
    // listener of such a press stays behind until a later key arrives, but it then sets only its
    // own call's flag, so later results are not disturbed.
    document.body.addEventListener('keydown', () => { passed = true; }, { once: true });
    g.host.dispatchEvent(e);
    // The two answers are independent: Ctrl+Space is prevented and still passes, while Ctrl+F is
    // prevented and stopped.
    return { prevented: e.defaultPrevented, passed };
  };
  const current = () => [g.grid.getCurrentCell().getCol(), g.grid.getCurrentCell().getRow()];
  const selection = () => g.grid.getSelections()[0];
  const text = (c: number, r: number) => g.record(c, r).editText;
  return { ...g, press, current, selection, text };
}

/**
 * The whole text must be equal, since the label for replacing once is also part of the label for
 * replacing all.
 */
const button = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === label)!;
const shown = (el: HTMLElement) => el.style.display !== 'none';

beforeAll(formCodeHere);

describe('keys', () => {
  it.each([
    ['Ctrl+F', KEY.f, { ctrlKey: true }],
    ['Ctrl+H', KEY.h, { ctrlKey: true }],
    ['Cmd+F', KEY.f, { metaKey: true }],
  ])('%s opens the one find dialog and uses the key up', (_n, code, mods) => {
    const g = grid();
    const r = g.press(code, mods);
    const find = dialogsOf(document).find!;
    expect([r.prevented, r.passed, find.dialog.isOpen, document.querySelectorAll('dialog').length]).toEqual([true, false, true, 1]);
    // Ctrl+H leads to the same dialog object as Ctrl+F, so the page still holds one dialog
    // element.
    g.press(KEY.h, { ctrlKey: true });
    expect(document.querySelectorAll('dialog').length).toBe(1);
  });

  it('the grid\'s end takes the dialogs that serve it off the page; those of another grid stay', () => {
    const a = grid();
    a.press(KEY.f, { ctrlKey: true });
    a.press(KEY.g, { ctrlKey: true });
    // Opening the find dialog from b only moves its target from a to b. When a ends, the teardown
    // compares targets and removes just the go-to-line dialog.
    const b = grid();
    b.press(KEY.f, { ctrlKey: true });
    // the find dialog serves b now, the go-to-line dialog still a
    a.model.dispose();
    expect([dialogsOf(document).find?.target, dialogsOf(document).goTo]).toEqual([b.model, undefined]);
    b.model.dispose();
    expect(document.querySelectorAll('dialog').length).toBe(0);
  });

  it('writes today\'s date and the time into the current cell, once per change', () => {
    const g = grid({ '1,2': 'old' });
    g.grid.setCurrentCell(1, 2);
    expect(g.press(KEY.semicolon, { ctrlKey: true })).toEqual({ prevented: true, passed: false });
    expect(g.text(1, 2)).toBe('2026/1/5');
    // The cell already holds this text, so the second press adds no valuechange; the list still
    // has the one entry from "old" to "2026/1/5". The later press with Shift writes a different
    // text and brings the count to 2.
    g.press(KEY.semicolon, { ctrlKey: true });
    expect(g.of('valuechange')).toEqual([{ changeValues: [{ row: 2, col: 1, oldValue: 'old', newValue: '2026/1/5', fKey: null }] }]);
    g.press(KEY.semicolon, { ctrlKey: true, shiftKey: true });
    expect([g.text(1, 2), g.record(1, 2).showText, g.of('valuechange').length]).toEqual(['9:5', '9:5', 2]);
  });

  it('Ctrl+Shift with another key does nothing and lets it pass', () => {
    const g = grid();
    g.grid.setCurrentCell(1, 2);
    expect(g.press(KEY.f, { ctrlKey: true, shiftKey: true })).toEqual({ prevented: false, passed: true });
    expect(dialogsOf(document).find).toBeUndefined();
  });

  it('selects the row or column, and Home and End go to whole cells at the corners', () => {
    const g = grid();
    g.grid.setCurrentCell(3, 2);
    // From (3,2) the column selection starts at row 1 and is 3 high, the row count of 4 less the
    // row 0. Shift+Space then gives the same reckoning along the row.
    expect(g.press(KEY.space, { ctrlKey: true })).toEqual({ prevented: true, passed: true });
    expect(g.selection()).toEqual({ x: 3, y: 1, width: 1, height: 3 });
    g.press(KEY.space, { shiftKey: true });
    expect(g.selection()).toEqual({ x: 1, y: 2, width: 3, height: 1 });
    expect(g.press(KEY.end)).toEqual({ prevented: false, passed: true });
    expect([g.current(), g.selection()]).toEqual([[3, 3], { x: 3, y: 3, width: 1, height: 1 }]);
    // Home lands on the head of the merge, so the selection is 2 wide although one cell is
    // current.
    expect(g.press(KEY.home, { ctrlKey: true })).toEqual({ prevented: true, passed: true });
    expect([g.current(), g.selection()]).toEqual([[1, 1], { x: 1, y: 1, width: 2, height: 1 }]);
  });

  it('Esc closes an open cell editor and passes on', () => {
    const g = grid();
    let closed = 0;
    g.grid.closeActiveEditor = () => { closed++; };
    // This first Esc comes before editorOpened is set and must not be counted, so closed ends at 1
    // after two presses.
    g.press(KEY.esc);
    g.model.editorOpened = true;
    expect(g.press(KEY.esc)).toEqual({ prevented: false, passed: true });
    expect(closed).toBe(1);
  });

  it('keeps one handler per grid however often it is called, and the teardown removes it', () => {
    const g = grid({ '1,2': 'x' });
    shortcutSolutions({ gridModel: g.model });
    shortcutSolutions({ type: 'ExtFunction', gridModel: g.model });
    g.grid.setCurrentCell(1, 2);
    g.press(KEY.semicolon, { ctrlKey: true });
    expect(g.of('valuechange').length).toBe(1);
    g.press(KEY.f, { ctrlKey: true });
    // The reference is taken before the teardown because the page's record drops the dialog then,
    // and dialogsOf could no longer hand it out.
    const find = dialogsOf(document).find!;
    g.model.destroy();
    expect([find.dialog.isOpen, find.target]).toEqual([false, null]);
    expect(g.press(KEY.f, { ctrlKey: true }).prevented).toBe(false);
  });
});

describe('finding', () => {
  const texts = { '1,1': 'abc', '3,1': 'x', '2,2': 'ab', '1,3': 'zab' };

  it('finds after the current cell, skips merged-over cells, and wraps to the first cell at the end', () => {
    // The extra text sits in the merged-over cell (2,1), the first place looked at after (1,1). A
    // search that did not skip it would stop there instead of going on to (2,2).
    const g = grid({ ...texts, '2,1': 'ab' });
    g.grid.setCurrentCell(1, 1);
    expect(_findNextSymbol(g.model, 'ab', false)).toBe(FIND.found);
    expect(g.current()).toEqual([2, 2]);
    expect(_findNextSymbol(g.model, 'ab', false)).toBe(FIND.found);
    expect(g.current()).toEqual([1, 3]);
    // matches before the current cell are not reached: the end, with the first cell current
    expect(_findNextSymbol(g.model, 'ab', false)).toBe(FIND.end);
    expect([g.current(), g.selection()]).toEqual([[1, 1], { x: 1, y: 1, width: 2, height: 1 }]);
    // after the end the first cell is tested too
    expect(_findNextSymbol(g.model, 'abc', false)).toBe(FIND.found);
    expect(g.current()).toEqual([1, 1]);
  });

  // Each pattern picks out its own cell. "ab" as a part is first met in "abc" at (1,1), as a whole
  // cell only at (2,2). Read as a regular expression, "a." would already match "abc", and "("
  // would not compile; as plain text both are found only at (3,3).
  it.each([
    ['part of a cell', 'ab', false, [1, 1]],
    ['a whole cell', 'ab', true, [2, 2]],
    ['plain text, not a pattern', 'a.', false, [3, 3]],
    ['brackets', '(', false, [3, 3]],
  ])('without a current cell it starts at the first cell: %s', (_n, pattern, whole, at) => {
    const g = grid({ ...texts, '3,3': 'a.(' });
    // A negative position counts as having no current cell, so the search begins with (1,1) itself
    // and not with the cell after it.
    g.grid.setCurrentCell(-1, -1);
    expect(_findNextSymbol(g.model, pattern, whole)).toBe(FIND.found);
    expect(g.current()).toEqual(at);
  });

  it('refuses an empty pattern', () => {
    const g = grid(texts);
    expect(_findNextSymbol(g.model, '', false)).toBe(FIND.empty);
  });
});

describe('replacing', () => {
  it('replaces in the first match from the top left, whatever the current cell, taking both texts literally', () => {
    const g = grid({ '1,1': 'a(b)', '3,3': 'a(b)' });
    // From (3,2) a forward search would meet (3,3) first; the replacement still goes to (1,1). The
    // replacement text holds "$&" and "$1", which String.replace would expand if it were handed
    // over as a replacement pattern.
    g.grid.setCurrentCell(3, 2);
    expect(_replace(g.model, '(b)', '$&.$1', false)).toBe(1);
    expect([g.text(1, 1), g.record(1, 1).showText, g.current()]).toEqual(['a$&.$1', 'a$&.$1', [1, 1]]);
    expect(g.of('valuechange')).toEqual([{ changeValues: [{ row: 1, col: 1, oldValue: 'a(b)', newValue: 'a$&.$1', fKey: null }] }]);
    expect(_replace(g.model, 'zzz', 'y', false)).toBe(0);
  });

  it('replaces every match, counts cells, and tells the page once about the cells that changed', () => {
    const g = grid({ '1,1': 'aaa', '3,1': 'ab', '1,2': 'b', '3,3': 'a' });
    // The read-only cell (3,3) matches and is counted, but it is not written. So the answer is 3
    // while valuechange lists two cells, and "aaa" counts once although three letters change.
    g.record(3, 3).editable = false;
    expect(_replaceAll(g.model, 'a', 'b', false)).toBe(3);
    expect([g.text(1, 1), g.text(3, 1), g.text(1, 2), g.text(3, 3)]).toEqual(['bbb', 'bb', 'b', 'a']);
    expect(g.of('valuechange')).toEqual([{ changeValues: [
      { row: 1, col: 1, oldValue: 'aaa', newValue: 'bbb', fKey: null },
      { row: 1, col: 3, oldValue: 'ab', newValue: 'bb', fKey: null },
    ] }]);
    expect(_replaceAll(g.model, 'ab', 'x', true)).toBe(0);
  });

  it('uses the show text where the edit text is empty', () => {
    const g = grid();
    // With the edit text empty the match is made in "shown", and the result "known" is stored as
    // the edit text.
    Object.assign(g.record(2, 2), { editText: '', showText: 'shown' });
    expect(_replaceAll(g.model, 'sh', 'kn', false)).toBe(1);
    expect(g.text(2, 2)).toBe('known');
  });
});

describe('the dialogs', () => {
  it('find and replace: messages one at a time, fields kept between openings', () => {
    const g = grid({ '1,2': 'a', '2,2': 'a' });
    g.press(KEY.f, { ctrlKey: true });
    const find = dialogsOf(document).find!;
    const root = find.dialog.element;
    const visible = () => [find.noData, find.status, find.endLine].filter(shown).map((l) => l.textContent);
    button(root, FIND_TEXT.next).click();
    expect(visible()).toEqual([FIND_TEXT.empty]);
    find.search.value = 'a';
    find.replacement.value = 'b';
    button(root, FIND_TEXT.replaceAll).click();
    expect(visible()).toEqual(['完成 2 处替换。']);
    // Both cells hold "b" by now, so nothing matches "a" and the end line takes the place of the
    // count.
    button(root, FIND_TEXT.replace).click();
    expect(visible()).toEqual([FIND_TEXT.end]);
    button(root, FIND_TEXT.close).click();
    expect(find.dialog.isOpen).toBe(false);
    g.press(KEY.h, { ctrlKey: true });
    expect([find.dialog.isOpen, find.search.value, visible()]).toEqual([true, 'a', []]);
  });

  it('go to row: the range in the label, the current row in the field, bad lines keep it open', () => {
    const g = grid();
    g.grid.setCurrentCell(3, 2);
    g.press(KEY.g, { ctrlKey: true });
    const goTo = dialogsOf(document).goTo!;
    const root = goTo.dialog.element;
    expect([goTo.label.textContent, goTo.field.value]).toEqual([GOTO_TEXT.label(3), '2']);
    expect(GOTO_TEXT.label(3)).toBe('行号（ 1 - 3 ）：');
    // "x" and the empty text give no number, while 0 and 4 lie just outside the range 1 to 3.
    // Neither the dialog nor the current cell may change for them.
    for (const bad of ['x', '0', '4', '']) {
      goTo.field.value = bad;
      button(root, GOTO_TEXT.ok).click();
      expect([goTo.dialog.isOpen, g.current()]).toEqual([true, [3, 2]]);
    }
    // Leading digits are enough: "3rd" is read as 3. The column stays 3, as only the row is asked
    // for.
    goTo.field.value = '3rd';
    button(root, GOTO_TEXT.ok).click();
    expect([goTo.dialog.isOpen, g.current()]).toEqual([false, [3, 3]]);
  });
});
