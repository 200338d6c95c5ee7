// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GridConstants } from '../grid/constants.ts';
import { RecordingNativeUI, setNativeUI } from '../platform/nativeUI.ts';
import type { NativeUI } from '../platform/runtime.ts';
import {
  clipboardField, clipboardText, copySelection, parseClipboardText, pasteClipboard, pasteText, COPY_FOCUS_RETURN_MS,
  PART_LOST_DELAY_MS, type ClipboardHost, type CopyRegionRecord,
} from './clipboard.ts';
import type { DataRowAttrs } from './formDocument.ts';
import { insertRecords, type RecordHost } from './recordInsertion.ts';
import { editingGrid, formCodeHere } from './testing/editing.ts';
import type { FormShape, RegionShape } from './testing/forms.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

/**
 * What `setNativeUI` handed back when the recorder went in; `afterEach` puts it back, so no test
 * leaves its recorder behind for the next.
 */
let uiBefore: NativeUI | null;
const env = useGridTestEnvironment();
beforeEach(() => {
  uiBefore = setNativeUI(new RecordingNativeUI());
});
afterEach(() => { setNativeUI(uiBefore); });

/**
 * Record keys with orders 1000 apart: `keyed('a', 3)` gives a1/1000, a2/2000, a3/3000.
 */
const keyed = (prefix: string, n: number): DataRowAttrs[] =>
  Array.from({ length: n }, (_, i) => ({ fkey: `${prefix}${i + 1}`, floatorder: (i + 1) * 1000 }));

/**
 * Rows: 0 title, 1–2 fixed, region A (`a` one-row records, keys a1…), 1 fixed row, region B
 * (2 one-row records). Cell texts say "c,r" at load; columns 1–3.
 */
function grid(a: Partial<RegionShape> & { records: number } = { records: 3 }, more: Partial<FormShape> = {}) {
  // Spread order decides what a test can override: `a` comes after region A's own defaults and
  // `more` after the whole shape, so a `blocks` in `more` replaces all four blocks. With the
  // default three records A holds rows 3–5, the fixed row is 6 and B holds rows 7–8.
  const shape: FormShape = {
    cols: 4,
    // The text is set from the place at load and moves with its cell, so after an insertion it
    // still tells where the cell came from: "1,6" found in row 8 means two rows were added above
    // it.
    text: (c, r) => `${c},${r}`,
    blocks: [
      { fixed: 2 },
      { id: 'A', span: 1, attrs: keyed('a', a.records), ...a },
      { fixed: 1 },
      { id: 'B', span: 1, records: 2, attrs: keyed('b', 2) },
    ],
    ...more,
  };
  const g = editingGrid(shape);
  const model = g.model;
  // Shares the model with the clipboard host below, so records a paste inserts through `insert`
  // show up in the same regions and rows the test reads.
  const records: RecordHost = { gridModel: model, designMode: false, getCanEdit: () => model.gridCanEdit() };
  // One object for the whole test: `copySelection` fills it in place, and both the paste and the
  // test's checks read it from there.
  const copyRegion: Partial<CopyRegionRecord> = {};
  const host: ClipboardHost = {
    gridModel: model, designMode: false, getCanEdit: () => model.gridCanEdit(), copyRegion,
    insert: (count, index, mode, simple, heights, depth, isAuto) =>
      insertRecords(records, count, index, mode, simple as boolean, heights as number[], depth, isAuto),
  };
  // Puts the notice in the same event list as the others, so that `of('pasteDataPartLost')` finds
  // it.
  g.host.addEventListener('pasteDataPartLost', () => g.events.push({ type: 'pasteDataPartLost', detail: null }));
  // Sets both the current cell and a 1 × 1 selection: a paste starts from the first and a larger
  // selection limits its size, so one left over from an earlier step would change the result.
  const at = (col: number, row: number) => { g.grid.setCurrentCell(col, row, null, true); g.grid.select({ x: col, y: row, width: 1, height: 1 }); };
  const text = (col: number, row: number) => g.record(col, row)?.showText;
  const area = () => g.host.querySelector('.clipTextArea') as HTMLTextAreaElement;
  // Keeps value changes of other operations out of the count of paste notices.
  const pasted = () => g.of('valuechange').filter((d) => d.operationType === 'paste');
  return { ...g, clip: host, at, text, area, pasted, copyRegion };
}

describe('clipboard text', () => {
  it('writes fields with tabs and rows with CR LF, blanks for empty cells and quotes only multi-line fields', () => {
    // `clipboardField` has to run on each field before the rows are joined: it turns "" into a
    // blank and `<br>` into a line break, and that line break is what makes the last field quoted,
    // with its inner quotes doubled.
    const fields = [['1', ''], ['3', 'a<br>say "hi"']].map((row) => row.map(clipboardField));
    expect(clipboardText(fields)).toBe('1\t \r\n3\t"a\nsay ""hi"""');
    expect(clipboardField('x&nbsp;y<BR />z')).toBe('"x y\nz"');
  });

  it.each([
    ['a trailing CR LF adds no row', 'a\tb\r\nc\r\n', [['a', 'b'], ['c']]],
    ['a quoted field keeps its line break and its doubled quote', '"a\nsay ""hi"""\tb', [['a\nsay "hi"', 'b']]],
    ['a row of only CR is empty', 'a\r\n\r\nb', [['a'], [], ['b']]],
    ['an unclosed quote runs to the end', 'x\t"y\nz', [['x', 'y\nz']]],
  ])('%s', (_name, text, values) => {
    // Rows keep their own lengths here: "c" stays a row of one field beside a row of two.
    expect(parseClipboardText(text).values).toEqual(values);
  });

  it('counts the widest row', () => {
    expect(parseClipboardText('a\r\nb\tc\td\r\n')).toMatchObject({ rowCount: 2, colCount: 3 });
  });
});

describe('copy', () => {
  it('writes the first selection into the text area, selects it and gives the focus back to the grid later', () => {
    const g = grid();
    // One cell for each way a field is written: a line break gets quotes and an empty text becomes
    // a blank. Cell (3,2), marked through `dt`, gives nothing at all, so its row ends right after
    // the second tab and its text "3,2" is left out.
    g.record(2, 1).showText = 'two\nlines';
    g.record(2, 2).showText = '';
    g.record(3, 2).clientData!.dt = '11';
    g.grid.select({ x: 1, y: 1, width: 3, height: 2 });
    copySelection(g.clip);
    expect(g.area().value).toBe('1,1\t"two\nlines"\t3,1\r\n1,2\t \t');
    // The whole text has to be selected in the focused area, since that is what a browser's copy
    // command takes.
    expect([document.activeElement, g.area().selectionStart, g.area().selectionEnd]).toEqual([g.area(), 0, g.area().value.length]);
    env.clock.advance(COPY_FOCUS_RETURN_MS);
    expect(document.activeElement).not.toBe(g.area());
  });

  it('a touch or press before the focus comes back gives it to the grid at once, and the copy\'s timer then changes nothing', () => {
    const g = grid();
    g.at(1, 1);
    copySelection(g.clip);
    expect(document.activeElement).toBe(g.area());
    // Stops halfway through the first copy's delay, so that its timer is still pending when the
    // press comes.
    env.clock.advance(COPY_FOCUS_RETURN_MS / 2);
    // the next cell is tapped and copied at once: its keys must reach the grid, not the area
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.activeElement).not.toBe(g.area());
    g.at(2, 2);
    copySelection(g.clip);
    expect([g.area().value, document.activeElement]).toEqual(['2,2', g.area()]);
    // the first copy's return is gone: the second keeps its own time
    env.clock.advance(COPY_FOCUS_RETURN_MS / 2);
    expect(document.activeElement).toBe(g.area());
    env.clock.advance(COPY_FOCUS_RETURN_MS / 2);
    expect(document.activeElement).not.toBe(g.area());
  });

  it('with hidden cells ignored leaves a hidden column and row out of the text, not as empty fields; the records keep them', () => {
    const g = grid();
    // Hides column 2 and row 2 in the middle of the 3 × 3 selection: the text shrinks to 2 × 2
    // while `cellRows` stays 3 × 3.
    g.grid.gridModel!.getCol(2)!.hidden = true;
    g.grid.gridModel!.getRowRecord(2)!.hidden = true;
    g.grid.select({ x: 1, y: 1, width: 3, height: 3 });
    g.grid.setIgnoreHidden(true);
    copySelection(g.clip);
    expect(g.area().value).toBe('1,1\t3,1\r\n1,3\t3,3');
    expect(g.copyRegion.cellRows!.map((row) => row.length)).toEqual([3, 3, 3]);
    g.grid.setIgnoreHidden(false);
    copySelection(g.clip);
    expect(g.area().value.split('\r\n')[0]).toBe('1,1\t2,1\t3,1');
  });

  it('keeps the copied records with the borders above and left, and the merges inside the selection', () => {
    const g = grid();
    // Both borders belong to cells outside the selection: the bottom of (3,1) is the line above
    // (3,2), and the right of (1,3) is the line left of (2,3). The copy has to note them on the
    // records inside, or they would be lost.
    g.grid.getCell(3, 1).setBottomBorderColor('#123456');
    g.grid.getCell(1, 3).setRightBorderColor('#abcdef');
    g.grid.select({ x: 2, y: 2, width: 2, height: 2 });
    copySelection(g.clip);
    const region = g.copyRegion as CopyRegionRecord;
    expect(region).toMatchObject({ x: 2, y: 2, width: 2, height: 2 });
    expect(region.cellRows).toHaveLength(2);
    expect(region.cellRows[0]).toHaveLength(2);
    expect(region.merges).toEqual([]);
    // `cellRows` is indexed by row first and counts from the selection's corner: `[0][1]` is cell
    // (3,2) and `[1][0]` is cell (2,3). `[1][1]` is not on the left edge, so it gets no left
    // colour.
    expect(region.cellRows[0][1]?.clientData).toMatchObject({ topCopyBorderColor: '#123456' });
    expect(region.cellRows[1][0]?.clientData).toMatchObject({ leftCopyBorderColor: '#abcdef' });
    expect(region.cellRows[1][1]?.clientData).not.toHaveProperty('leftCopyBorderColor');
    g.grid.mergeCell(1, 1, 2, 1);
    g.grid.select({ x: 1, y: 1, width: 2, height: 1 });
    copySelection(g.clip);
    // Merges are kept in the grid's coordinates, not relative to the selection, which would give
    // 0,0 here.
    expect((g.copyRegion as CopyRegionRecord).merges).toEqual([{ col: 1, row: 1, width: 2, height: 1 }]);
  });

  it('copies a read-only grid too, and nothing without a selection', () => {
    const g = grid();
    g.grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    g.grid.clearSelection();
    copySelection(g.clip);
    expect(g.area().value).toBe('');
    g.grid.select({ x: 2, y: 4, width: 1, height: 1 });
    copySelection(g.clip);
    expect(g.area().value).toBe('2,4');
  });
});

describe('paste', () => {
  it('writes the fields from the current cell on the zero-delay timer, one "valuechange" of operation "paste"', () => {
    const g = grid();
    g.at(1, 4);
    g.area().value = 'x\ty\r\nz\r\n';
    pasteClipboard(g.clip);
    // Nothing is written yet: `pasteClipboard` leaves the reading of the area to a timer, which
    // the next line runs.
    expect(g.text(1, 4)).toBe('1,4');
    env.clock.advance(0);
    // The second row has one field but the text is two wide, so (2,5) is emptied rather than left
    // as it was; it therefore also appears in the change list.
    expect([g.text(1, 4), g.text(2, 4), g.text(1, 5), g.text(2, 5)]).toEqual(['x', 'y', 'z', '']);
    const [notice] = g.pasted();
    expect(notice.changeValues.map((c: { row: number; col: number }) => [c.row, c.col])).toEqual([[4, 1], [4, 2], [5, 1], [5, 2]]);
    // Row 4 is the second of A's rows 3–5, hence the key a2.
    expect(notice.changeValues[0]).toEqual({ row: 4, col: 1, oldValue: '1,4', newValue: 'x', oldTitle: '1,4', newTitle: 'x', fKey: 'a2' });
    expect([g.pasted().length, g.model.isPasted, g.of('valuechange').length]).toEqual([1, true, 1]);
  });

  it('gives a choice cell an empty edit text and the pasted show text; passes over attachments and read-only cells', () => {
    const g = grid();
    // Each cell of the row is prepared for one case. The fields of cells passed over are dropped,
    // not moved on: neither "q" nor "r" turns up elsewhere.
    g.record(1, 4).clientData!.df = '7';
    g.record(2, 4).clientData!.dt = '6';
    g.record(3, 4).editable = false;
    g.at(1, 4);
    pasteText(g.clip, 'p\tq\tr', { col: 1, row: 4 });
    expect(g.record(1, 4).editText).toBe('');
    expect(g.text(1, 4)).toBe('p');
    expect(g.text(2, 4)).toBe('2,4');
    expect(g.text(3, 4)).toBe('3,4');
  });

  it('grows the region for rows past its last record, touching nothing below it', () => {
    const g = grid();
    // A holds rows 3–5; pasting three rows at row 5 adds two records
    g.at(1, 5);
    pasteText(g.clip, 'r1\r\nr2\r\nr3', { col: 1, row: 5 });
    expect(g.model.dataRegions!.A.FloatDataCount).toBe(5);
    expect([5, 6, 7].map((r) => g.text(1, r))).toEqual(['r1', 'r2', 'r3']);
    // The two new rows push the rest down by two: the fixed row goes from 6 to 8 and B's first
    // record from 7 to 9, each with its text and key unchanged.
    expect([g.text(1, 8), g.model.rowList[9].fkey, g.text(1, 9)]).toEqual(['1,6', 'b1', '1,7']);
  });

  it.each([
    ['drops what does not fit without a notice when only empty rows are lost', ' \r\n\r\n', false],
    ['tells the page when a row with text is lost', 'r1\r\nr2\r\n', true],
  ])('with insertion denied, %s', (_name, text, notice) => {
    const g = grid();
    (g.model as unknown as { denyInsertByPaste: boolean }).denyInsertByPaste = true;
    g.at(1, 5);
    // Row 5 is A's last, so "x" fits and whatever follows would need new records. A row holding
    // just a blank counts as empty.
    pasteText(g.clip, `x\r\n${text}`, { col: 1, row: 5 });
    expect(g.model.dataRegions!.A.FloatDataCount).toBe(3);
    expect(g.text(1, 5)).toBe('x');
    expect(g.text(1, 6)).toBe('1,6');
    expect(g.text(1, 7)).toBe('1,7');
    // The two steps pin the delay: no notice one millisecond before it ends, and the outcome when
    // it does.
    env.clock.advance(PART_LOST_DELAY_MS - 1);
    expect(g.of('pasteDataPartLost')).toEqual([]);
    env.clock.advance(1);
    expect(g.of('pasteDataPartLost').length).toBe(notice ? 1 : 0);
  });

  it('drops the rows a region at its maximum cannot take instead of writing them below it', () => {
    const g = grid();
    // Three records and room for one more: "r1" goes to row 5, the "w" row to a new row 6, and the
    // "v" row has no place and is reported as lost.
    g.model.dataRegions!.A.MaxRecordCount = 4;
    g.record(1, 5).wrapLine = true;
    g.record(1, 5).fontSize = 12;
    // Gives the fixed row a height that can be recognised once the insertion has moved it from row
    // 6 to row 7.
    g.doc.rows[6].clientSize = 33;
    g.at(1, 5);
    pasteText(g.clip, `r1\r\n${'w'.repeat(300)}\r\n${'v'.repeat(300)}`, { col: 1, row: 5 });
    expect([g.model.dataRegions!.A.FloatDataCount, g.text(1, 6)?.slice(0, 1), g.text(1, 7)]).toEqual([4, 'w', '1,6']);
    // the new row is raised for its text; the fixed row after the region keeps its height
    expect([g.doc.rows[6].clientSize > 20, g.doc.rows[7].clientSize]).toEqual([true, 33]);
    env.clock.advance(PART_LOST_DELAY_MS);
    expect(g.of('pasteDataPartLost').length).toBe(1);
  });

  it('keeps to a larger selection: a 5 × 5 text into a 3 × 2 selection writes 3 × 2 values', () => {
    const g = grid();
    g.grid.select({ x: 1, y: 1, width: 3, height: 2 });
    // Each field names its own place in the text, row then column, so "12" in cell (3,4) is the
    // second row's third field.
    const five = Array.from({ length: 5 }, (_, r) => Array.from({ length: 5 }, (__, c) => `${r}${c}`).join('\t')).join('\r\n');
    pasteText(g.clip, five, { col: 1, row: 3 });
    expect(g.text(1, 3)).toBe('00');
    expect(g.text(3, 4)).toBe('12');
    expect(g.text(1, 5)).toBe('1,5');
    // Uncut, five rows from row 3 would reach row 7 and make A grow; cut to two they end at row 4,
    // and no record is added.
    expect(g.model.dataRegions!.A.FloatDataCount).toBe(3);
  });

  it('lets the page take the paste over, and changes nothing when the text equals the cells', () => {
    const g = grid();
    // `once` removes the listener after the first paste, so the second one goes through to the
    // comparison with the cell's own text.
    g.host.addEventListener('beforeOnPaste', (e) => { if ((e as CustomEvent).detail.text === 'mine') e.preventDefault(); }, { once: true });
    pasteText(g.clip, 'mine', { col: 1, row: 4 });
    pasteText(g.clip, '1,4', { col: 1, row: 4 });
    expect([g.text(1, 4), g.pasted(), g.model.isPasted]).toEqual(['1,4', [], false]);
  });

  it('does nothing on a read-only grid, without a current cell or with an empty clipboard', () => {
    const g = grid();
    // Each of the three attempts lacks one condition: an editable grid, then a current cell, then
    // a text in the area. The others are put back in between.
    g.area().value = 'x';
    g.grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    g.at(1, 4);
    pasteClipboard(g.clip);
    g.grid.setEditMode(GridConstants.EDIT_MODE_INPUT);
    g.grid.setCurrentCell(-1, -1, null, true);
    pasteClipboard(g.clip);
    g.at(1, 4);
    g.area().value = '';
    pasteClipboard(g.clip);
    env.clock.advance(0);
    expect([g.text(1, 4), g.pasted()]).toEqual(['1,4', []]);
  });

  // the keys reach the grid again whatever the paste came to; a field the page focused keeps them
  it.each([
    { name: 'a paste', text: 'x', page: 'none' },
    { name: 'an empty clipboard', text: '', page: 'none' },
    { name: 'a paste the page takes over', text: 'mine', page: 'takes over' },
    { name: 'a paste the page answers in a field of its own', text: 'mine', page: 'focuses its field' },
  ] as const)('gives the keys back to the grid after $name', ({ text, page }) => {
    const g = grid();
    const field = document.body.appendChild(document.createElement('input'));
    if (page !== 'none') {
      g.host.addEventListener('beforeOnPaste', (e) => {
        e.preventDefault();
        if (page === 'focuses its field') field.focus();
      });
    }
    g.at(1, 4);
    g.grid.focus();
    const keys = document.activeElement;
    // Makes sure the grid really holds the focus at the start; with the focus on the body, the
    // check that it comes back would prove nothing.
    expect(keys === null || keys === document.body).toBe(false);
    g.area().value = text;
    pasteClipboard(g.clip);
    // The focus goes to the area at once, while the paste itself waits for the timer; returning it
    // is therefore the timer's work, also when nothing gets pasted.
    expect(document.activeElement).toBe(g.area());
    env.clock.advance(0);
    expect(document.activeElement).toBe(page === 'focuses its field' ? field : keys);
    field.remove();
  });

  it('pastes into an open editor\'s selection: the editor text is the one row', () => {
    const g = grid();
    const editor = document.createElement('textarea');
    editor.value = 'abcd';
    editor.setSelectionRange(1, 3);
    // The clipboard text replaces "bc", giving "aX", a tab and "Yd". The tab then splits this into
    // two cells, and the editor keeps the part for its own cell.
    pasteText(g.clip, 'X\tY', { col: 1, row: 4 }, { element: editor, text: 'abcd', start: 1, end: 3 });
    expect([g.text(1, 4), g.text(2, 4), editor.value]).toEqual(['aX', 'Yd', 'aX']);
  });

  it('raises the rows the pasted text needs, in one size change', () => {
    const g = grid();
    g.record(1, 4).wrapLine = true;
    g.record(1, 4).fontSize = 12;
    // Counts the events, as separate size changes for one paste would show up here.
    const resized: unknown[] = [];
    g.grid.addListener('rowResize', (e) => resized.push(e));
    pasteText(g.clip, 'w'.repeat(400), { col: 1, row: 4 });
    expect([g.doc.rows[4].clientSize > 20, resized.length]).toEqual([true, 1]);
  });
});

describe('paste in design mode', () => {
  it('repeats the copied cells and merges when the text has the copied size, and refuses a target over a merge', () => {
    const g = grid();
    g.clip.designMode = true;
    // Merging is the host's task: a paste that repeats merges asks for it through this callback.
    g.clip.mergeCells = (col, row, width, height) => { g.grid.mergeCell(col, row, width, height); return true; };
    g.grid.mergeCell(1, 1, 2, 1);
    g.grid.select({ x: 1, y: 1, width: 2, height: 2 });
    copySelection(g.clip);
    g.grid.select({ x: 1, y: 4, width: 1, height: 1 });
    pasteText(g.clip, g.area().value, { col: 1, row: 4 });
    // The copied block moves down three rows: (2,2) lands in (2,5), and the merge at row 1 appears
    // again at row 4.
    expect([g.text(1, 4), g.text(2, 5), g.doc.mergeCells.some((m) => m.col === 1 && m.row === 4 && m.width === 2)]).toEqual(['1,1', '2,2', true]);
    const alerts: string[] = [];
    const alert = globalThis.alert;
    globalThis.alert = (m?: unknown) => { alerts.push(String(m)); };
    try {
      // Cell (2,4) is now covered by the merge the first paste made at (1,4), so this target is
      // refused with a message.
      pasteText(g.clip, g.area().value, { col: 2, row: 4 });
    } finally {
      // Put back even when the paste throws, since `alert` is global and later tests would
      // otherwise write into this list.
      globalThis.alert = alert;
    }
    expect(alerts).toEqual(['不能粘贴到合并单元格！']);
  });
});
